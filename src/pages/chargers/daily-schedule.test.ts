/*
 * Checks the weekly schedule from its default days to the JSON text that is sent. The payload
 * tests compare strings, so the order of the members and the padding of the times are pinned along
 * with the values. The rest covers the rule for a valid day and the copying update of one time.
 */
import { describe, expect, test } from 'vitest';
import { appLocalizationsEn } from '../../l10n/app-localizations-en';
import {
  buildDailySchedulePayload,
  dailySchedulesPayloadText,
  defaultWeekSchedule,
  isValidSchedule,
  withScheduleTime,
} from './daily-schedule';

describe('DailySchedule', () => {
  test('the default week runs Monday to Sunday, Sunday last with weekday 0, all day long', () => {
    const week = defaultWeekSchedule(appLocalizationsEn);
    expect(week.map((d) => [d.dayName, d.weekdayIndex])).toEqual([
      ['Monday', 1],
      ['Tuesday', 2],
      ['Wednesday', 3],
      ['Thursday', 4],
      ['Friday', 5],
      ['Saturday', 6],
      ['Sunday', 0],
    ]);
    // The count is taken from the parsed text, but both ends are compared as raw text, because
    // parsing would hide a change in member order.
    const text = dailySchedulesPayloadText(week);
    expect(JSON.parse(text)).toHaveLength(7);
    expect(text.startsWith('[{"Weekday":1,"StartTime":"00:00","EndTime":"23:59"}')).toBe(true);
    expect(text.endsWith('{"Weekday":0,"StartTime":"00:00","EndTime":"23:59"}]')).toBe(true);
  });

  test.each([
    [{ hour: 7, minute: 5 }, { hour: 20, minute: 0 }, '07:05', '20:00'],
    [{ hour: 0, minute: 0 }, { hour: 9, minute: 30 }, '00:00', '09:30'],
  ])('writes %o-%o as %s-%s with padded digits', (startTime, endTime, start, end) => {
    const payload = buildDailySchedulePayload({
      dayName: 'x',
      weekdayIndex: 3,
      startTime,
      endTime,
    });
    // `JSON.stringify` writes members in the order they were added, so this fails if `Weekday`,
    // `StartTime` and `EndTime` are rearranged.
    expect(JSON.stringify(payload)).toBe(`{"Weekday":3,"StartTime":"${start}","EndTime":"${end}"}`);
  });

  // Times are compared as minutes since midnight and the start must be strictly smaller: 480 to
  // 1200 passes, while 480 to 480 and 481 to 480 do not.
  test.each([
    [{ hour: 8, minute: 0 }, { hour: 20, minute: 0 }, true],
    [{ hour: 8, minute: 0 }, { hour: 8, minute: 0 }, false],
    [{ hour: 8, minute: 1 }, { hour: 8, minute: 0 }, false],
  ])('a day from %o to %o is valid: %s', (startTime, endTime, valid) => {
    expect(isValidSchedule({ dayName: 'x', weekdayIndex: 1, startTime, endTime })).toBe(valid);
  });

  test('replacing one time leaves the other days and the given list alone', () => {
    const week = defaultWeekSchedule(appLocalizationsEn);
    const changed = withScheduleTime(week, 0, 'end', { hour: 20, minute: 0 });
    expect(changed[0]!.endTime).toEqual({ hour: 20, minute: 0 });
    // The default days share one end time object, so changing it in place would alter the whole
    // week; the update has to build a new entry.
    expect(week[0]!.endTime).toEqual({ hour: 23, minute: 59 });
    expect(changed.slice(1)).toEqual(week.slice(1));
  });
});
