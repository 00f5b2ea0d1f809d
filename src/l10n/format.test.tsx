/*
 * Pins the exact output of the formatters, then the parts that depend on the language, then the
 * invisible direction marks around left-to-right text. The fixed forms share one local date, so
 * their expected strings hold in whatever time zone the tests run. The last test renders the Ltr
 * view, which reaches the same effect through markup instead of characters.
 */
import { render } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { Ltr } from '../views/ltr';
import {
  formatClockTime,
  formatCountdown,
  formatDayFirstDate,
  formatDinars,
  formatDistanceKm,
  formatEnergy,
  formatHourMinute,
  formatHoursAndMinutes,
  formatJodPrice,
  formatLocalTimestamp,
  formatPower,
  formatSlashDate,
  formatSlashDateTime,
  formatTimeOfDay,
  isolate,
  ltr,
  wholeMinutesBetween,
} from './format';

// Local time, as the device shows it: March 1st 2025, 07:05:09.042.
const morning = new Date(2025, 2, 1, 7, 5, 9, 42);

// The calls run while the table is built, so a formatter that throws breaks collection instead of
// failing its own row. The shared date has month index 2, printed as 03 because the formatters add
// one. For 185 seconds the countdown gives 3 whole minutes and a remainder of 5, hence 03:05.
describe('fixed forms', () => {
  test.each([
    ['dinars', formatDinars(12.5), '12.500 JD'],
    ['dinars with two decimals', formatDinars(0.125, 2), '0.13 JD'],
    ['a price', formatJodPrice(0.25), 'JOD 0.25'],
    ['energy', formatEnergy(12.3456), '12.346 kWh'],
    ['power with decimals', formatPower(7.4, { decimals: 2 }), '7.40 kW'],
    ['a plug’s power as it stands', formatPower(7.4, { unit: 'KW' }), '7.4 KW'],
    ['a plug’s power given as text', formatPower('22', { unit: 'KW' }), '22 KW'],
    ['a distance', formatDistanceKm(2.345), '2.35 km'],
    ['a slash date', formatSlashDate(morning), '2025/03/01'],
    ['a day-first date', formatDayFirstDate(morning), '01/03/2025'],
    ['a clock time', formatClockTime(morning), '07:05'],
    ['a date and time', formatSlashDateTime(morning), '2025/03/01 07:05:09'],
    ['a local timestamp', formatLocalTimestamp(morning), '2025-03-01T07:05:09.042'],
    ['a time of day', formatHourMinute({ hour: 7, minute: 5 }), '07:05'],
    ['a countdown', formatCountdown(185), '03:05'],
    ['a countdown past its end', formatCountdown(-3), '00:00'],
    ['a countdown of a fraction', formatCountdown(59.9), '00:59'],
    ['minutes', formatHoursAndMinutes(25), '25 mins'],
    ['hours and minutes', formatHoursAndMinutes(125), '2 hours and 5 mins'],
  ])('%s', (_case, text, expected) => {
    expect(text).toBe(expected);
  });

  test('whole minutes never run backwards', () => {
    // 119,999 ms is one millisecond short of two minutes and is rounded down to 1.
    expect(wholeMinutesBetween(morning, new Date(morning.getTime() + 119_999))).toBe(1);
    expect(wholeMinutesBetween(morning, new Date(morning.getTime() - 60_000))).toBe(0);
  });
});

describe('texts in the user’s language', () => {
  test.each([
    ['en', false, '7:05 PM'],
    ['en', true, '19:05'],
  ])('a time of day in %s, 24-hour clock %s', (locale, twentyFour, expected) => {
    // Intl may put a narrow no-break space before PM, depending on its locale data, so whitespace
    // is levelled before comparing.
    expect(formatTimeOfDay({ hour: 19, minute: 5 }, locale, twentyFour).replace(/\s/g, ' ')).toBe(
      expected,
    );
  });

  test('an Arabic time of day is written in Arabic', () => {
    // Only the Arabic afternoon marker is matched, which leaves the digits and spacing to the
    // locale data.
    expect(formatTimeOfDay({ hour: 19, minute: 5 }, 'ar', false)).toMatch(/م/);
  });
});

describe('left-to-right isolates', () => {
  test('ltr wraps the text between an isolate and its end', () => {
    expect(ltr('7.4 KW')).toBe('\u20667.4 KW\u2069');
    // The marks are invisible in a failure message, so they are compared as code point numbers.
    expect([...ltr('x')].map((c) => c.codePointAt(0))).toEqual([0x2066, 0x78, 0x2069]);
    expect([...isolate('x')].map((c) => c.codePointAt(0))).toEqual([0x2068, 0x78, 0x2069]);
  });

  test('the Ltr view isolates its text left to right inside right-to-left text', () => {
    const { container } = render(
      <p dir="rtl">
        القدرة <Ltr>7.4 KW</Ltr>
      </p>,
    );
    const run = container.querySelector('bdi');
    expect(run).toHaveAttribute('dir', 'ltr');
    expect(run).toHaveTextContent('7.4 KW');
  });
});
