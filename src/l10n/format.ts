/**
 * How the app writes dates, times, durations, money, power and distance. Figures whose form is
 * fixed (a price, "7.4 KW", "2025/03/01 14:05:09") are written the same in every language, with
 * Latin digits; texts in the user's language (a time on the device's clock, a day's name) come
 * from `Intl`. In Arabic a fixed figure sits inside `ltr(...)` or the `Ltr` view, so that its
 * number and unit read in order.
 */

const leftToRightIsolate = '\u2066';
const popDirectionalIsolate = '\u2069';

/** The text in a left-to-right isolate: "7.4 KW" stays "7.4 KW" inside Arabic text. */
export function ltr(text: string): string {
  return `${leftToRightIsolate}${text}${popDirectionalIsolate}`;
}

const firstStrongIsolate = '\u2068';

/**
 * Text of unknown direction (a server's message) in an isolate that takes the direction of its
 * first letter, so that it neither turns the sentence around it nor is turned by it.
 */
export function isolate(text: string): string {
  return `${firstStrongIsolate}${text}${popDirectionalIsolate}`;
}

/** A whole number padded with "0" to `width` digits. */
export function padded(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The number with exactly `decimals` decimals, rounded. */
export function fixedDecimals(value: number, decimals: number): string {
  return value.toFixed(decimals);
}

// --- money ---

/** "12.500 JD": an amount of dinars after the number, as sessions and payments show it. */
export function formatDinars(amount: number, decimals = 3): string {
  return `${amount.toFixed(decimals)} JD`;
}

/** "JOD 0.25": a price before the number, as the station's price shows it. */
export function formatJodPrice(amount: number, decimals = 2): string {
  return `JOD ${amount.toFixed(decimals)}`;
}

// --- energy, power and distance ---

/** "12.345 kWh". */
export function formatEnergy(kwh: number, decimals = 3): string {
  return `${kwh.toFixed(decimals)} kWh`;
}

/**
 * A charging power: "7.40 kW" with `decimals`, or the number as it stands ("7.4 KW" on a plug,
 * where `unit` is "KW").
 */
export function formatPower(
  kw: number | string,
  { decimals, unit = 'kW' }: { decimals?: number; unit?: 'kW' | 'KW' } = {},
): string {
  const number =
    decimals === undefined || typeof kw === 'string' ? String(kw) : kw.toFixed(decimals);
  return `${number} ${unit}`;
}

/** "2.35 km". */
export function formatDistanceKm(km: number, decimals = 2): string {
  return `${km.toFixed(decimals)} km`;
}

// --- dates and times, fixed forms, in the device's time zone ---

/** "yyyy/MM/dd". */
export function formatSlashDate(date: Date): string {
  return `${padded(date.getFullYear(), 4)}/${padded(date.getMonth() + 1)}/${padded(date.getDate())}`;
}

/** "dd/MM/yyyy". */
export function formatDayFirstDate(date: Date): string {
  return `${padded(date.getDate())}/${padded(date.getMonth() + 1)}/${padded(date.getFullYear(), 4)}`;
}

/** "HH:mm". */
export function formatClockTime(date: Date): string {
  return `${padded(date.getHours())}:${padded(date.getMinutes())}`;
}

/** "HH:mm:ss". */
export function formatClockTimeWithSeconds(date: Date): string {
  return `${formatClockTime(date)}:${padded(date.getSeconds())}`;
}

/** "yyyy/MM/dd HH:mm:ss". */
export function formatSlashDateTime(date: Date): string {
  return `${formatSlashDate(date)} ${formatClockTimeWithSeconds(date)}`;
}

/** "yyyy-MM-ddTHH:mm:ss.SSS" without a zone: the local time as the backend's records print it. */
export function formatLocalTimestamp(date: Date): string {
  return (
    `${padded(date.getFullYear(), 4)}-${padded(date.getMonth() + 1)}-${padded(date.getDate())}` +
    `T${formatClockTimeWithSeconds(date)}.${padded(date.getMilliseconds(), 3)}`
  );
}

/** A time of day as "HH:mm" (07:05): the form the backend's slots are written in. */
export { formatHourMinute } from '../models/time-of-day';

// --- durations ---

/** "mm:ss" of a count of seconds, never below 00:00. */
export function formatCountdown(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${padded(Math.trunc(whole / 60))}:${padded(whole % 60)}`;
}

/** Whole minutes between two instants, 0 when `end` is before `start`. */
export function wholeMinutesBetween(start: Date, end: Date): number {
  return Math.floor(Math.max(0, end.getTime() - start.getTime()) / 60_000);
}

/** "25 mins", or "2 hours and 5 mins" from an hour on. */
export function formatHoursAndMinutes(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  if (hours === 0) return `${minutes} mins`;
  return `${hours} hours and ${minutes - 60 * hours} mins`;
}

// --- texts in the user's language ---

/**
 * Whether the clock runs from 0 to 23. Without a locale it is the device's: a web page cannot
 * read the system's own 24-hour switch, so the browser's language's usual clock stands for it.
 */
export function uses24HourClock(locale?: string): boolean {
  const { hourCycle } = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions();
  return hourCycle === 'h23' || hourCycle === 'h24';
}

/** The time in the app's language, on the device's clock (7:05 PM, or 19:05). */
export function formatTimeOfDay(
  time: { hour: number; minute: number },
  locale: string,
  use24HourFormat: boolean = uses24HourClock(),
): string {
  return new Intl.DateTimeFormat(locale, {
    hour: 'numeric',
    minute: '2-digit',
    hourCycle: use24HourFormat ? 'h23' : 'h12',
  }).format(new Date(2000, 0, 1, time.hour, time.minute));
}

/** A day in the app's language, as a heading over that day's messages ("Mar 1, 2025"). */
export function formatMediumDate(date: Date, locale: string): string {
  return new Intl.DateTimeFormat(locale, { dateStyle: 'medium' }).format(date);
}
