import { dailySchedulesText } from '../../api/api-service';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { formatHourMinute, minutesSinceMidnight, type TimeOfDay } from '../../models/time-of-day';

/** One day of a station's weekly availability; `weekdayIndex` 0 is Sunday, 6 Saturday. */
export interface DailySchedule {
  readonly dayName: string;
  readonly weekdayIndex: number;
  readonly startTime: TimeOfDay;
  readonly endTime: TimeOfDay;
}

/** The JSON form of one day, members in the order the backend reads them. */
export interface DailySchedulePayload {
  Weekday: number;
  StartTime: string;
  EndTime: string;
}

const wholeDayStart: TimeOfDay = { hour: 0, minute: 0 };
const wholeDayEnd: TimeOfDay = { hour: 23, minute: 59 };

/** The week as a new station starts: Monday first, Sunday last, every day 00:00-23:59. */
export function defaultWeekSchedule(l10n: AppLocalizations): DailySchedule[] {
  const days: [string, number][] = [
    [l10n.monday, 1],
    [l10n.tuesday, 2],
    [l10n.wednesday, 3],
    [l10n.thursday, 4],
    [l10n.friday, 5],
    [l10n.saturday, 6],
    [l10n.sunday, 0],
  ];
  return days.map(([dayName, weekdayIndex]) => ({
    dayName,
    weekdayIndex,
    startTime: wholeDayStart,
    endTime: wholeDayEnd,
  }));
}

export function buildDailySchedulePayload(entry: DailySchedule): DailySchedulePayload {
  return {
    Weekday: entry.weekdayIndex,
    StartTime: formatHourMinute(entry.startTime),
    EndTime: formatHourMinute(entry.endTime),
  };
}

/** The "dailySchedules" text of a whole list, in the list's order. */
export function dailySchedulesPayloadText(entries: readonly DailySchedule[]): string {
  // The backend client writes the same members; going through it keeps one writer of the text.
  return dailySchedulesText(entries);
}

/** Strictly earlier in the day. */
export function isBeforeTime(a: TimeOfDay, b: TimeOfDay): boolean {
  return minutesSinceMidnight(a) < minutesSinceMidnight(b);
}

/** A day whose start is not before its end cannot be offered. */
export function isValidSchedule(entry: DailySchedule): boolean {
  return isBeforeTime(entry.startTime, entry.endTime);
}

/** The list with one entry's start or end replaced; the given list is not changed. */
export function withScheduleTime(
  entries: readonly DailySchedule[],
  index: number,
  bound: 'start' | 'end',
  time: TimeOfDay,
): DailySchedule[] {
  return entries.map((entry, i) =>
    i !== index
      ? entry
      : bound === 'start'
        ? { ...entry, startTime: time }
        : { ...entry, endTime: time },
  );
}
