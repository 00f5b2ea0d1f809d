import { dailySchedulesText, type WeekdayEntry } from '../../api/api-service';
import type { SignalBound } from '../../api/signal-bound';
import { appConfig } from '../../config';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { isolate } from '../../l10n/format';
import type { WeekdaySlot, WeekdaySlots } from '../../models/station';
import {
  formatHourMinute,
  minutesSinceMidnight,
  sameTimeOfDay,
  type TimeOfDay,
} from '../../models/time-of-day';
import { printError } from '../../platform/diagnostics';
import { Load } from '../../state/load';
import { Send } from '../../state/send';
import {
  editReport,
  type MyStationFeedback,
  type ProgressDialogs,
  type StationPageHost,
  type WorkingHoursApi,
} from './my-station-ports';
import { endAfterStartText, startBeforeEndText } from './service-availability-step';
import { commandSnackBarMs, errorSnackBarMs } from './owner-ports';

/** Each weekday's names, Sunday first: English in full and in three letters, and Arabic. */
const weekdayNames: readonly (readonly string[])[] = [
  ['sunday', 'sun', 'الاحد'],
  ['monday', 'mon', 'الاثنين', 'الاثنان'],
  ['tuesday', 'tue', 'tues', 'الثلاثاء'],
  ['wednesday', 'wed', 'الاربعاء'],
  ['thursday', 'thu', 'thur', 'thurs', 'الخميس'],
  ['friday', 'fri', 'الجمعة', 'الجمعه'],
  ['saturday', 'sat', 'السبت'],
];

/** Case, a closing dot, Arabic hamza seats and tatweel do not change which day a name is. */
function normalizedDayName(name: string): string {
  return name
    .trim()
    .toLowerCase()
    .replace(/\.$/, '')
    .replace(/[\u0623\u0625\u0622]/g, '\u0627')
    .replace(/\u0640/g, '');
}

/** Sunday 0 … Saturday 6; null for a name that is no weekday the page knows. */
export function weekdayIndexOf(name: string): number | null {
  const normalized = normalizedDayName(name);
  if (normalized === '') return null;
  const index = weekdayNames.findIndex((names) => names.includes(normalized));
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

/** The days whose name the page cannot read as a weekday; the week is not saved while one is. */
export function unknownDays(days: readonly WorkingDay[]): WorkingDay[] {
  return days.filter((day) => day.weekdayIndex === null);
}

/**
 * The entries a save sends: every slot of every day, in the backend's order, with the time
 * texts as they came. Null while a day's name is no known weekday: sent under any number it
 * would put its hours on another day, and left out it would be deleted.
 */
export function weekdayEntriesOf(days: readonly WorkingDay[]): WeekdayEntry[] | null {
  if (unknownDays(days).length > 0) return null;
  return days.flatMap((day) =>
    day.slots.map((slot) => ({
      weekdayIndex: day.weekdayIndex!,
      startTime: slot.startTime,
      endTime: slot.endTime,
    })),
  );
}

/** The localised name of a weekday; a name that is no weekday is shown as the backend wrote it. */
export function workingDayLabel(day: WorkingDay, l10n: AppLocalizations): string {
  const names = [
    l10n.sunday,
    l10n.monday,
    l10n.tuesday,
    l10n.wednesday,
    l10n.thursday,
    l10n.friday,
    l10n.saturday,
  ];
  return day.weekdayIndex === null ? day.weekday : names[day.weekdayIndex]!;
}

/** Why the week cannot be saved, naming the day as the backend wrote it. */
export function unknownDayText(l10n: AppLocalizations, day: WorkingDay): string {
  return l10n.workingHoursUnknownDay.replace('{day}', isolate(day.weekday));
}

/**
 * Whether two readings of a day hold the same times. Slot ids are left out: every save of the
 * week, from any phone, replaces all slots under new ids.
 */
export function sameWorkingDay(a: WorkingDay, b: WorkingDay): boolean {
  const times = (day: WorkingDay) =>
    JSON.stringify(day.slots.map((slot) => [slot.startTime, slot.endTime]));
  return a.weekdayIndex === b.weekdayIndex && times(a) === times(b);
}

export const workingHoursTexts = {
  busy: 'Updating working hours...',
  done: 'Working hours updated successfully.',
  failed: 'Failed to update working hours.',
  startNotBeforeEnd: startBeforeEndText,
  endNotAfterStart: endAfterStartText,
} as const;

/** One picked time, against the day as the page showed it when the owner picked. */
interface HoursEdit {
  readonly row: number;
  readonly shown: WorkingDay;
  readonly moved: WorkingDay;
  readonly bound: 'start' | 'end';
  readonly picked: TimeOfDay;
}

/** What a save came to: the week as now saved, or the week as the backend holds it untouched. */
type SaveAnswer =
  | { readonly kind: 'saved'; readonly week: WorkingDay[] }
  | { readonly kind: 'changedElsewhere'; readonly week: WorkingDay[]; readonly day: WorkingDay }
  | { readonly kind: 'unknownDay'; readonly week: WorkingDay[]; readonly day: WorkingDay };

/**
 * The edit applied to the week as the backend holds it now: another phone may have saved
 * since this page loaded, and sending this page's copy would undo that. When the day being
 * edited itself changed there, nothing is sent and the backend's day is shown instead.
 */
export function applyToCurrentWeek(
  current: readonly WorkingDay[],
  edit: Pick<HoursEdit, 'shown' | 'bound' | 'picked'>,
): SaveAnswer | { readonly kind: 'send'; readonly week: WorkingDay[]; entries: WeekdayEntry[] } {
  const week = [...current];
  const unknown = unknownDays(week)[0];
  if (unknown !== undefined) return { kind: 'unknownDay', week, day: unknown };
  const index = week.findIndex((day) => day.weekdayIndex === edit.shown.weekdayIndex);
  const there = week[index];
  if (there === undefined || !sameWorkingDay(there, edit.shown)) {
    return { kind: 'changedElsewhere', week, day: there ?? edit.shown };
  }
  const moved = withMovedBound(there, edit.bound, edit.picked);
  if (typeof moved === 'string') return { kind: 'changedElsewhere', week, day: there };
  week[index] = moved;
  return { kind: 'send', week, entries: weekdayEntriesOf(week)! };
}

/**
 * The station's weekly working hours. Each accepted time is saved at once with the whole week,
 * read again from the backend first, so that a save from another phone is kept. A day is sent
 * back as the backend gave it unless the owner moved its start or end; a failed save shows the
 * time the backend still holds. A day whose name cannot be read stops every save.
 */
export class StationWorkingHours {
  /** Every day, in the backend's order; null until they arrive. */
  days: WorkingDay[] | null = null;
  readonly load: Load<WorkingDay[]>;
  readonly save: Send<HoursEdit, SaveAnswer, WorkingHoursApi>;

  constructor(
    private readonly host: StationPageHost,
    api: SignalBound<WorkingHoursApi>,
    private readonly feedback: MyStationFeedback,
    progress: ProgressDialogs,
  ) {
    const readWeek = async (client: WorkingHoursApi) =>
      (await client.fetchStationWeekdays(host.stationId)).weekdays.map(workingDayFrom);
    this.load = new Load(host, api, readWeek, {
      onLoaded: (days) => (this.days = days),
      onFailed: (reason) => printError('Error loading working hours: ', reason),
    });
    this.save = new Send(
      host,
      api,
      async (client, edit: HoursEdit): Promise<SaveAnswer> => {
        const next = applyToCurrentWeek(await readWeek(client), edit);
        if (next.kind !== 'send') return next;
        console.log(dailySchedulesText(next.entries));
        await client.putWeekdaySlotsReplace(host.stationId, next.entries);
        return { kind: 'saved', week: next.week };
      },
      {
        // The read and the write together may take as long as an upload of the form.
        timeLimitMs: appConfig.requestTimeLimitMs.upload,
        busy: () => progress.show(workingHoursTexts.busy),
        onSending: ({ row, moved }) => this.replace(row, moved),
        onSent: (answer) => {
          this.days = answer.week;
          this.tellSaved(answer);
        },
        // The backend still holds the old time: show that one rather than a time not kept.
        onFailed: (reason, { row, shown }) => {
          printError('', reason);
          this.replace(row, shown);
        },
        report: editReport(feedback, { heading: workingHoursTexts.failed }),
      },
    );
  }

  /** A day the page cannot read, which keeps the week from being saved; null when none. */
  get unknownDay(): WorkingDay | null {
    return unknownDays(this.days ?? [])[0] ?? null;
  }

  /**
   * An accepted time replaces the row's time and is saved with the whole week; a refused one
   * shows why. Answers whether anything was sent.
   */
  async pick(row: number, bound: 'start' | 'end', picked: TimeOfDay | null): Promise<boolean> {
    const day = this.days?.[row];
    if (day === undefined || picked === null || !isEditable(day)) return false;
    if (isShownTime(day, bound, picked)) return false;
    const unknown = this.unknownDay;
    if (unknown !== null) {
      this.sayUnknownDay(unknown);
      return false;
    }
    const moved = withMovedBound(day, bound, picked);
    if (typeof moved === 'string') {
      this.feedback.showInvalidTimeDialog(workingHoursTexts[moved]);
      return false;
    }
    if (bound === 'start') console.log(picked);
    const outcome = await this.save.send({ row, shown: day, moved, bound, picked });
    return outcome.kind !== 'ignored';
  }

  private replace(row: number, day: WorkingDay): void {
    this.days = this.days?.map((entry, i) => (i === row ? day : entry)) ?? null;
  }

  private tellSaved(answer: SaveAnswer): void {
    switch (answer.kind) {
      case 'saved':
        this.feedback.showSnackBar(workingHoursTexts.done, commandSnackBarMs);
        return;
      case 'changedElsewhere':
        this.feedback.showSnackBar(
          this.feedback
            .texts()
            .workingHoursChangedElsewhere.replace('{day}', this.dayName(answer.day)),
          errorSnackBarMs,
        );
        return;
      case 'unknownDay':
        this.sayUnknownDay(answer.day);
    }
  }

  private sayUnknownDay(day: WorkingDay): void {
    this.feedback.showSnackBar(unknownDayText(this.feedback.texts(), day), errorSnackBarMs);
  }

  private dayName(day: WorkingDay): string {
    return workingDayLabel(day, this.feedback.texts());
  }
}
