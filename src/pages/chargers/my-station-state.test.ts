import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiException, RequestFailure } from '../../models/errors';
import { readRecord } from '../../models/wire';
import { WeekdaySlots } from '../../models/station';
import { MyStationPageState, scheduleFromWeekdaySlots, weekdayIndexOf } from './my-station-state';
import {
  activeSession,
  englishWeekdayNames,
  fakeMyStationWorld,
  plugJson,
  stationPlug,
  stationSummary,
  weekdaysAnswer,
} from './my-station-test-fakes';
import { deferred } from './sessions-test-fakes';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type World = ReturnType<typeof fakeMyStationWorld>;

async function openPage(world: World = fakeMyStationWorld(), stationId = 1) {
  const state = new MyStationPageState({ stationId }, world.deps, englishWeekdayNames);
  state.start();
  await vi.advanceTimersByTimeAsync(0);
  return { world, state };
}

describe('weekdays', () => {
  test.each([
    ['Sunday', 0],
    ['monday', 1],
    ['TUESDAY', 2],
    [' Wednesday ', 3],
    ['Thursday', 4],
    ['Friday', 5],
    ['Saturday', 6],
    ['Funday', null],
    ['', null],
  ])('%j is weekday %j', (name, index) => {
    expect(weekdayIndexOf(name)).toBe(index);
  });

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

  test('a day runs from its first slot start to its last slot end, by slot id', () => {
    const result = scheduleFromWeekdaySlots(
      day('monday', [
        [9, '13:00', '18:30'],
        [3, '07:15', '12:00'],
      ]),
      englishWeekdayNames,
    );
    expect(result).toEqual({
      kind: 'schedule',
      schedule: {
        dayName: 'Monday',
        weekdayIndex: 1,
        startTime: { hour: 7, minute: 15 },
        endTime: { hour: 18, minute: 30 },
      },
    });
  });

  test.each([
    ['no slots', []],
    ['an unreadable time', [[1, '8am', '17:00']]],
  ] as Array<[string, Array<[number, string, string]>]>)(
    'a day with %s is unavailable',
    (_, slots) => {
      expect(scheduleFromWeekdaySlots(day('Friday', slots), englishWeekdayNames)).toEqual({
        kind: 'unavailable',
        dayName: 'Friday',
      });
    },
  );

  test('an unknown weekday is skipped, the rest of the week shows, and a save never names it', async () => {
    const world = fakeMyStationWorld();
    world.answers.fetchStationWeekdays = async () =>
      weekdaysAnswer([
        ['Monday', [[1, '08:00', '17:00']]],
        ['Caturday', [[2, '08:00', '17:00']]],
        ['Tuesday', []],
        ['Saturday', [[3, '09:00', '12:00']]],
      ]);
    const { state } = await openPage(world);
    expect(
      state.workingDays?.map((d) => (d.kind === 'schedule' ? d.schedule.dayName : `-${d.dayName}`)),
    ).toEqual(['Monday', '-Tuesday', 'Saturday']);
    await state.pickWorkingHour(0, 'start', { hour: 7, minute: 30 });
    const [[, entries]] = world.callsTo('putWeekdaySlotsReplace') as [
      [number, Array<{ weekdayIndex: number }>],
    ];
    expect(entries.map((e) => e.weekdayIndex)).toEqual([1, 6]);
    state.dispose();
  });
});

describe('loading', () => {
  test('the five loads fill the page; a non-OCPP station asks for no session', async () => {
    const world = fakeMyStationWorld();
    world.answers.fetchStationImages = async () => ({
      status: 'success',
      images: [40, 41, 42, 43].map((id) => ({
        id,
        chargingStationId: 1,
        url: `/uploads/seed/${id}.svg`,
        createdAt: new Date(),
      })),
    });
    world.answers.fetchAppSettings = async () => ({
      status: 'success',
      settings: [
        { key: 'max_prices_ac', value: '["0","0.1","0.15"]' },
        { key: 'max_prices_dc', value: '["0.2","0.3"]' },
        { key: 'other', value: 'x' },
      ].map((s, id) => ({
        ...s,
        id,
        title: '',
        valueType: '',
        description: '',
        createdAt: '',
        updatedAt: '',
      })),
    });
    const { state } = await openPage(world);
    expect(state.stationName).toBe('Jabal Amman Charger');
    expect(state.price).toBe(0.15);
    expect(state.status).toEqual({ id: 2, name: 'ready' });
    expect(state.plugInterfaces?.map((p) => p.type)).toEqual(['Type 2']);
    expect(state.imageUrls).toHaveLength(4);
    expect(state.imageIds.slice(0, 3)).toEqual(['40', '41', '42']);
    expect(state.dailySchedules).toHaveLength(7);
    expect(state.priceChoices).toEqual(['0', '0.1', '0.15']);
    expect(world.callsTo('fetchActiveSession')).toEqual([]);
    state.dispose();
  });

  test('two images leave the third slot empty', async () => {
    const world = fakeMyStationWorld();
    world.answers.fetchStationImages = async () => ({
      status: 'success',
      images: [1, 2].map((id) => ({
        id,
        chargingStationId: 1,
        url: `/u/${id}`,
        createdAt: new Date(),
      })),
    });
    const { state } = await openPage(world);
    expect(state.imageUrls).toEqual(['/u/1', '/u/2', '']);
    expect(state.imageIds).toEqual(['1', '2', '']);
    state.dispose();
  });

  test('an OCPP station with a session opens its dialog; an empty id opens none', async () => {
    const world = fakeMyStationWorld();
    world.answers.fetchUserStation = async () => stationSummary({ ocpp_enabled: true });
    world.answers.fetchActiveSession = async () => activeSession({ id: '' });
    const empty = await openPage(world);
    expect(empty.state.hasActiveSession).toBe(false);
    expect(world.sessionDialogs).toEqual([]);
    empty.state.dispose();

    world.answers.fetchActiveSession = async () => activeSession();
    const { state } = await openPage(world);
    expect(state.hasActiveSession).toBe(true);
    expect(world.sessionDialogs.map((d) => d.open)).toEqual([true]);
    state.dispose();
    expect(world.sessionDialogs.map((d) => d.open)).toEqual([false]);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('failed loads leave their parts empty and go to the crash reporter', async () => {
    const world = fakeMyStationWorld();
    const failure = new ApiException('This station belongs to another owner', 403);
    world.answers.fetchUserStation = async () => {
      throw failure;
    };
    world.answers.fetchStationWeekdays = async () => {
      throw failure;
    };
    const { state } = await openPage(world, 4);
    expect(state.stationName).toBeNull();
    expect(state.dailySchedules).toBeNull();
    expect(world.reported).toEqual([failure, failure]);
    expect(state.stationLoadFailure).toBe('This station belongs to another owner');
    world.answers.fetchUserStation = async () => stationSummary();
    state.retryStationLoad();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.stationLoadFailure).toBeNull();
    expect(state.stationName).toBe('Jabal Amman Charger');
    state.dispose();
  });

  test('answers that arrive after leaving change nothing and open no dialog', async () => {
    const world = fakeMyStationWorld();
    const station = deferred<ReturnType<typeof stationSummary>>();
    world.answers.fetchUserStation = () => station.promise;
    world.answers.fetchActiveSession = async () => activeSession();
    const { state } = await openPage(world);
    state.dispose();
    station.resolve(stationSummary({ ocpp_enabled: true }));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.stationName).toBeNull();
    expect(world.callsTo('fetchActiveSession')).toEqual([]);
    expect(world.sessionDialogs).toEqual([]);
  });

  test('a single matched booking opens its approval page; more open nothing', async () => {
    const world = fakeMyStationWorld();
    const booking = { id: 31 } as never;
    world.answers.fetchStationCurrentMatchedBookings = async () => ({
      data: [booking],
      count: 1,
      status: 'success',
    });
    const { state } = await openPage(world);
    state.openMatchedBookings();
    expect(world.openedBookings).toEqual([31]);
    state.matchedBookings = { data: [booking, booking], count: 2, status: 'success' };
    state.openMatchedBookings();
    expect(world.openedBookings).toEqual([31]);
    state.dispose();
  });
});

describe('editing', () => {
  test.each([
    [
      'name',
      (s: MyStationPageState) => s.editStationName(''),
      'patchStationName',
      [1, ''],
      (s: MyStationPageState) => s.stationName,
      '',
    ],
    [
      'price',
      (s: MyStationPageState) => s.editStationPrice('0'),
      'patchStationPrice',
      [1, 0],
      (s: MyStationPageState) => s.price,
      0,
    ],
  ] as const)(
    'an accepted %s is shown; a refused one leaves the old',
    async (_, edit, call, args, read, value) => {
      const { world, state } = await openPage();
      const before = read(state);
      world.answers[call] = async () => {
        throw new ApiException('refused', 422);
      };
      await edit(state);
      expect(read(state)).toBe(before);
      world.answers[call] = async () => {};
      await edit(state);
      expect(world.callsTo(call)).toEqual([args, args]);
      expect(read(state)).toBe(value);
      state.dispose();
    },
  );

  test('a DC plug lists the DC prices; no plugs counts as AC', async () => {
    const world = fakeMyStationWorld();
    world.answers.fetchUserStation = async () =>
      stationSummary({ plug_interfaces: [plugJson({ current_type: 'dc' })] });
    const { state } = await openPage(world);
    expect(state.isDC).toBe(true);
    state.plugInterfaces = [];
    expect(state.isDC).toBe(false);
    state.dispose();
  });

  test('the status switch shows busy at once and goes back to ready when refused', async () => {
    const { world, state } = await openPage();
    const answer = deferred<void>();
    world.answers.patchStationStatus = () => answer.promise;
    const flipping = state.changeStationStatus(false);
    expect(state.status).toEqual({ id: 3, name: 'busy' });
    expect(world.callsTo('patchStationStatus')).toEqual([[1, { id: 3, name: 'busy' }]]);
    answer.reject(new ApiException('refused', 422));
    await flipping;
    expect(state.status).toEqual({ id: 2, name: 'ready' });
    state.dispose();
  });

  test('photos: an empty slot is uploaded anew, then replaced; a slot with a URL but no id is uploaded anew', async () => {
    const { world, state } = await openPage();
    const file = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
    await state.uploadStationImage(0, file);
    expect(state.imageUrls[0]).toBe('/uploads/stations/new.jpg');
    expect(state.imageIds[0]).toBe('77');
    await state.uploadStationImage(0, file);
    expect(world.callsTo('putStationImage')).toEqual([[1, 77, file]]);
    expect(state.imageUrls[0]).toBe('/uploads/stations/replaced.jpg');
    state.imageUrls[1] = '/u/x';
    await state.uploadStationImage(1, file);
    expect(world.callsTo('postStationImage')).toHaveLength(2);
    await state.uploadStationImage(2, null);
    expect(world.callsTo('postStationImage')).toHaveLength(2);
    state.dispose();
  });

  test('a plug edit sends the old id and the chosen kind; the tile then holds the new kind id', async () => {
    const { world, state } = await openPage();
    const old = state.plugInterfaces![0]!;
    const edited = stationPlug({
      plug_interface_id: 2,
      current_type: 'DC',
      type: 'CCS2',
      max_output: 20,
    });
    await state.editStationPlugInterface(old, 4, edited);
    expect(world.callsTo('patchStationPlugInterface')).toEqual([
      [2, { chargingStationId: 1, plugInterfaceId: 4, maxOutput: 20, isVariable: false }],
    ]);
    expect(state.plugInterfaces?.[0]).toMatchObject({
      plugInterfaceId: 4,
      type: 'CCS2',
      maxOutput: 20,
    });
    await state.editStationPlugInterface(state.plugInterfaces![0]!, 5, edited);
    expect(world.callsTo('patchStationPlugInterface')[1]?.[0]).toBe(4);
    world.answers.patchStationPlugInterface = async () => {
      throw new ApiException('conflict', 409);
    };
    await state.editStationPlugInterface(state.plugInterfaces![0]!, 6, edited);
    expect(state.plugInterfaces?.[0]?.plugInterfaceId).toBe(5);
    state.dispose();
  });
});

describe('working hours (rows 08:00-17:00)', () => {
  test.each([
    ['start', { hour: 17, minute: 0 }, 'Start time must be before the end time.'],
    ['end', { hour: 8, minute: 0 }, 'End time must be after the start time.'],
    ['end', { hour: 7, minute: 0 }, 'End time must be after the start time.'],
  ] as const)('a %s of %j is refused', async (bound, time, message) => {
    const { world, state } = await openPage();
    expect(await state.pickWorkingHour(0, bound, time)).toBe(false);
    expect(world.invalidTimes).toEqual([message]);
    expect(world.callsTo('putWeekdaySlotsReplace')).toEqual([]);
    state.dispose();
  });

  test('the same time or a cancelled pick sends nothing', async () => {
    const { world, state } = await openPage();
    await state.pickWorkingHour(0, 'start', { hour: 8, minute: 0 });
    await state.pickWorkingHour(0, 'start', null);
    expect(world.callsTo('putWeekdaySlotsReplace')).toEqual([]);
    expect(world.invalidTimes).toEqual([]);
    state.dispose();
  });

  test('an accepted start sends all seven rows behind the waiting dialog', async () => {
    const { world, state } = await openPage();
    await state.pickWorkingHour(0, 'start', { hour: 7, minute: 30 });
    const [[id, entries]] = world.callsTo('putWeekdaySlotsReplace') as [
      [number, Array<{ weekdayIndex: number; startTime: unknown }>],
    ];
    expect(id).toBe(1);
    expect(entries.map((e) => e.weekdayIndex)).toEqual([1, 2, 3, 4, 5, 6, 0]);
    expect(entries[0]?.startTime).toEqual({ hour: 7, minute: 30 });
    expect(world.progress).toEqual(['Updating working hours...']);
    expect(world.openProgress).toBe(0);
    expect(world.snackBars).toEqual([
      { text: 'Working hours updated successfully.', durationMs: 3000 },
    ]);
    expect(state.dailySchedules?.[0]?.startTime).toEqual({ hour: 7, minute: 30 });
    state.dispose();
  });

  test('a failed save says so and shows the previous time again', async () => {
    const world = fakeMyStationWorld();
    world.answers.putWeekdaySlotsReplace = async () => {
      throw new RequestFailure('Failed to replace weekday slots. Status code: 500. Error: null');
    };
    const { state } = await openPage(world);
    await state.pickWorkingHour(1, 'end', { hour: 20, minute: 0 });
    expect(world.snackBars.map((s) => s.text)).toEqual(['Failed to update working hours.']);
    expect(world.openProgress).toBe(0);
    expect(state.dailySchedules?.[1]?.endTime).toEqual({ hour: 17, minute: 0 });
    state.dispose();
  });
});

describe('remote operations', () => {
  test.each([
    [
      'start',
      (s: MyStationPageState) => s.remoteStartStation(),
      'putRemoteStartTransaction',
      [1, 1],
      'Remote starting...',
      'Remote start initiated successfully.',
      'Failed to initiate remote start.',
    ],
    [
      'stop',
      (s: MyStationPageState) => s.remoteStopStation(),
      'putRemoteStopTransaction',
      [1, 0],
      'Remote stopping...',
      'Remote stop initiated successfully.',
      'Failed to initiate remote stop.',
    ],
    [
      'operative',
      (s: MyStationPageState) => s.changeStationAvailability(true),
      'putChangeAvailability',
      [true, 1],
      'Changing availability...',
      'Availability changed to available successfully.',
      'Failed to change availability to available.',
    ],
    [
      'inoperative',
      (s: MyStationPageState) => s.changeStationAvailability(false),
      'putChangeAvailability',
      [false, 1],
      'Changing availability...',
      'Availability changed to not available successfully.',
      'Failed to change availability to not available.',
    ],
  ] as const)(
    '%s: sends, closes its dialog and reports either outcome',
    async (_, run, call, args, busy, done, failed) => {
      const { world, state } = await openPage();
      await run(state);
      world.answers[call] = async () => {
        throw new ApiException('CSMS says no', 500);
      };
      await run(state);
      expect(world.callsTo(call)).toEqual([args, args]);
      expect(world.progress).toEqual([busy, busy]);
      expect(world.openProgress).toBe(0);
      expect(world.snackBars).toEqual([
        { text: done, durationMs: 3000 },
        { text: failed, durationMs: 3000 },
      ]);
      state.dispose();
    },
  );

  test('leaving while a command waits closes its dialog and shows nothing', async () => {
    const { world, state } = await openPage();
    const answer = deferred<void>();
    world.answers.putRemoteStartTransaction = () => answer.promise;
    const starting = state.remoteStartStation();
    expect(world.openProgress).toBe(1);
    state.dispose();
    expect(world.openProgress).toBe(0);
    answer.resolve();
    await starting;
    expect(world.snackBars).toEqual([]);
  });

  test('the session dialog refreshes every 30 s: two refreshes in 65 s, one dialog, one timer', async () => {
    const world = fakeMyStationWorld();
    world.answers.fetchUserStation = async () => stationSummary({ ocpp_enabled: true });
    let energy = 1;
    world.answers.fetchActiveSession = async () =>
      activeSession({ total_energy_charged_kwh: energy++ });
    const { state } = await openPage(world);
    await vi.advanceTimersByTimeAsync(65_000);
    expect(world.callsTo('fetchActiveSession')).toHaveLength(3);
    expect(
      world.sessionDialogs.filter((d) => d.open).map((d) => d.session.totalEnergyChargedKwh),
    ).toEqual([3]);
    expect(vi.getTimerCount()).toBe(1);
    // "OK" while a refresh is on its way: the answer is dropped.
    const late = deferred<ReturnType<typeof activeSession>>();
    world.answers.fetchActiveSession = () => late.promise;
    await vi.advanceTimersByTimeAsync(25_000);
    world.sessionDialogs.at(-1)!.close();
    await vi.advanceTimersByTimeAsync(0);
    late.resolve(activeSession());
    await vi.advanceTimersByTimeAsync(0);
    expect(world.sessionDialogs.filter((d) => d.open)).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect(state.hasActiveSession).toBe(true);
    state.dispose();
  });

  test('a dialog left open for 30 minutes leaves no timer once the page goes', async () => {
    const world = fakeMyStationWorld();
    world.answers.fetchUserStation = async () => stationSummary({ ocpp_enabled: true });
    world.answers.fetchActiveSession = async () => activeSession();
    const { state } = await openPage(world);
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(world.callsTo('fetchActiveSession')).toHaveLength(61);
    expect(world.sessionDialogs.filter((d) => d.open)).toHaveLength(1);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(world.sessionDialogs.filter((d) => d.open)).toHaveLength(0);
  });

  test('a failed refresh keeps the dialog as it was; a failed "active session" shows nothing', async () => {
    const world = fakeMyStationWorld();
    world.answers.fetchUserStation = async () => stationSummary({ ocpp_enabled: true });
    world.answers.fetchActiveSession = async () => activeSession();
    const { state } = await openPage(world);
    world.answers.fetchActiveSession = async () => {
      throw new RequestFailure('Failed to load active session');
    };
    await vi.advanceTimersByTimeAsync(30_000);
    expect(world.sessionDialogs.map((d) => d.open)).toEqual([true]);
    world.sessionDialogs[0]!.close();
    await vi.advanceTimersByTimeAsync(0);
    await state.showActiveSession();
    expect(world.openProgress).toBe(0);
    expect(world.sessionDialogs).toHaveLength(1);
    expect(world.snackBars).toEqual([]);
    state.dispose();
  });
});
