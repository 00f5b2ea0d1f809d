/*
 * Pins the exact text and colours an owner sees for a charging session: money, energy, elapsed
 * time, dates and payment chips. The cases are tables of inputs and expected output, and the
 * functions under test run unmocked, including the shared formatters behind them. Results that
 * would depend on the clock get a fixed moment passed in, so no fake timers are needed.
 */
import { describe, expect, test } from 'vitest';
import {
  fixedOrMissing,
  formatClockTime,
  formatDayFirstDate,
  formatEnergy,
  formatRevenue,
  formatSessionDuration,
  formatSlashDate,
  paymentChips,
} from './session-format';

describe('amounts', () => {
  // The input is hundredths, so 1234 / 100 = 12.34, padded to three decimals as 12.340. The last
  // row shows that a fraction of a hundredth survives: 1234.5 becomes 12.345.
  test.each([
    [1234, 3, '12.340 JD'],
    [250, 3, '2.500 JD'],
    [0, 3, '0.000 JD'],
    [5, 3, '0.050 JD'],
    [250, 6, '2.500000 JD'],
    [1234.5, 3, '12.345 JD'],
  ])('%s hundredths with %s decimals read %s', (hundredths, decimals, text) => {
    expect(formatRevenue(hundredths, decimals)).toBe(text);
  });

  test.each([
    [12.3456, 3, '12.346 kWh'],
    [0, 3, '0.000 kWh'],
    [1.5, 4, '1.5000 kWh'],
  ])('%s kWh with %s decimals read %s', (kwh, decimals, text) => {
    expect(formatEnergy(kwh, decimals)).toBe(text);
  });

  test.each([
    [32.5, 2, ' %', '32.50 %'],
    [null, 2, ' %', '-'],
  ])('%s shows as %s', (value, decimals, unit, text) => {
    expect(fixedOrMissing(value, decimals, unit)).toBe(text);
  });
});

describe('formatSessionDuration', () => {
  const now = new Date('2026-03-01T12:00:00Z');
  // Subtracts from the fixed `now`, so a negative count gives a start in the future.
  const minutesAgo = (minutes: number, seconds = 0) =>
    new Date(now.getTime() - minutes * 60_000 - seconds * 1000);

  // Seconds are cut, not rounded: 59 min 59 s stays at 59. Hours do not roll over into days, so 25
  // * 60 + 3 = 1503 minutes reads 25 hours and 3 mins.
  test.each([
    [0, 0, '0 mins'],
    [0, 59, '0 mins'],
    [59, 59, '59 mins'],
    [60, 0, '1 hours and 0 mins'],
    [61, 0, '1 hours and 1 mins'],
    [125, 30, '2 hours and 5 mins'],
    [25 * 60 + 3, 0, '25 hours and 3 mins'],
  ])('%s min %s s ago reads %s', (minutes, seconds, text) => {
    expect(formatSessionDuration(minutesAgo(minutes, seconds), now)).toBe(text);
  });

  test('a start after now reads 0 minutes, never a negative time', () => {
    // Minus 90 puts the start at 13:30Z, an hour and a half after `now`.
    expect(formatSessionDuration(minutesAgo(-90), now)).toBe('0 mins');
  });
});

describe('dates in local time', () => {
  // Built from local parts, so the expected texts hold in whatever time zone the tests run. The
  // month counts from 0, so 0 is January.
  const date = new Date(2026, 0, 5, 7, 3);
  test.each([
    [formatSlashDate, '2026/01/05'],
    [formatDayFirstDate, '05/01/2026'],
    [formatClockTime, '07:03'],
  ])('%o', (format, text) => {
    expect(format(date)).toBe(text);
  });
});

describe('payment chips', () => {
  test.each([
    [null, [['Not Paid', '#D93C30']]],
    [
      'cash',
      [
        ['Paid', '#0D7956'],
        ['cash', '#AC6600'],
      ],
    ],
    [
      'visa',
      [
        ['Paid', '#0D7956'],
        ['visa', '#1B7AC6'],
      ],
    ],
    [
      'cliq',
      [
        ['Paid', '#0D7956'],
        ['cliq', '#673AB7'],
      ],
    ],
    [
      'wallet',
      [
        ['Paid', '#0D7956'],
        ['wallet', '#673AB7'],
      ],
    ],
  ])('%s', (paymentMethod, chips) => {
    expect(paymentChips({ paymentMethod }).map((chip) => [chip.text, chip.color])).toEqual(chips);
  });
});
