/*
 * Exercises the working hours from the reading of one day up to whole saves through
 * MyStationPageState. The fake world supplies the backend answers and records calls, snack bars,
 * refused times and progress dialogs, and the tests compare those records with what hours.days
 * shows. A save reads the week a second time before it writes, so an answer function replaced on
 * the world serves both the load and the save. Tests that open a page set up the world first, wait
 * for the load, pick, check, then dispose.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { dailySchedulesText } from '../../api/api-service';
import { appLocalizationsEn } from '../../l10n/app-localizations-en';
import { RequestFailure, RequestTimeout } from '../../models/errors';
import { WeekdaySlots } from '../../models/station';
import { readRecord } from '../../models/wire';
import { MyStationPageState } from './my-station-state';
import { fakeMyStationWorld, weekdaysAnswer } from './my-station-test-fakes';
import {
  weekdayEntriesOf,
  weekdayIndexOf,
  workingDayFrom,
  workingDayKind,
} from './station-working-hours';

// openPage advances the fake clock, so it has to be installed before each test. console.log is
// silenced because a save logs its entries and a picked start is logged too.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type World = ReturnType<typeof fakeMyStationWorld>;

/**
 * Advancing by 0 ms lets the pending promises of the load settle, so hours.days is filled before a
 * test picks a time. Special answers must be set on the world before this call.
 */
async function openPage(world: World = fakeMyStationWorld()) {
  const state = new MyStationPageState({ stationId: 1 }, world.services);
  state.start();
  await vi.advanceTimersByTimeAsync(0);
  return { world, state };
}

/** The dailySchedules text of the one save sent. */
function sentWeek(world: World): unknown {
  // Reads the second argument of the first recorded call, so it throws when no save was sent.
  // Going through dailySchedulesText compares the entries in their sent form, with Weekday,
  // StartTime and EndTime.
  const [[, entries]] = world.callsTo('putWeekdaySlotsReplace') as [[number, never]];
  return JSON.parse(dailySchedulesText(entries));
}

/**
 * Each slot is given as id, start, end. The record goes through readRecord, so the tests start
 * from wire field names as a backend answer does.
 */
const day = (weekday: string, slots: Array<[number, string, string]>) =>
  readRecord(WeekdaySlots, {
    weekday,
    slots: slots.map(([id, start_time, end_time]) => ({
      id,
      start_time,
      end_time,
      avaliable: true,
    })),
  });

describe('reading a day', () => {
  // Matching is on whole names after normalising: "sat." loses its dot and the hamza spellings
  // fold to a bare alef, while "Th" matches nothing because prefixes do not count.
  test.each([
    ['Sunday', 0],
    ['monday', 1],
    ['TUESDAY', 2],
    [' Wednesday ', 3],
    ['Thursday', 4],
    ['Friday', 5],
    ['Saturday', 6],
    ['Thu', 4],
    ['sat.', 6],
    ['TUE', 2],
    ['الأحد', 0],
    ['الاثنين', 1],
    ['الإثنين', 1],
    ['الخميس', 4],
    ['السبت', 6],
    ['Funday', null],
    ['Th', null],
    ['', null],
  ])('%j is weekday %j', (name, index) => {
    expect(weekdayIndexOf(name)).toBe(index);
  });

  // The slots arrive as 9 then 3. Sorting by id puts 3 first, so the start is its 07:15 and the
  // end is 18:30 from slot 9.
  test('a day runs from its first slot start to its last slot end, by slot id, slots kept', () => {
    const monday = workingDayFrom(
      day('monday', [
        [9, '13:00', '18:30'],
        [3, '07:15', '12:00'],
      ]),
    );
    expect(monday.hours).toEqual({
      startTime: { hour: 7, minute: 15 },
      endTime: { hour: 18, minute: 30 },
    });
    expect(monday.slots.map((slot) => slot.id)).toEqual([3, 9]);
    expect(workingDayKind(monday)).toBe('hours');
  });

  // "8am" has no colon, and "24:00" has the right shape but an hour above 23, so both give no
  // hours. A third part such as the seconds is ignored. Having no slots at all is what separates
  // closed from unreadable.
  test.each([
    ['no slots', [], 'closed'],
    ['an unreadable start', [[1, '8am', '17:00']], 'unreadable'],
    ['an hour past 23', [[1, '24:00', '25:00']], 'unreadable'],
    ['seconds after the minutes', [[1, '08:00:00', '17:00:00']], 'hours'],
  ] as Array<[string, Array<[number, string, string]>, string]>)(
    'a day with %s shows as %s',
    (_, slots, kind) => {
      expect(workingDayKind(workingDayFrom(day('Friday', slots)))).toBe(kind);
    },
  );
});

describe('saving the week', () => {
  // One day for each case a save must carry through: slots out of id order, times with seconds,
  // unreadable texts, no slots, and a short name. Sunday comes first, so a row number here equals
  // the weekday number.
  const week = () =>
    weekdaysAnswer([
      ['Sunday', [[1, '08:00', '17:00']]],
      [
        'Monday',
        [
          [5, '14:00', '18:00'],
          [2, '08:00', '12:00'],
        ],
      ],
      ['Tuesday', [[3, '08:00:00', '17:00:00']]],
      ['Wednesday', [[4, '8 am', '5 pm']]],
      ['Thursday', []],
      ['Friday', [[6, '10:00', '14:00']]],
      ['Sat', [[7, '09:00', '12:00']]],
    ]);

  test('a save of Sunday sends the other six days exactly as they came', async () => {
    const world = fakeMyStationWorld();
    world.answers.fetchStationWeekdays = async () => week();
    const { state } = await openPage(world);
    expect(state.hours.days?.map((d) => [d.weekday, workingDayKind(d)])).toEqual([
      ['Sunday', 'hours'],
      ['Monday', 'hours'],
      ['Tuesday', 'hours'],
      ['Wednesday', 'unreadable'],
      ['Thursday', 'closed'],
      ['Friday', 'hours'],
      ['Sat', 'hours'],
    ]);
    expect(await state.hours.pick(0, 'start', { hour: 7, minute: 30 })).toBe(true);
    // Only Sunday's start is rewritten. Monday gives two entries in slot-id order, Tuesday keeps
    // its seconds and Wednesday its unreadable texts; Thursday has no slots and so gives no entry.
    expect(sentWeek(world)).toEqual([
      { Weekday: 0, StartTime: '07:30', EndTime: '17:00' },
      { Weekday: 1, StartTime: '08:00', EndTime: '12:00' },
      { Weekday: 1, StartTime: '14:00', EndTime: '18:00' },
      { Weekday: 2, StartTime: '08:00:00', EndTime: '17:00:00' },
      { Weekday: 3, StartTime: '8 am', EndTime: '5 pm' },
      { Weekday: 5, StartTime: '10:00', EndTime: '14:00' },
      { Weekday: 6, StartTime: '09:00', EndTime: '12:00' },
    ]);
    state.dispose();
  });

  test("a split day's start and end move its first and last slot only; the break stays", async () => {
    const world = fakeMyStationWorld();
    world.answers.fetchStationWeekdays = async () => week();
    const { state } = await openPage(world);
    // Row 1 is Monday, whose last slot by id is 5, so its end moves from 18:00 to 19:00 and slot 2
    // stays as it was.
    await state.hours.pick(1, 'end', { hour: 19, minute: 0 });
    const monday = state.hours.days![1]!;
    expect(weekdayEntriesOf([monday])).toEqual([
      { weekdayIndex: 1, startTime: '08:00', endTime: '12:00' },
      { weekdayIndex: 1, startTime: '14:00', endTime: '19:00' },
    ]);
    // A start past the end of the first slot would swallow the break: refused.
    expect(await state.hours.pick(1, 'start', { hour: 13, minute: 0 })).toBe(false);
    // The limit is the first slot's end at 12:00, not the day's end at 19:00: 13:00 is 780
    // minutes, which is not below 720.
    expect(world.invalidTimes).toEqual(['Start time must be before the end time.']);
    state.dispose();
  });

  test('a day whose name cannot be read is shown as written and stops every save, saying why', async () => {
    const world = fakeMyStationWorld();
    world.answers.fetchStationWeekdays = async () =>
      weekdaysAnswer([
        ['Sunday', [[1, '08:00', '17:00']]],
        ['Caturday', [[7, '09:00', '12:00']]],
      ]);
    const { state } = await openPage(world);
    expect(state.hours.unknownDay?.weekday).toBe('Caturday');
    expect(weekdayEntriesOf(state.hours.days!)).toBeNull();
    // Sunday itself is readable and editable; the refusal comes from the other day, since the
    // whole week is sent with each save.
    expect(await state.hours.pick(0, 'start', { hour: 7, minute: 0 })).toBe(false);
    expect(world.callsTo('putWeekdaySlotsReplace')).toEqual([]);
    // The two escapes are Unicode's first strong isolate and its closing mark, which keep the
    // day's name from disturbing the text direction around it.
    expect(world.snackBars.map((s) => s.text)).toEqual([
      appLocalizationsEn.workingHoursUnknownDay.replace('{day}', '\u2068Caturday\u2069'),
    ]);
    // The unknown name is checked before anything is sent, so the shown time never moved.
    expect(state.hours.days?.[0]?.hours?.startTime).toEqual({ hour: 8, minute: 0 });
    state.dispose();
  });

  // The numbers are rows of the week above, Wednesday and Thursday. Neither has readable hours, so
  // pick returns before it compares times.
  test.each([
    ['an unreadable day', 3],
    ['a closed day', 4],
  ])('%s cannot be edited', async (_, row) => {
    const world = fakeMyStationWorld();
    world.answers.fetchStationWeekdays = async () => week();
    const { state } = await openPage(world);
    expect(await state.hours.pick(row, 'start', { hour: 7, minute: 0 })).toBe(false);
    expect(world.callsTo('putWeekdaySlotsReplace')).toEqual([]);
    state.dispose();
  });
});

describe('picking a time (rows 08:00-17:00)', () => {
  // Equal times are refused as well: a start of 17:00 against an end of 17:00 fails the strict
  // comparison, and so does an end of 8:00 against a start of 8:00.
  test.each([
    ['start', { hour: 17, minute: 0 }, 'Start time must be before the end time.'],
    ['end', { hour: 8, minute: 0 }, 'End time must be after the start time.'],
    ['end', { hour: 7, minute: 0 }, 'End time must be after the start time.'],
  ] as const)('a %s of %j is refused', async (bound, time, message) => {
    const { world, state } = await openPage();
    expect(await state.hours.pick(0, bound, time)).toBe(false);
    expect(world.invalidTimes).toEqual([message]);
    expect(world.callsTo('putWeekdaySlotsReplace')).toEqual([]);
    state.dispose();
  });

  // Neither counts as a refusal, so no invalid-time dialog appears either.
  test('the same time or a cancelled pick sends nothing', async () => {
    const { world, state } = await openPage();
    await state.hours.pick(0, 'start', { hour: 8, minute: 0 });
    await state.hours.pick(0, 'start', null);
    expect(world.callsTo('putWeekdaySlotsReplace')).toEqual([]);
    expect(world.invalidTimes).toEqual([]);
    state.dispose();
  });

  test('an accepted start sends all seven rows behind the waiting dialog', async () => {
    const { world, state } = await openPage();
    await state.hours.pick(0, 'start', { hour: 7, minute: 30 });
    const [[id]] = world.callsTo('putWeekdaySlotsReplace') as [[number]];
    expect(id).toBe(1);
    const sent = sentWeek(world) as Array<{ Weekday: number; StartTime: string }>;
    // The fake's default week starts on Monday, and entries keep the order the backend gave.
    // Sunday therefore comes last although its number is 0, and row 0 is Monday.
    expect(sent.map((e) => e.Weekday)).toEqual([1, 2, 3, 4, 5, 6, 0]);
    expect(sent[0]?.StartTime).toBe('07:30');
    expect(world.progress).toEqual(['Updating working hours...']);
    // The progress list records each text shown, while this counter is back at 0 once the dialog
    // has closed.
    expect(world.openProgress).toBe(0);
    expect(world.snackBars).toEqual([
      { text: 'Working hours updated successfully.', durationMs: 3000 },
    ]);
    expect(state.hours.days?.[0]?.hours?.startTime).toEqual({ hour: 7, minute: 30 });
    state.dispose();
  });

  // The last column is the localised reason expected after the heading. The failure's own message,
  // status code included, does not reach the snack bar.
  test.each([
    [
      'refused',
      new RequestFailure('Failed to replace weekday slots. Status code: 500. Error: null'),
      appLocalizationsEn.somethingWentWrong,
    ],
    ['not answered in time', new RequestTimeout(90_000), appLocalizationsEn.noAnswerInTime],
  ])(
    'a save %s says why, closes its dialog and shows the previous time',
    async (_, failure, why) => {
      const world = fakeMyStationWorld();
      world.answers.putWeekdaySlotsReplace = async () => {
        throw failure;
      };
      const { state } = await openPage(world);
      await state.hours.pick(1, 'end', { hour: 20, minute: 0 });
      expect(world.snackBars).toEqual([
        { text: `Failed to update working hours. ${why}`, durationMs: 4000 },
      ]);
      expect(world.openProgress).toBe(0);
      // The new end of 20:00 is put in the row when sending starts; the failure puts back the day
      // as it was shown, ending at 17:00.
      expect(state.hours.days?.[1]?.hours?.endTime).toEqual({ hour: 17, minute: 0 });
      state.dispose();
    },
  );
});

describe('two writers, one week', () => {
  /** A backend whose week another phone changes between this page's load and its save. */
  function sharedWeek() {
    const world = fakeMyStationWorld();
    let week: Array<[string, Array<[number, string, string]>]> = [
      ['Sunday', [[1, '08:00', '17:00']]],
      ['Monday', [[2, '08:00', '17:00']]],
    ];
    // Reads the variable at the time of each fetch, so a change made after openPage is seen by the
    // read inside the save but not by the page's load.
    world.answers.fetchStationWeekdays = async () => weekdaysAnswer(week);
    // Keeps the first slot's id and replaces the day's slots with that single one.
    const otherPhoneSets = (weekday: string, start: string, end: string) => {
      week = week.map(([name, slots]) =>
        name === weekday ? [name, [[slots[0]![0], start, end]]] : [name, slots],
      );
    };
    return { world, otherPhoneSets };
  }

  test("a save keeps another phone's change to another day", async () => {
    const { world, otherPhoneSets } = sharedWeek();
    const { state } = await openPage(world);
    otherPhoneSets('Monday', '10:00', '12:00');
    await state.hours.pick(0, 'end', { hour: 20, minute: 0 });
    // Monday's 10:00 to 12:00 comes from the second read, and the picked end is applied on top of
    // that week, not on the page's older copy.
    expect(sentWeek(world)).toEqual([
      { Weekday: 0, StartTime: '08:00', EndTime: '20:00' },
      { Weekday: 1, StartTime: '10:00', EndTime: '12:00' },
    ]);
    // What the page shows agrees with what was saved, the other phone's Monday included.
    expect(state.hours.days?.map((d) => d.hours)).toEqual([
      { startTime: { hour: 8, minute: 0 }, endTime: { hour: 20, minute: 0 } },
      { startTime: { hour: 10, minute: 0 }, endTime: { hour: 12, minute: 0 } },
    ]);
    expect(world.snackBars.map((s) => s.text)).toEqual(['Working hours updated successfully.']);
    state.dispose();
  });

  test('the day being edited changed elsewhere: nothing is sent, the backend value shows, and why', async () => {
    const { world, otherPhoneSets } = sharedWeek();
    const { state } = await openPage(world);
    otherPhoneSets('Sunday', '09:00', '15:00');
    // True although nothing is written: pick answers whether the save ran, and it did run as far
    // as reading the week again. That read found Sunday at 09:00 to 15:00 instead of the shown
    // 08:00 to 17:00.
    expect(await state.hours.pick(0, 'end', { hour: 20, minute: 0 })).toBe(true);
    expect(world.callsTo('putWeekdaySlotsReplace')).toEqual([]);
    expect(state.hours.days?.[0]?.hours).toEqual({
      startTime: { hour: 9, minute: 0 },
      endTime: { hour: 15, minute: 0 },
    });
    expect(world.snackBars.map((s) => s.text)).toEqual([
      appLocalizationsEn.workingHoursChangedElsewhere.replace('{day}', appLocalizationsEn.sunday),
    ]);
    expect(world.openProgress).toBe(0);
    // Both reads of the week went with the signal that the time limit aborts.
    expect(
      world.calls.filter((c) => c.name === 'fetchStationWeekdays').map((c) => c.signal),
    ).toEqual([expect.any(AbortSignal), expect.any(AbortSignal)]);
    state.dispose();
  });
});

// Days are compared by weekday and time texts alone. If ids counted, the slot's change from 1 to
// 40 would look like an edit made elsewhere and this save would be dropped.
test('a week saved elsewhere with the same times under new slot ids is no change', async () => {
  const world = fakeMyStationWorld();
  let firstId = 1;
  world.answers.fetchStationWeekdays = async () =>
    weekdaysAnswer([['Sunday', [[firstId, '08:00', '17:00']]]]);
  const { state } = await openPage(world);
  // Set after the load, so only the read inside the save sees the new id.
  firstId = 40;
  await state.hours.pick(0, 'end', { hour: 20, minute: 0 });
  expect(sentWeek(world)).toEqual([{ Weekday: 0, StartTime: '08:00', EndTime: '20:00' }]);
  state.dispose();
});
