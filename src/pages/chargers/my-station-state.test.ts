/*
 * Runs the station page's state against a fake world whose API answers can be swapped in the
 * middle of a test, and checks both the state's fields and what the world recorded: calls, pushed
 * routes, snack bars, waiting dialogs and session dialogs. Time is faked, so time limits and the
 * 30 s session refresh pass at once. A test usually prepares answers, opens the page, acts, and
 * then disposes the state. The groups follow the page's life: loading, editing, then the remote
 * commands, with leaving in the middle of a request checked along the way.
 */
import { appLocalizationsEn as en } from '../../l10n/app-localizations-en';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiException, RequestFailure, RequestTimeout } from '../../models/errors';
import { MyStationPageState } from './my-station-state';
import {
  activeSession,
  fakeMyStationWorld,
  fullWeek,
  plugJson,
  stationPlug,
  stationSummary,
} from './my-station-test-fakes';
import { deferred } from './sessions-test-fakes';

// Fake timers must be in place before a page opens, because timers started on the real clock would
// neither advance nor be counted by the checks below. The console is silenced since accepted edits
// log a line.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Restores the real clock and console, so a test that fails before its own dispose does not hand
// fake time or a spy to the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type World = ReturnType<typeof fakeMyStationWorld>;

/**
 * Opens a page and lets its loads settle. Passing a world in lets a test set answers first, since
 * the loads go out as soon as the state starts; the same world can also serve two pages in turn.
 */
async function openPage(world: World = fakeMyStationWorld(), stationId = 1) {
  const state = new MyStationPageState({ stationId }, world.services);
  state.start();
  // Advancing by zero runs the pending promise callbacks without moving the clock, so loads with
  // ready answers finish here while a request that hangs is still at the start of its time limit.
  await vi.advanceTimersByTimeAsync(0);
  return { world, state };
}

describe('loading', () => {
  test('the five loads fill the page; a non-OCPP station asks for no session', async () => {
    const world = fakeMyStationWorld();
    // Four images, one more than the three slots, show that the URL list keeps the extra one
    // instead of cutting it off.
    world.answers.fetchStationImages = async () => ({
      status: 'success',
      images: [40, 41, 42, 43].map((id) => ({
        id,
        chargingStationId: 1,
        url: `/uploads/seed/${id}.svg`,
        createdAt: new Date(),
      })),
    });
    // The setting values are JSON texts, as the price reader expects, and the unrelated key shows
    // that other settings are passed over.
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
    expect(state.plugs.plugInterfaces?.map((p) => p.type)).toEqual(['Type 2']);
    expect(state.photos.imageUrls).toHaveLength(4);
    // Numeric image ids are held as text, so 40 becomes '40'.
    expect(state.photos.imageIds.slice(0, 3)).toEqual(['40', '41', '42']);
    expect(state.hours.days).toHaveLength(7);
    // The loaded plug is not DC, so the choices are the AC list and the DC prices '0.2' and '0.3'
    // stay out.
    expect(state.priceChoices).toEqual(['0', '0.1', '0.15']);
    // The session lookup depends on the station's OCPP flag, which is off in the default summary.
    expect(world.callsTo('fetchActiveSession')).toEqual([]);
    state.dispose();
  });

  // Fewer than three images are padded with empty strings in both lists, which keeps a URL and its
  // id at the same index.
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
    expect(state.photos.imageUrls).toEqual(['/u/1', '/u/2', '']);
    expect(state.photos.imageIds).toEqual(['1', '2', '']);
    state.dispose();
  });

  test('an OCPP station with a session opens its dialog; an empty id opens none', async () => {
    const world = fakeMyStationWorld();
    // With the flag on, loading the station goes on to look for a running session.
    world.answers.fetchUserStation = async () => stationSummary({ ocpp_enabled: true });
    // An answer with an empty id means that no session runs, although the request itself
    // succeeded.
    world.answers.fetchActiveSession = async () => activeSession({ id: '' });
    const empty = await openPage(world);
    expect(empty.state.remote.hasActiveSession).toBe(false);
    expect(world.sessionDialogs).toEqual([]);
    empty.state.dispose();

    // The second page shares the world, so the dialog list still covers both visits; its single
    // entry proves that the first page opened none.
    world.answers.fetchActiveSession = async () => activeSession();
    const { state } = await openPage(world);
    expect(state.remote.hasActiveSession).toBe(true);
    expect(world.sessionDialogs.map((d) => d.open)).toEqual([true]);
    state.dispose();
    expect(world.sessionDialogs.map((d) => d.open)).toEqual([false]);
    // No fake timer may be pending after dispose, so the session refresh has ended together with
    // its dialog.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Null fields beside a kept reason let the page tell a failed load from an empty answer. The
  // same error object must come through, which is why the checks use toBe.
  test('failed loads say why and are tried again; a failed load is never shown as empty', async () => {
    const world = fakeMyStationWorld();
    const failure = new ApiException('This station belongs to another owner', 403);
    const fail = async () => {
      throw failure;
    };
    world.answers.fetchUserStation = fail;
    world.answers.fetchStationWeekdays = fail;
    world.answers.fetchStationImages = fail;
    const { state } = await openPage(world, 4);
    expect(state.stationName).toBeNull();
    expect(state.hours.days).toBeNull();
    expect(state.station.reason).toBe(failure);
    expect(state.hours.load.reason).toBe(failure);
    expect(state.photos.load.reason).toBe(failure);
    // The station and the weekdays now get good answers and are tried again separately; the photos
    // are not retried here.
    world.answers.fetchUserStation = async () => stationSummary();
    world.answers.fetchStationWeekdays = async () => fullWeek;
    void state.loadStation();
    void state.hours.load.retry();
    // Checked before anything is awaited: a retry must show as loading from the moment it is asked
    // for, not once the answer comes.
    expect(state.station.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.station.status.kind).toBe('loaded');
    expect(state.stationName).toBe('Jabal Amman Charger');
    expect(state.hours.days).toHaveLength(7);
    state.dispose();
  });

  test('a load that never answers fails at the time limit', async () => {
    const world = fakeMyStationWorld();
    // This promise never settles, so the time limit is the one thing that can end the load.
    world.answers.fetchUserStation = () => new Promise(() => {});
    const { state } = await openPage(world);
    expect(state.station.isLoading).toBe(true);
    // Opening the page moved the clock by 0 ms, so these 20,000 ms reach the limit exactly.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(state.station.reason).toBeInstanceOf(RequestTimeout);
    state.dispose();
  });

  test('answers that arrive after leaving change nothing and open no dialog', async () => {
    const world = fakeMyStationWorld();
    // A deferred answer lets the test leave the page while the request is out and settle it
    // afterwards.
    const station = deferred<ReturnType<typeof stationSummary>>();
    world.answers.fetchUserStation = () => station.promise;
    // A session is ready to be found, so a lookup made after leaving would show up both as a call
    // and as a dialog.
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
    // The cast spares building a full booking; opening the approval page reads nothing but the id.
    const booking = { id: 31 } as never;
    world.answers.fetchStationCurrentMatchedBookings = async () => ({
      data: [booking],
      count: 1,
      status: 'success',
    });
    const { state } = await openPage(world);
    state.openMatchedBookings();
    expect(world.pushed).toEqual(['/MatchBookingPage/31']);
    // Set directly on the state to change the count without another load. With a count of 2
    // nothing is pushed, so the list still holds the first route alone.
    state.matchedBookings = { data: [booking, booking], count: 2, status: 'success' };
    state.openMatchedBookings();
    expect(world.pushed).toEqual(['/MatchBookingPage/31']);
    state.dispose();
  });
});

describe('editing', () => {
  test('a refused name keeps the dialog open with why; an accepted one, even empty, is shown', async () => {
    const { world, state } = await openPage();
    const refusal = new ApiException('name taken', 422);
    world.answers.patchStationName = async () => {
      throw refusal;
    };
    // The outcome goes back to the caller and carries the reason, which lets the name dialog stay
    // open and explain it. The shown name must not change before the backend accepts.
    expect(await state.editStationName('Lina')).toEqual({ kind: 'failed', reason: refusal });
    expect(state.stationName).toBe('Jabal Amman Charger');
    world.answers.patchStationName = async () => {};
    // An empty name is neither stopped nor replaced on the way: it is sent as '' and then shown as
    // ''.
    expect(await state.editStationName('')).toEqual({ kind: 'sent', value: undefined });
    expect(world.callsTo('patchStationName')).toEqual([
      [1, 'Lina'],
      [1, ''],
    ]);
    expect(state.stationName).toBe('');
    state.dispose();
  });

  test('a refused price says why and leaves the old; an accepted one is shown', async () => {
    const { world, state } = await openPage();
    // Browsers reject fetch with a TypeError when no answer was reached, so the snack bar gives
    // the connection text instead of this raw message.
    const refusal = new TypeError('Failed to fetch');
    world.answers.patchStationPrice = async () => {
      throw refusal;
    };
    await state.editStationPrice('0');
    expect(state.price).toBe(0.15);
    expect(world.snackBars).toEqual([
      { text: `${en.stationPriceNotSaved} ${en.connectionFailed}`, durationMs: 4000 },
    ]);
    world.answers.patchStationPrice = async () => {};
    // The same choice is sent again because the refusal left the price at 0.15. Had the price
    // already moved to 0, this call would return without a request.
    await state.editStationPrice('0');
    expect(world.callsTo('patchStationPrice')).toEqual([
      [1, 0],
      [1, 0],
    ]);
    // Zero is a valid price, and it must not be taken for a missing one.
    expect(state.price).toBe(0);
    expect(world.snackBars).toHaveLength(1);
    state.dispose();
  });

  test('price choices come from the one reader: numbers and texts, nulls dropped', async () => {
    // The two lists mix numbers and texts: 0 becomes '0', '0.2' stays as it is and null is left
    // out, so the choices are always texts.
    const world = fakeMyStationWorld();
    world.answers.fetchAppSettings = async () => ({
      status: 'success',
      settings: [
        { key: 'max_prices_ac', value: '[0, 0.1, null]' },
        { key: 'max_prices_dc', value: '["0.2", 0.3]' },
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
    expect(state.maxPricesAc).toEqual(['0', '0.1']);
    expect(state.maxPricesDc).toEqual(['0.2', '0.3']);
    state.dispose();
  });

  test('a DC plug lists the DC prices; no plugs counts as AC', async () => {
    const world = fakeMyStationWorld();
    // The lower-case 'dc' must count as DC too.
    world.answers.fetchUserStation = async () =>
      stationSummary({ plug_interfaces: [plugJson({ current_type: 'dc' })] });
    const { state } = await openPage(world);
    expect(state.isDC).toBe(true);
    // The current type is worked out from the plugs on each read, so emptying the list turns the
    // page back to AC without a reload.
    state.plugs.plugInterfaces = [];
    expect(state.isDC).toBe(false);
    state.dispose();
  });

  test('the status switch shows busy at once and goes back to ready when refused', async () => {
    const { world, state } = await openPage();
    const answer = deferred<void>();
    world.answers.patchStationStatus = () => answer.promise;
    // Not awaited, so the next checks see the state between the tap and the answer: busy is
    // already shown and the request is out.
    const flipping = state.changeStationStatus(false);
    expect(state.status).toEqual({ id: 3, name: 'busy' });
    expect(world.callsTo('patchStationStatus')).toEqual([[1, { id: 3, name: 'busy' }]]);
    const refusal = new ApiException('refused', 422);
    answer.reject(refusal);
    await flipping;
    // The refusal brings back the status that was held before the switch, not a fixed default.
    expect(state.status).toEqual({ id: 2, name: 'ready' });
    expect(world.snackBars.map((s) => s.text)).toEqual([`${en.stationStatusNotSaved} refused`]);
    state.dispose();
  });

  test('photos: an empty slot is uploaded anew, then replaced; a slot with a URL but no id is uploaded anew', async () => {
    const { world, state } = await openPage();
    const file = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
    // Slot 0 starts without an id, so the file is posted as a new image and the slot takes the URL
    // and id from the answer.
    await state.photos.upload(0, file);
    expect(state.photos.imageUrls[0]).toBe('/uploads/stations/new.jpg');
    expect(state.photos.imageIds[0]).toBe('77');
    await state.photos.upload(0, file);
    // The stored text '77' goes out as the number 77, and the last argument is the options object,
    // whose content does not matter here.
    expect(world.callsTo('putStationImage')).toEqual([[1, 77, file, expect.anything()]]);
    expect(state.photos.imageUrls[0]).toBe('/uploads/stations/replaced.jpg');
    // What decides between posting and replacing is the id, not the URL: this slot has a URL but
    // an empty id, so the number of posts rises to 2.
    state.photos.imageUrls[1] = '/u/x';
    await state.photos.upload(1, file);
    expect(world.callsTo('postStationImage')).toHaveLength(2);
    // A null file, as when nothing was chosen, sends no request.
    await state.photos.upload(2, null);
    expect(world.callsTo('postStationImage')).toHaveLength(2);
    const dropped = new TypeError('Failed to fetch');
    world.answers.postStationImage = async () => {
      throw dropped;
    };
    await state.photos.upload(2, file);
    // A failed upload leaves the slot as it was, and the progress of each slot is null again, on
    // failure as after success.
    expect(state.photos.imageUrls[2]).toBe('');
    expect(world.snackBars.map((s) => s.text)).toEqual([
      `${en.stationPhotoNotSaved} ${en.connectionFailed}`,
    ]);
    expect(state.photos.uploadProgress).toEqual([null, null, null]);
    state.dispose();
  });

  test("a photo's upload shows how much has gone out on its slot until the answer", async () => {
    const { world, state } = await openPage();
    const seen: (number | null)[] = [];
    // The fake reports half sent and then reads the slot while the request is still open, the one
    // moment at which progress is visible.
    world.answers.postStationImage = async (_station, _image, options) => {
      options?.onProgress?.(0.5);
      seen.push(state.photos.uploadProgress[1] ?? null);
      return { imageId: 78, message: 'ok', url: '/uploads/stations/b.jpg' };
    };
    await state.photos.upload(1, new File(['x'], 'b.jpg', { type: 'image/jpeg' }));
    expect(seen).toEqual([0.5]);
    expect(state.photos.uploadProgress).toEqual([null, null, null]);
    state.dispose();
  });

  test('a plug edit sends the old id and the chosen kind; the tile then holds the new kind id', async () => {
    const { world, state } = await openPage();
    const old = state.plugs.plugInterfaces![0]!;
    // The edited plug still carries kind id 2; the chosen kind 4 is passed separately and is the
    // one that must be sent.
    const edited = stationPlug({
      plug_interface_id: 2,
      current_type: 'DC',
      type: 'CCS2',
      max_output: 20,
    });
    await state.plugs.edit(old, 4, edited);
    // The first argument is the plug's old kind id and the body holds the new one, so the backend
    // can find the plug that changes from 2 to 4.
    expect(world.callsTo('patchStationPlugInterface')).toEqual([
      [2, { chargingStationId: 1, plugInterfaceId: 4, maxOutput: 20, isVariable: false }],
    ]);
    expect(state.plugs.plugInterfaces?.[0]).toMatchObject({
      plugInterfaceId: 4,
      type: 'CCS2',
      maxOutput: 20,
    });
    // The second edit must start from id 4, the one stored after the first. Sending 2 again would
    // name a kind the station no longer has.
    await state.plugs.edit(state.plugs.plugInterfaces![0]!, 5, edited);
    expect(world.callsTo('patchStationPlugInterface')[1]?.[0]).toBe(4);
    world.answers.patchStationPlugInterface = async () => {
      throw new ApiException('conflict', 409);
    };
    await state.plugs.edit(state.plugs.plugInterfaces![0]!, 6, edited);
    // After the conflict the tile keeps 5, the last accepted kind.
    expect(state.plugs.plugInterfaces?.[0]?.plugInterfaceId).toBe(5);
    expect(world.snackBars.map((s) => s.text)).toEqual([`${en.plugInterfaceNotSaved} conflict`]);
    state.dispose();
  });
});

describe('remote operations', () => {
  // Each row gives the command, the API call and its arguments, then the waiting, success and
  // failure texts. The argument order differs: availability puts the flag before the station id,
  // while start and stop put the station id first.
  test.each([
    [
      'start',
      (s: MyStationPageState) => s.remote.remoteStartStation(),
      'putRemoteStartTransaction',
      [1, 1],
      'Remote starting...',
      'Remote start initiated successfully.',
      'Failed to initiate remote start.',
    ],
    [
      'stop',
      (s: MyStationPageState) => s.remote.remoteStopStation(),
      'putRemoteStopTransaction',
      [1, 0],
      'Remote stopping...',
      'Remote stop initiated successfully.',
      'Failed to initiate remote stop.',
    ],
    [
      'operative',
      (s: MyStationPageState) => s.remote.changeStationAvailability(true),
      'putChangeAvailability',
      [true, 1],
      'Changing availability...',
      'Availability changed to available successfully.',
      'Failed to change availability to available.',
    ],
    [
      'inoperative',
      (s: MyStationPageState) => s.remote.changeStationAvailability(false),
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
      // The first run succeeds with the world's default answer; the second is refused. Both leave
      // their traces in the same lists, so each list must hold two entries in this order.
      await run(state);
      world.answers[call] = async () => {
        throw new ApiException('CSMS says no', 500);
      };
      await run(state);
      expect(world.callsTo(call)).toEqual([args, args]);
      expect(world.progress).toEqual([busy, busy]);
      // Both waiting dialogs are closed again, after the refusal as after the success.
      expect(world.openProgress).toBe(0);
      expect(world.snackBars).toEqual([
        { text: done, durationMs: 3000 },
        { text: `${failed} CSMS says no`, durationMs: 3000 },
      ]);
      state.dispose();
    },
  );

  test('leaving while a command waits closes its dialog and shows nothing', async () => {
    const { world, state } = await openPage();
    const answer = deferred<void>();
    world.answers.putRemoteStartTransaction = () => answer.promise;
    const starting = state.remote.remoteStartStation();
    // The dialog is up before any answer, so leaving has something to close.
    expect(world.openProgress).toBe(1);
    state.dispose();
    expect(world.openProgress).toBe(0);
    // The command succeeds after the page is gone, and even good news must not appear over the
    // next screen.
    answer.resolve();
    await starting;
    expect(world.snackBars).toEqual([]);
  });

  test('the session dialog refreshes every 30 s: two refreshes in 65 s, one dialog, one timer', async () => {
    const world = fakeMyStationWorld();
    world.answers.fetchUserStation = async () => stationSummary({ ocpp_enabled: true });
    let energy = 1;
    // Each fetch answers with one more kWh, so the energy in the dialog tells which fetch it came
    // from.
    world.answers.fetchActiveSession = async () =>
      activeSession({ total_energy_charged_kwh: energy++ });
    const { state } = await openPage(world);
    // The first fetch comes with the station, the refreshes at 30 s and 60 s: three fetches, and
    // the open dialog shows 3 kWh.
    await vi.advanceTimersByTimeAsync(65_000);
    expect(world.callsTo('fetchActiveSession')).toHaveLength(3);
    expect(
      world.sessionDialogs.filter((d) => d.open).map((d) => d.session.totalEnergyChargedKwh),
    ).toEqual([3]);
    expect(vi.getTimerCount()).toBe(1);
    // "OK" while a refresh is on its way: the answer is dropped.
    const late = deferred<ReturnType<typeof activeSession>>();
    world.answers.fetchActiveSession = () => late.promise;
    // From 65 s this reaches 90 s, when the third refresh goes out and stays unanswered.
    await vi.advanceTimersByTimeAsync(25_000);
    world.sessionDialogs.at(-1)!.close();
    await vi.advanceTimersByTimeAsync(0);
    late.resolve(activeSession());
    await vi.advanceTimersByTimeAsync(0);
    expect(world.sessionDialogs.filter((d) => d.open)).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    // Closing the dialog stops the refresh but does not end the session, so the page still knows
    // that one runs.
    expect(state.remote.hasActiveSession).toBe(true);
    state.dispose();
  });

  test('a dialog left open for 30 minutes leaves no timer once the page goes', async () => {
    const world = fakeMyStationWorld();
    world.answers.fetchUserStation = async () => stationSummary({ ocpp_enabled: true });
    world.answers.fetchActiveSession = async () => activeSession();
    const { state } = await openPage(world);
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    // 30 minutes hold 60 refreshes of 30 s, and the lookup at the start makes 61.
    expect(world.callsTo('fetchActiveSession')).toHaveLength(61);
    expect(world.sessionDialogs.filter((d) => d.open)).toHaveLength(1);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(world.sessionDialogs.filter((d) => d.open)).toHaveLength(0);
  });

  test('a failed refresh keeps the dialog as it was; a failed "active session" says why', async () => {
    const world = fakeMyStationWorld();
    world.answers.fetchUserStation = async () => stationSummary({ ocpp_enabled: true });
    world.answers.fetchActiveSession = async () => activeSession();
    const { state } = await openPage(world);
    const failure = new RequestFailure('Failed to load active session');
    // From here on both the timed refresh and the owner's own request fail, which shows how
    // differently the two are handled.
    world.answers.fetchActiveSession = async () => {
      throw failure;
    };
    await vi.advanceTimersByTimeAsync(30_000);
    // The refresh fails quietly: the same dialog stays open with its last values.
    expect(world.sessionDialogs.map((d) => d.open)).toEqual([true]);
    world.sessionDialogs[0]!.close();
    await vi.advanceTimersByTimeAsync(0);
    // Asked for by hand, the failure is told, with a general text in place of the error's own
    // message.
    await state.remote.showActiveSession();
    expect(world.openProgress).toBe(0);
    expect(world.sessionDialogs).toHaveLength(1);
    // One entry, so neither the first lookup nor the refresh showed a waiting dialog.
    expect(world.progress).toEqual(['Loading active session...']);
    expect(world.snackBars.map((s) => s.text)).toEqual([
      `${en.activeSessionNotLoaded} ${en.somethingWentWrong}`,
    ]);
    state.dispose();
  });
});
