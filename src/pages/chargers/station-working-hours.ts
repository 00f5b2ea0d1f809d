import { dailySchedulesText, type ApiService, type WeekdayEntry } from '../../api/api-service';
import type { WeekdaySlot, WeekdaySlots } from '../../models/station';
import {
  formatHourMinute,
  minutesSinceMidnight,
  sameTimeOfDay,
  type TimeOfDay,
} from '../../models/time-of-day';
import { printError } from '../../platform/diagnostics';
import { Load, type LoadOwner } from '../../state/load';
import type { MyStationFeedback, ProgressDialogs, StationPageHost } from './my-station-feedback';
import { endAfterStartText, startBeforeEndText } from './service-availability-step';
import { commandSnackBarMs } from './owner-ports';

const englishWeekdays = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
] as const;

/** Sunday 0 … Saturday 6, whatever the case of the name; null for a name that is no weekday. */
export function weekdayIndexOf(name: string): number | null {
  const index = englishWeekdays.indexOf(
    name.trim().toLowerCase() as (typeof englishWeekdays)[number],
  );
  return index < 0 ? null : index;
}

/** "HH:mm" (seconds after it are allowed) as a time of day; null for any other text. */
export function timeOfDayFrom(text: string): TimeOfDay | null {
  const parts = text.split(':');
  if (parts.length < 2) return null;
  const [hourText, minuteText] = parts as [string, string];
  if (!/^\d{1,2}$/.test(hourText.trim()) || !/^\d{1,2}$/.test(minuteText.trim())) return null;
  const hour = Number(hourText);
  const minute = Number(minuteText);
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}

/**
 * One weekday as the backend gave it: its own slots, in slot-id order, with their time texts as
 * they came, so that a save can send back exactly what the owner did not touch.
 */
export interface WorkingDay {
  /** The weekday's name as the backend wrote it. */
  readonly weekday: string;
  /** Sunday 0 … Saturday 6; null for a name that is no weekday. */
  readonly weekdayIndex: number | null;
  readonly slots: readonly WeekdaySlot[];
  /** The first slot's start to the last slot's end; null when the day has no readable hours. */
  readonly hours: { readonly startTime: TimeOfDay; readonly endTime: TimeOfDay } | null;
}

/** How a day shows: its hours, closed (no slots at all), or hours the page cannot read. */
export type WorkingDayKind = 'hours' | 'closed' | 'unreadable';

export function workingDayKind(day: WorkingDay): WorkingDayKind {
  if (day.hours !== null) return 'hours';
  return day.slots.length === 0 ? 'closed' : 'unreadable';
}

/** A day's hours run from its first slot's start to its last slot's end, by slot id. */
export function workingDayFrom(day: WeekdaySlots): WorkingDay {
  const slots = [...day.slots].sort((a, b) => a.id - b.id);
  const first = slots[0];
  const last = slots[slots.length - 1];
  const startTime = first === undefined ? null : timeOfDayFrom(first.startTime);
  const endTime = last === undefined ? null : timeOfDayFrom(last.endTime);
  return {
    weekday: day.weekday,
    weekdayIndex: weekdayIndexOf(day.weekday),
    slots,
    hours: startTime === null || endTime === null ? null : { startTime, endTime },
  };
}

/** Only a day with readable hours on a known weekday can be edited. */
export function isEditable(day: WorkingDay): boolean {
  return day.hours !== null && day.weekdayIndex !== null;
}

/** Why a picked time cannot be taken. */
export type RefusedTime = 'startNotBeforeEnd' | 'endNotAfterStart';

/**
 * The day with the start of its first slot or the end of its last slot moved. A start must stay
 * before the end of the slot it opens, an end after the start of the slot it closes, so that
 * a break between two slots is kept as it is.
 */
export function withMovedBound(
  day: WorkingDay,
  bound: 'start' | 'end',
  picked: TimeOfDay,
): WorkingDay | RefusedTime {
  const hours = day.hours;
  if (hours === null) return day;
  const minutes = minutesSinceMidnight(picked);
  const index = bound === 'start' ? 0 : day.slots.length - 1;
  const slot = day.slots[index]!;
  if (bound === 'start') {
    const slotEnd = timeOfDayFrom(slot.endTime) ?? hours.endTime;
    if (!(minutes < minutesSinceMidnight(slotEnd))) return 'startNotBeforeEnd';
  } else {
    const slotStart = timeOfDayFrom(slot.startTime) ?? hours.startTime;
    if (!(minutes > minutesSinceMidnight(slotStart))) return 'endNotAfterStart';
  }
  const text = formatHourMinute(picked);
  const moved: WeekdaySlot =
    bound === 'start' ? { ...slot, startTime: text } : { ...slot, endTime: text };
  return {
    ...day,
    slots: day.slots.map((entry, i) => (i === index ? moved : entry)),
    hours: bound === 'start' ? { ...hours, startTime: picked } : { ...hours, endTime: picked },
  };
}

/** Whether the picked time is the one the day shows already. */
export function isShownTime(day: WorkingDay, bound: 'start' | 'end', picked: TimeOfDay): boolean {
  const hours = day.hours;
  if (hours === null) return false;
  return sameTimeOfDay(bound === 'start' ? hours.startTime : hours.endTime, picked);
}

/**
 * The entries a save sends: every slot of every day, in the backend's order, with the time
 * texts as they came. A name that is no weekday is sent as Saturday, the backend's own rule for
 * any other name, rather than being dropped and so deleted.
 */
export function weekdayEntriesOf(days: readonly WorkingDay[]): WeekdayEntry[] {
  return days.flatMap((day) =>
    day.slots.map((slot) => ({
      weekdayIndex: day.weekdayIndex ?? 6,
      startTime: slot.startTime,
      endTime: slot.endTime,
    })),
  );
}

export const workingHoursTexts = {
  busy: 'Updating working hours...',
  done: 'Working hours updated successfully.',
  failed: 'Failed to update working hours.',
  startNotBeforeEnd: startBeforeEndText,
  endNotAfterStart: endAfterStartText,
} as const;

export type WorkingHoursApi = Pick<ApiService, 'fetchStationWeekdays' | 'putWeekdaySlotsReplace'>;

/**
 * The station's weekly working hours: loaded once, each accepted time saved at once with the
 * whole week. A day is shown and sent back as the backend gave it unless the owner moved its
 * start or end; a failed save shows the time the backend still holds.
 */
export class StationWorkingHours {
  /** Every day, in the backend's order; null until they arrive. */
  days: WorkingDay[] | null = null;
  readonly load: Load<WorkingDay[]>;

  constructor(
    private readonly host: StationPageHost & LoadOwner,
    private readonly api: WorkingHoursApi,
    private readonly feedback: MyStationFeedback,
    private readonly progress: ProgressDialogs,
  ) {
    this.load = new Load(
      host,
      async () => (await api.fetchStationWeekdays(host.stationId)).weekdays.map(workingDayFrom),
      {
        onLoaded: (days) => (this.days = days),
        onFailed: (reason) => printError('Error loading working hours: ', reason),
      },
    );
  }

  /**
   * An accepted time replaces the row's time and is saved with the whole week; a refused one
   * shows why. Answers whether anything was sent.
   */
  async pick(row: number, bound: 'start' | 'end', picked: TimeOfDay | null): Promise<boolean> {
    const day = this.days?.[row];
    if (day === undefined || picked === null || !isEditable(day)) return false;
    if (isShownTime(day, bound, picked)) return false;
    const moved = withMovedBound(day, bound, picked);
    if (typeof moved === 'string') {
      this.feedback.showInvalidTimeDialog(workingHoursTexts[moved]);
      return false;
    }
    if (bound === 'start') console.log(picked);
    this.host.setState(() => this.replace(row, moved));
    const saved = await this.save();
    // The backend still holds the old time: show that one rather than a time that was not kept.
    if (!saved) this.host.setState(() => this.replace(row, day));
    return true;
  }

  private replace(row: number, day: WorkingDay): void {
    this.days = this.days?.map((entry, i) => (i === row ? day : entry)) ?? null;
  }

  /** Sends every day; answers whether the backend took them. */
  async save(): Promise<boolean> {
    const entries = weekdayEntriesOf(this.days ?? []);
    const busy = this.progress.show(workingHoursTexts.busy);
    console.log(dailySchedulesText(entries));
    try {
      await this.api.putWeekdaySlotsReplace(this.host.stationId, entries);
    } catch (error) {
      printError('', error);
      busy.close();
      if (this.host.isActive)
        this.feedback.showFailure({ heading: workingHoursTexts.failed }, error);
      return false;
    }
    busy.close();
    if (this.host.isActive) this.feedback.showSnackBar(workingHoursTexts.done, commandSnackBarMs);
    return true;
  }
}
