/*
 * Runs the radar screen's state on a fake clock and fake ports, checking its count, its calls to
 * the backend and where it navigates. A typical test sets the answers on world.api, calls start(),
 * lets the first answer arrive with settle(), then moves time on with tick(). The first answer has
 * to be in place before start(), because starting asks the backend at once; answers swapped in
 * later reach only later calls. Outcomes are read from what the fakes recorded: calls,
 * navigations, snack bars and expiry dialogs.
 */
import { ApiException } from '../../models/errors';
import { appLocalizationsEn } from '../../l10n/app-localizations-en';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { formatCountdown } from '../../l10n/format';
import { bookingRequest, deferred, fakeBookingWorld, settle } from './booking-test-fakes';
import {
  acceptedSoundLimitMs,
  radarMarkersAround,
  RadarWaitingScreenState,
} from './radar-waiting-screen-state';

/**
 * The clock starts here for each test, and secondsAgo counts back from this fixed instant, not
 * from the moving clock. A request made with secondsAgo(310) is therefore 330 s old after
 * tick(20).
 */
const now = new Date('2026-12-26T12:00:00Z').getTime();
const secondsAgo = (seconds: number) => new Date(now - seconds * 1000);

/**
 * Builds the state on a fresh fake world but does not start it, so a test can still set answers
 * and permissions. Without expiredAnswer the expiry dialog stays open until the test calls its
 * resolver in expiryDialogs.
 */
function radar(options: { expiredAnswer?: boolean } = {}) {
  const world = fakeBookingWorld();
  const expiryDialogs: Array<(ok: boolean) => void> = [];
  const state = new RadarWaitingScreenState(
    { bookingRequestId: 41 },
    {
      ...world.deps,
      texts: () => appLocalizationsEn,
      dialogs: {
        showRequestExpiredDialog: () =>
          new Promise<boolean>((resolve) => {
            // Kept even when the answer is given at once, so the length of the array is the number
            // of dialogs shown.
            expiryDialogs.push(resolve);
            if (options.expiredAnswer !== undefined) resolve(options.expiredAnswer);
          }),
      },
    },
  );
  const refreshes = () => world.api.callsTo('fetchCurrentBookingRequest').length;
  return { world, state, expiryDialogs, refreshes, player: () => world.audio.players[0]! };
}

/**
 * Advancing the clock fires the timers that fall due, and settle() then gives the promise work
 * they began a chance to finish before the test looks at the state.
 */
async function tick(seconds = 1) {
  await vi.advanceTimersByTimeAsync(seconds * 1000);
  await settle();
}

beforeEach(() => {
  // The fake timers have to be in place before a state starts, or its countdown would run on real
  // time. The system time is set too, because the remaining seconds are worked out from
  // Date.now().
  vi.useFakeTimers();
  vi.setSystemTime(now);
});

afterEach(() => {
  vi.useRealTimers();
});

// A negative count reads as 00:00, and minutes do not roll over into hours, so 3600 s is 60:00.
test.each([
  [360, '06:00'],
  [270, '04:30'],
  [9, '00:09'],
  [0, '00:00'],
  [-5, '00:00'],
  [3600, '60:00'],
])('formatCountdown(%i) is %s', (seconds, text) => {
  expect(formatCountdown(seconds)).toBe(text);
});

describe('the countdown', () => {
  // A request 310 s old has 360 - 310 = 50 s left. Nineteen ticks bring the count to 31 with no
  // new call; the twentieth reaches 30, a multiple of 30, and asks again. That answer recounts 360
  // - 330 = 30, so the display does not jump.
  test('counts from the request’s creation and asks again on every multiple of 30', async () => {
    const { world, state, refreshes } = radar();
    world.api.currentRequest = async () => bookingRequest({ createdAt: secondsAgo(310) });
    state.start();
    await settle();
    expect(state.countdownSeconds).toBe(50);
    expect(refreshes()).toBe(1);

    await tick(19);
    expect(state.countdownSeconds).toBe(31);
    expect(refreshes()).toBe(1);
    await tick(1);
    expect(formatCountdown(state.countdownSeconds)).toBe('00:30');
    expect(refreshes()).toBe(2);
  });

  // At 400 s old the remainder is -40 s, which is held at 0 and expires the wait straight from the
  // answer, without a tick. The further 60 s show that the dialog is not repeated.
  test('a request older than six minutes expires at the first answer, with one dialog', async () => {
    const { world, state, expiryDialogs } = radar();
    world.api.currentRequest = async () => bookingRequest({ createdAt: secondsAgo(400) });
    state.start();
    await settle();
    await tick(60);
    expect(expiryDialogs).toHaveLength(1);
    expect(state.countdownRunning).toBe(false);
    expect(state.countdownSeconds).toBe(0);
  });

  // A request 330 s old leaves 30 on the count, so the thirtieth tick brings it to zero and
  // expires the wait. The dialog is left unanswered for another minute to show that going home
  // waits for "Ok".
  test('status "expired" and the count reaching zero show the dialog once; "Ok" goes home', async () => {
    const { world, state, expiryDialogs } = radar();
    world.api.currentRequest = async () =>
      bookingRequest({ createdAt: secondsAgo(330), status: 'declared' });
    state.start();
    await settle();
    world.api.currentRequest = async () =>
      bookingRequest({ createdAt: secondsAgo(330), status: 'expired' });
    await tick(30);
    await tick(60);
    expect(expiryDialogs).toHaveLength(1);
    expiryDialogs[0]!(true);
    await settle();
    expect(world.navigations).toEqual(['go /BottomNavigation']);
  });

  // With no request to recount from, the count falls from 360 by ticks alone and expires on the
  // last one. An answer of false skips the navigation, and the phase stays at expired.
  test('a dismissed expiry dialog leaves the stopped screen', async () => {
    const { state, world } = radar({ expiredAnswer: false });
    state.start();
    await settle();
    await tick(360);
    expect(state.phase).toBe('expired');
    expect(world.navigations).toEqual([]);
  });

  // A null answer returns before the recount, so only the five ticks change the starting 360.
  test('no current request leaves the count running from where it was', async () => {
    const { state } = radar();
    state.start();
    await settle();
    await tick(5);
    expect(state.countdownSeconds).toBe(355);
    expect(state.bookingRequest).toBeNull();
  });

  // A failure leaves the count alone and sets no retry of its own. From 360, the 29th tick gives
  // 331 and asks nothing; the 30th gives 330, the next multiple of 30.
  test('a failed refresh says so and the count goes on; the next ask is at the next 30th second', async () => {
    const { world, state, refreshes } = radar();
    world.api.currentRequest = async () => {
      throw new ApiException('offline', 503);
    };
    state.start();
    await settle();
    expect(world.snackBars).toEqual(['offline']);
    await tick(29);
    expect(refreshes()).toBe(1);
    await tick(1);
    expect(refreshes()).toBe(2);
    expect(state.countdownSeconds).toBe(330);
  });
});

describe('pause and resume', () => {
  // Ticks are ignored while pausedAt is set, so the pause is taken off only on resuming. The 95.6
  // s are cut to 95 whole seconds; if the ticks had counted as well, the pause would come off
  // twice. The changed mapKey makes the map anew.
  test('takes the seconds spent paused off the count, once', async () => {
    const { state, world } = radar();
    world.api.currentRequest = async () => bookingRequest({ createdAt: secondsAgo(0) });
    state.start();
    await settle();
    const mapKey = state.mapKey;
    state.onAppLifecycleChanged('paused');
    await tick(95.6);
    state.onAppLifecycleChanged('resumed');
    expect(state.countdownSeconds).toBe(360 - 95);
    expect(state.mapKey).not.toBe(mapKey);
  });

  // 360 - 400 is held at 0, and resuming expires the wait itself rather than leaving it to the
  // next tick. The two seconds after that must not bring a second dialog.
  test('resuming past the end shows 00:00 and expires', async () => {
    const { state, expiryDialogs } = radar();
    state.start();
    await settle();
    state.onAppLifecycleChanged('paused');
    await tick(400);
    state.onAppLifecycleChanged('resumed');
    expect(formatCountdown(state.countdownSeconds)).toBe('00:00');
    await tick(2);
    expect(expiryDialogs).toHaveLength(1);
  });
});

describe('an accepted request', () => {
  // The booking is looked up by the id in the backend's answer. Two seconds is inside the
  // five-second sound limit, so the navigation seen later comes from finish() and not from the
  // timer. The last minute shows that the stopped countdown asks nothing more and the page opens
  // once.
  test('stops asking, plays the sound to its end, then replaces the screen with the booking', async () => {
    const { world, state, refreshes, player } = radar();
    world.api.currentRequest = async () => bookingRequest({ status: 'accepted' });
    state.start();
    await settle();
    expect(world.api.callsTo('fetchAcceptedBookingForRequest')).toEqual([[41]]);
    expect(player().played).toEqual([expect.stringContaining('sounds/accepted.mp3')]);
    expect(world.navigations).toEqual([]);
    await tick(2);
    expect(world.navigations).toEqual([]);
    player().finish();
    await settle();
    expect(world.navigations).toEqual(['pushReplacement /BookingPage/77']);
    await tick(60);
    expect(refreshes()).toBe(1);
    expect(world.navigations).toHaveLength(1);
  });

  // A failed sound settles the wait through its error handler, a silent one through the
  // acceptedSoundLimitMs timer. Advancing by the full limit covers both.
  test.each([
    ['fails', (p: ReturnType<ReturnType<typeof radar>['player']>) => p.fail()],
    ['never ends', () => {}],
  ])('a sound that %s does not hold the booking page back', async (_name, act) => {
    const { world, state, player } = radar();
    world.api.currentRequest = async () => bookingRequest({ status: 'accepted' });
    state.start();
    await settle();
    act(player());
    await tick(acceptedSoundLimitMs / 1000);
    expect(world.navigations).toEqual(['pushReplacement /BookingPage/77']);
  });

  // The countdown is already stopped by the acceptance, so no tick can trigger another ask. A
  // separate 30 s timer repeats the status request, and its accepted answer leads to the second
  // lookup.
  test('a failed booking lookup says so and asks again 30 s later', async () => {
    const { world, state } = radar();
    world.api.currentRequest = async () => bookingRequest({ status: 'accepted' });
    world.api.acceptedBooking = async () => {
      throw new ApiException('offline', 503);
    };
    state.start();
    await settle();
    expect(world.snackBars).toEqual(['offline']);
    expect(state.countdownRunning).toBe(false);
    // Id 78 differs from the 77 seen in the other tests, which proves that the page opened comes
    // from this second lookup.
    world.api.acceptedBooking = async () => ({
      status: 'success',
      data: { id: 78, userId: 1, stationId: 12, slotId: 1, enroute: false },
    });
    await tick(30);
    expect(world.api.callsTo('fetchAcceptedBookingForRequest')).toHaveLength(2);
    await tick(acceptedSoundLimitMs / 1000);
    expect(world.navigations).toEqual(['pushReplacement /BookingPage/78']);
  });

  // At 500 s old the remainder is -140 s, yet the accepted status is checked before the expiry
  // rule. Swapping those two checks would show the expiry dialog for a request an owner has taken.
  test('an accepted answer on an expired-looking count opens the booking and shows no expiry', async () => {
    const { world, state, expiryDialogs, player } = radar();
    world.api.currentRequest = async () =>
      bookingRequest({ status: 'accepted', createdAt: secondsAgo(500) });
    state.start();
    await settle();
    player().finish();
    await settle();
    expect(expiryDialogs).toHaveLength(0);
    expect(world.navigations).toEqual(['pushReplacement /BookingPage/77']);
  });
});

describe('cancel', () => {
  // The request has id 52 while the screen was opened with 41, so the cancel must use the id the
  // backend confirms. Holding the cancel open for 15 s would take a running count from 340 to 325.
  test('stops at once, calls off the backend’s current request and goes home', async () => {
    const { world, state, refreshes } = radar();
    // 20 s old: the count passes 330, a refresh time, while the cancel is on its way.
    world.api.currentRequest = async () => bookingRequest({ id: 52, createdAt: secondsAgo(20) });
    state.start();
    await settle();
    const cancelled = deferred<void>();
    world.api.cancelRequest = () => cancelled.promise;
    const done = state.cancelWaitingRequest('Loading');
    await settle();
    expect(state.countdownRunning).toBe(false);
    expect(world.openBusyDialogs()).toBe(1);
    await tick(15);
    cancelled.resolve();
    await done;
    expect(world.api.callsTo('putBookingRequestCancel')).toEqual([[52]]);
    expect(world.openBusyDialogs()).toBe(0);
    expect(world.navigations).toEqual(['go /BottomNavigation']);
    // One ask at start and one to confirm the request before the cancel.
    expect(refreshes()).toBe(2);
  });

  // The first ask is left hanging while the cancel gets its own prompt answer. When the late
  // acceptance arrives the phase is still cancelling, so it is dropped and no booking is looked
  // up.
  test('a status answer that arrives after the cancel is ignored', async () => {
    const { world, state } = radar();
    const late = deferred<ReturnType<typeof bookingRequest> | null>();
    world.api.currentRequest = () => late.promise;
    state.start();
    world.api.currentRequest = async () => bookingRequest();
    await state.cancelWaitingRequest('Loading');
    late.resolve(bookingRequest({ status: 'accepted' }));
    await settle();
    expect(world.api.callsTo('fetchAcceptedBookingForRequest')).toEqual([]);
    expect(world.navigations).toEqual(['go /BottomNavigation']);
  });

  // After the failure the phase returns to waiting, the countdown starts again and the status is
  // asked afresh. The count is read after settle(), so that recount is already in it and one tick
  // takes off exactly one.
  test('a failed cancel closes the busy dialog, says why and resumes the wait', async () => {
    const { world, state } = radar();
    world.api.currentRequest = async () => bookingRequest({ createdAt: secondsAgo(10) });
    state.start();
    await settle();
    world.api.cancelRequest = async () => {
      throw new ApiException('Booking request cannot be cancelled', 409);
    };
    await state.cancelWaitingRequest('Loading');
    await settle();
    expect(world.openBusyDialogs()).toBe(0);
    expect(world.snackBars).toContain('Booking request cannot be cancelled');
    expect(world.navigations).toEqual([]);
    expect(state.countdownRunning).toBe(true);
    const before = state.countdownSeconds;
    await tick(1);
    expect(state.countdownSeconds).toBe(before - 1);
  });

  // The leaving phase means the booking is known and the sound is playing. Cancelling changes the
  // phase and raises leaveCount, so the visit that was waiting on the sound finds itself outdated
  // when it ends.
  test('works while the accepted sound plays, and the booking page then does not open', async () => {
    const { world, state, player } = radar();
    world.api.currentRequest = async () => bookingRequest({ id: 52, status: 'accepted' });
    state.start();
    await settle();
    expect(state.phase).toBe('leaving');
    await state.cancelWaitingRequest('Loading');
    expect(world.api.callsTo('putBookingRequestCancel')).toEqual([[52]]);
    expect(world.navigations).toEqual(['go /BottomNavigation']);
    player().finish();
    await tick(acceptedSoundLimitMs / 1000);
    expect(world.navigations).toEqual(['go /BottomNavigation']);
  });

  // The resumed wait finds the acceptance again and returns to leaving, so the phase alone cannot
  // tell the two visits apart. The first visit is number 1, the cancel makes the count 2 and the
  // second visit is 3; only a match with the latest number may navigate.
  test('a cancel that fails during the sound resumes the wait, which opens the booking once', async () => {
    const { world, state, player } = radar();
    world.api.currentRequest = async () => bookingRequest({ status: 'accepted' });
    state.start();
    await settle();
    world.api.cancelRequest = async () => {
      throw new ApiException('offline', 503);
    };
    await state.cancelWaitingRequest('Loading');
    await settle();
    expect(world.snackBars).toContain('offline');
    expect(world.openBusyDialogs()).toBe(0);
    // The first sound ends after the failed cancel; only the second visit navigates.
    player().finish();
    await tick(acceptedSoundLimitMs / 1000);
    expect(world.navigations).toEqual(['pushReplacement /BookingPage/77']);
  });

  // The screen goes while its first ask is still open, and the answer that follows must have no
  // effect. The 400 s outlast the whole 360 s count, so a timer left running would have time to
  // act.
  test('nothing navigates or shows once the screen is gone', async () => {
    const { world, state, player } = radar();
    const answer = deferred<ReturnType<typeof bookingRequest> | null>();
    world.api.currentRequest = () => answer.promise;
    state.start();
    state.dispose();
    answer.resolve(bookingRequest({ status: 'expired' }));
    await tick(400);
    expect(player().disposed).toBe(true);
    expect(world.navigations).toEqual([]);
    expect(world.snackBars).toEqual([]);
  });
});

test('markers: seven around the request, within 15 km, replaced at each refresh', async () => {
  const { world, state } = radar();
  world.api.currentRequest = async () =>
    bookingRequest({ latitude: 31.95, longitude: 35.91, createdAt: secondsAgo(0) });
  const moves: Array<[number, number]> = [];
  // No request is known yet, so handing over the map moves nothing. The single move recorded below
  // comes from placing the markers after the first answer.
  state.onMapCreated({ animateCamera: (lat, lng) => void moves.push([lat, lng]) });
  state.start();
  await settle();
  const first = state.radarMarkers;
  expect(first.map((m) => m.id)).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => `marker_${i}`));
  // Turns degrees back into metres with the same 111,320 m per degree, narrowing longitude by the
  // cosine of the latitude. The extra half metre allows for rounding.
  for (const marker of first) {
    const dLat = (marker.latitude - 31.95) * 111_320;
    const dLng = (marker.longitude - 35.91) * 111_320 * Math.cos((31.95 * Math.PI) / 180);
    expect(Math.hypot(dLat, dLng)).toBeLessThanOrEqual(15_000.5);
  }
  expect(moves).toEqual([[31.95, 35.91]]);
  await tick(30);
  expect(state.radarMarkers).toHaveLength(7);
  // Compares the arrays themselves, not their contents: the refresh at 330 must put a new array in
  // place.
  expect(state.radarMarkers).not.toBe(first);
});

// A refused permission leaves devicePosition at null, and the wait starts all the same.
test.each([
  ['allowed', 'whileInUse' as const, { latitude: 31.9539, longitude: 35.9106 }],
  ['refused', 'deniedForever' as const, null],
])('the phone’s own position, %s, is %j', async (_name, permission, expected) => {
  const { world, state } = radar();
  world.location.permission = permission;
  state.start();
  await settle();
  expect(state.devicePosition).toEqual(expected);
});

test('radarMarkersAround keeps points on the map near the date line', () => {
  const markers = radarMarkersAround(0, 179.99, () => 0);
  expect(markers.every((m) => m.longitude >= -180 && m.longitude <= 180)).toBe(true);
  // A random value of 0.999 gives a distance of 14,985 m almost due east, about 0.135 degrees at
  // the equator. That puts the raw longitude near 180.12, past the limit, whereas 0 above leaves
  // the points on the centre.
  const far = radarMarkersAround(0, 179.99, () => 0.999);
  expect(far.every((m) => m.longitude >= -180 && m.longitude <= 180)).toBe(true);
});
