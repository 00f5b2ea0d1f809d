/*
 * Exercises MatchBookingPageState without a screen, backend or real clock. Each state test builds
 * a world, which wires a state to fake ports and returns it with logs of what it called and
 * showed. The usual path is start(), then advancing the fake clock by 0 ms so that the promises of
 * the load settle, then checking the state's fields and the logs. Tests replace single backend
 * calls to bring about refusals, dropped connections or answers that come late. The countdown's
 * pure functions are tested directly from tables.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ChannelUrlResponse } from '../../models/booking-detail';
import { ApiException } from '../../models/errors';
import {
  MatchedBookingPlugInterfaceResponse,
  MatchedBookingResponse,
} from '../../models/matched-booking';
import { readRecord } from '../../models/read-record';
import { matchedBookingDetailJson, plugInterfaceJson } from '../../models/testing/fixtures';
import { AppColors } from '../../theme/colors';
import { appLocalizationsEn } from '../../l10n/app-localizations-en';
import { describeFailure } from '../../l10n/describe-failure';
import { formatCountdown } from '../../l10n/format';
import { fakeNavigator } from './booking-test-fakes';

/** What the page says for a failure, in English. */
const failureSaid = (failure: { reason: unknown } | null) =>
  failure === null ? null : describeFailure(failure.reason, appLocalizationsEn);
import { MatchBookingPageState } from './match-booking-page-state';
import {
  approvalSecondsLeft,
  countdownColor,
  type MatchBookingApi,
  type MatchBookingPorts,
} from './booking-ports';
import { signalBound } from '../../api/signal-bound';

/**
 * The fake clock is set to this moment before each test and created_at is counted back from it, so
 * the ages in the tables are exact.
 */
const now = Date.parse('2025-03-01T10:00:00Z');

/** The contrast ratio of a "#RRGGBB" colour against white, as the accessibility rules count it. */
function contrastWithWhite(hex: string): number {
  // The offsets 1, 3 and 5 skip the sign and take two digits each for red, green and blue.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  // White has luminance 1, so the upper term is 1 + 0.05. Black would give 1.05 / 0.05 = 21 and
  // white itself 1.
  return 1.05 / (luminance + 0.05);
}

/**
 * Builds a backend answer through readRecord, so the tests use the same parsed type as the state.
 * The age may be a fraction, since the ISO text keeps milliseconds, or negative: -90 dates the
 * match 90 seconds ahead of the clock.
 */
function matched(status: string, secondsAgo: number): MatchedBookingResponse {
  return readRecord(MatchedBookingResponse, {
    status: 'success',
    data: {
      ...matchedBookingDetailJson,
      status,
      created_at: new Date(now - secondsAgo * 1000).toISOString(),
    },
  });
}

/**
 * A promise settled by hand, for checking the state while a request is still on its way. The
 * executor runs at once, so both functions are assigned before the return; that is what the "!"
 * marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A call given in api replaces the default; the others succeed with a fresh declared match, a
 * channel, a plug or a plain answer. cancelAnswer is what the user replies when asked to confirm a
 * cancel.
 */
function world(api: Partial<MatchBookingApi> = {}, cancelAnswer = true) {
  // Backend calls, navigation, the confirm question and the page view all go into this one list,
  // so a test can check their order across ports.
  const calls: string[] = [];
  const snackBars: string[] = [];
  const busy: { text: string; closed: boolean }[] = [];
  // Wraps an answer so that the call is logged before it runs, which records calls that fail or
  // never settle too.
  const record =
    <A extends unknown[], R>(name: string, answer: (...args: A) => Promise<R>) =>
    (...args: A) => {
      // The bound client hands every call its request's signal last.
      const options = args.at(-1) as { signal?: unknown } | undefined;
      if (!(options?.signal instanceof AbortSignal)) throw new Error(`${name} without a signal`);
      const given = args.slice(0, -1);
      // The signal is dropped from the log: a call with 55 and its options reads
      // "fetchMatchedBooking 55". The trim removes the trailing space of a call without arguments.
      calls.push(`${name} ${given.join(' ')}`.trim());
      return answer(...(given as A));
    };
  // Holds the listeners registered now; the function returned to the state takes its own listener
  // out again, so the size shows whether it unsubscribed.
  const notices = new Set<(link: string | null) => void>();
  const deps: MatchBookingPorts = {
    onNotice: (listener) => {
      notices.add(listener);
      return () => notices.delete(listener);
    },
    api: signalBound({
      fetchMatchedBooking: record(
        'fetchMatchedBooking',
        api.fetchMatchedBooking ?? (async () => matched('declared', 0)),
      ),
      fetchMatchedBookingChannelUrl: record(
        'fetchMatchedBookingChannelUrl',
        api.fetchMatchedBookingChannelUrl ??
          (async () =>
            readRecord(ChannelUrlResponse, {
              status: 'success',
              data: { channel_url: 'chan/1?x' },
            })),
      ),
      fetchMatchedBookingPlugInterface: record(
        'fetchMatchedBookingPlugInterface',
        api.fetchMatchedBookingPlugInterface ??
          (async () =>
            readRecord(MatchedBookingPlugInterfaceResponse, {
              status: 'success',
              data: plugInterfaceJson,
            })),
      ),
      putMatchedBookingAccept: record(
        'putMatchedBookingAccept',
        api.putMatchedBookingAccept ?? (async () => 'ok'),
      ),
      postMatchedBookingCancel: record(
        'postMatchedBookingCancel',
        api.postMatchedBookingCancel ?? (async () => {}),
      ),
    }),
    // Opened from a notification: nothing lies under the page.
    router: fakeNavigator(calls, { popResult: false }),
    feedback: {
      showBusyDialog: (text) => {
        // The same object stays in the list and is changed by close, so a test sees whether the
        // dialog it found there was closed.
        const entry = { text, closed: false };
        busy.push(entry);
        return { close: () => void (entry.closed = true) };
      },
      showSnackBar: (text) => void snackBars.push(text),
    },
    confirmCancel: async () => {
      calls.push('confirmCancel');
      return cancelAnswer;
    },
    logMatchBookingPageView: () => void calls.push('logMatchBookingPageView'),
    // Date.now is read at each call and is under the fake timers, so advancing them moves the
    // state's clock along with its ticks.
    now: () => Date.now(),
  };
  const state = new MatchBookingPageState(
    { matchBookingRequestId: 55 },
    deps,
    () => appLocalizationsEn,
  );
  const notify = (link: string | null) => notices.forEach((listener) => listener(link));
  // listening is a function because the size must be read when the test asks, not when the world
  // is built.
  return { state, calls, snackBars, busy, notify, listening: () => notices.size };
}

// The timers are replaced before a test builds its world, so the countdown that start() begins is
// driven by the test and not by real time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the approval countdown', () => {
  // The window is 300 seconds, rounded down and kept within 0 to 300. An age of 115.5 leaves
  // 184.5, read as 184; 301 would leave -1 and gives 0; a match dated 90 seconds ahead would leave
  // 390 and gives 300.
  test.each([
    ['created just now', 0, 300],
    ['created 115.5 s ago', 115.5, 184],
    ['created 240 s ago', 240, 60],
    ['created more than five minutes ago', 301, 0],
    ['created ahead of the phone clock', -90, 300],
  ])('%s leaves %#', (_, secondsAgo, left) => {
    expect(approvalSecondsLeft(new Date(now - secondsAgo * 1000), now)).toBe(left);
  });

  // The rows sit on both sides of each limit: above 180 the primary colour, from 180 down to 61
  // brick red, and from 60 down red.
  test.each([
    [181, AppColors.primary],
    [180, AppColors.brickRed],
    [61, AppColors.brickRed],
    [60, AppColors.red],
    [0, AppColors.red],
  ])('%i s left draws the ring in %s, 3:1 at least against the page', (seconds, color) => {
    expect(countdownColor(seconds)).toBe(color);
    expect(contrastWithWhite(color)).toBeGreaterThanOrEqual(3);
  });

  test.each([
    [185, '03:05'],
    [300, '05:00'],
    [9, '00:09'],
    [0, '00:00'],
  ])('%i s reads %s', (seconds, text) => expect(formatCountdown(seconds)).toBe(text));

  test('counts down each second from the loaded time and stops at 0', async () => {
    // Created 297 seconds ago, the match has 300 - 297 = 3 seconds left once it is loaded.
    const { state } = world({ fetchMatchedBooking: async () => matched('declared', 297) });
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.countdownSeconds).toBe(3);
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.countdownSeconds).toBe(0);
    // Reaching 0 does not stop the timer in the same tick. The next tick finds nothing left and
    // stops it, and the count does not go below 0.
    expect(state.countdownRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.countdownSeconds).toBe(0);
    expect(state.countdownRunning).toBe(false);
  });

  test('an expired match shows 00:00 and the timer stops at its next tick', async () => {
    const { state } = world({ fetchMatchedBooking: async () => matched('declared', 600) });
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.countdownSeconds).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.countdownRunning).toBe(false);
  });

  test('stops when the page closes', async () => {
    const { state } = world();
    state.start();
    await vi.advanceTimersByTimeAsync(2000);
    state.dispose();
    // Read after dispose, so a tick that still ran in the five seconds that follow would show as a
    // difference.
    const seconds = state.countdownSeconds;
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.countdownSeconds).toBe(seconds);
  });
});

describe('loading', () => {
  test('starts the countdown, loads the match, logs the view and asks for the plug', async () => {
    const { state, calls } = world();
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    // Compares the whole list, so it also proves that a declared match asks for no channel.
    expect(calls).toEqual([
      'fetchMatchedBooking 55',
      'logMatchBookingPageView',
      'fetchMatchedBookingPlugInterface 55',
    ]);
    expect(state.handled).toBe(false);
    expect(state.plugInterface?.type).toBe('Type 2');
    expect(state.channelUrl).toBeNull();
  });

  // Of these statuses only "declared" still waits for an answer. Handled does not mean there is a
  // chat: the channel is asked for only when the status is "accepted".
  test.each([
    ['declared', false],
    ['accepted', true],
    ['expired', true],
    ['closed', true],
  ])('a match "%s" counts as handled: %s', async (status, handled) => {
    const { state, calls } = world({ fetchMatchedBooking: async () => matched(status, 10) });
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.handled).toBe(handled);
    expect(calls.includes('fetchMatchedBookingChannelUrl 55')).toBe(status === 'accepted');
  });

  test('an accepted match opens the chat by its channel, kept one path segment', async () => {
    const { state, calls } = world({ fetchMatchedBooking: async () => matched('accepted', 10) });
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.channelUrl).toBe('chan/1?x');
    state.openMatchedBookingChat();
    // The slash becomes %2F and the question mark %3F. Unescaped, the channel would be split into
    // a further segment and a query, and the route would get only "chan".
    expect(calls.at(-1)).toBe('push /ChatPage/chan%2F1%3Fx');
  });

  test('a refused load keeps the start state and says why; "Try again" loads it', async () => {
    // Read at each call, so turning it off lets the same state succeed on its next attempt.
    let refuse = true;
    const { state } = world({
      fetchMatchedBooking: async () => {
        if (refuse)
          throw new ApiException('This matched booking is for another owner’s station', 403);
        return matched('declared', 0);
      },
      fetchMatchedBookingPlugInterface: async () => {
        // The plug request fails with a different error, yet the failure shown must be the one
        // from the match itself.
        throw new TypeError('Failed to fetch');
      },
    });
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(failureSaid(state.loadFailure)).toBe(
      'This matched booking is for another owner’s station',
    );
    expect(state.matchedBooking).toBeNull();
    // Null means not known yet, as opposed to false for a match that is loaded and open.
    expect(state.handled).toBeNull();
    expect(state.plugInterface).toBeNull();
    refuse = false;
    state.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.loadFailure).toBeNull();
    expect(state.handled).toBe(false);
  });

  test('a dropped connection gives the general failure', async () => {
    const { state } = world({
      fetchMatchedBooking: async () => {
        throw new TypeError('Failed to fetch');
      },
    });
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    // The text of a TypeError is not shown to the user; only an ApiException brings its own
    // message to the page.
    expect(failureSaid(state.loadFailure)).toBe(appLocalizationsEn.connectionFailed);
  });

  test('a failed channel request leaves the chat hidden and can be asked again', async () => {
    let fail = true;
    const { state } = world({
      fetchMatchedBooking: async () => matched('accepted', 10),
      fetchMatchedBookingChannelUrl: async () => {
        if (fail) throw new ApiException('Server error', 500);
        return readRecord(ChannelUrlResponse, { status: 'success', data: { channel_url: 'c1' } });
      },
    });
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.channelUrl).toBeNull();
    expect(failureSaid(state.channelFailure)).toBe('Server error');
    fail = false;
    // Asks for the channel alone, without a new load of the match, and success must also clear the
    // earlier failure.
    await state.loadChannelUrl();
    expect(state.channelUrl).toBe('c1');
    expect(state.channelFailure).toBeNull();
  });
});

describe('answering', () => {
  test('Accept: taps while the accept is on its way are ignored; the status line comes before the reload', async () => {
    // Accept and reload are held back separately, so the state can be checked between the two.
    const accept = deferred<string>();
    const reload = deferred<MatchedBookingResponse>();
    let loads = 0;
    const { state, calls } = world({
      putMatchedBookingAccept: () => accept.promise,
      fetchMatchedBooking: () =>
        ++loads === 1 ? Promise.resolve(matched('declared', 0)) : reload.promise,
    });
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    const first = state.acceptMatchedBooking();
    void state.acceptMatchedBooking();
    void state.acceptMatchedBooking();
    // The three taps come without a wait between them, so the guard must be set before the first
    // request settles.
    expect(calls.filter((call) => call.startsWith('putMatchedBookingAccept'))).toHaveLength(1);
    expect(state.accepting).toBe(true);
    accept.resolve('Booking accepted successfully');
    // The reload is still unsettled here, so this wait would hang if accepting waited for it. The
    // match already counts as handled while its status is the old "declared".
    await first;
    expect(state.handled).toBe(true);
    expect(state.status).toBe('declared');
    reload.resolve(matched('accepted', 5));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.status).toBe('accepted');
    expect(state.channelUrl).toBe('chan/1?x');
  });

  // The last column says whether the request is still open afterwards, and it also steers what the
  // fake backend answers to the reload.
  test.each([
    [
      'the refusal of a request another owner took: its message, and the request closed',
      new ApiException('This request has already been accepted', 409),
      'This request has already been accepted',
      false,
    ],
    [
      'a dropped connection: said in the user’s words, and Accept offered again',
      new TypeError('Failed to fetch'),
      appLocalizationsEn.connectionFailed,
      true,
    ],
  ])('a failed Accept, %s', async (_, error, text, open) => {
    let loads = 0;
    const { state, snackBars, calls } = world({
      // The backend closes the match that lost; a dropped connection changed nothing there.
      fetchMatchedBooking: async () => matched(++loads === 1 || open ? 'declared' : 'closed', 0),
      putMatchedBookingAccept: async () => {
        throw error;
      },
    });
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    await state.acceptMatchedBooking();
    await vi.advanceTimersByTimeAsync(0);
    expect(snackBars).toEqual([text]);
    expect(state.accepting).toBe(false);
    // The countdown goes with the request: it stops when the reload brings "closed" and keeps
    // running when the match can still be accepted.
    expect([state.isOpen, state.countdownRunning]).toEqual([open, open]);
    // The page shows the match as the backend now holds it.
    expect(calls.filter((call) => call.startsWith('fetchMatchedBooking '))).toHaveLength(2);
  });

  // A refusal closes the request until the backend says otherwise. If the reload fails, the
  // "declared" from the first load must not bring Accept back; a fresh "declared" does.
  test.each([
    ['fails', false, false],
    ['still says "declared"', true, true],
  ])('after a refusal the reload %s: Accept offered %s', async (_, reloads, open) => {
    let loads = 0;
    const { state } = world({
      fetchMatchedBooking: async () => {
        loads += 1;
        if (loads > 1 && !reloads) throw new TypeError('Failed to fetch');
        return matched('declared', 0);
      },
      putMatchedBookingAccept: async () => {
        throw new ApiException('This request is no longer available', 409);
      },
    });
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    await state.acceptMatchedBooking();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.isOpen).toBe(open);
  });

  test('Decline sends nothing and only closes the page', async () => {
    const { state, calls } = world();
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    // Drops the calls of the load, so the next check sees only what declining does.
    calls.length = 0;
    state.decline();
    // The fake pop answers false, as on an empty stack, so the page has to go on to its fallback.
    expect(calls).toEqual(['pop', 'go /EvOperatorBottomNavigation']);
  });

  test.each([
    [true, ['confirmCancel', 'postMatchedBookingCancel 55']],
    [false, ['confirmCancel']],
  ])('"Cancel" asks first; answered %s it sends %j', async (yes, sent) => {
    const { state, calls } = world(
      { fetchMatchedBooking: async () => matched('accepted', 10) },
      yes,
    );
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    calls.length = 0;
    await state.askToCancelMatchedBooking('Loading');
    // Reloads after the cancel are filtered out, since this test is only about the question and
    // the request that follows a yes.
    expect(calls.filter((call) => !call.startsWith('fetch'))).toEqual(sent);
  });

  // The last column holds the snack bars expected: none on success, the general text for a dropped
  // connection, and the backend's own words for a refusal.
  test.each([
    ['succeeds', async () => {}, []],
    [
      'fails',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      [appLocalizationsEn.connectionFailed],
    ],
    [
      'is refused',
      async () => {
        throw new ApiException('This request is no longer active', 409);
      },
      ['This request is no longer active'],
    ],
  ])('a cancel that %s closes the busy dialog, says why and reloads', async (_, cancel, said) => {
    const { state, busy, calls, snackBars } = world({
      fetchMatchedBooking: async () => matched('accepted', 10),
      postMatchedBookingCancel: cancel,
    });
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    calls.length = 0;
    // Calls the cancel directly, past the question, so confirmCancel is not in the log.
    await state.cancelMatchedBooking('Loading');
    expect(busy).toEqual([{ text: 'Loading', closed: true }]);
    // Only the first two calls are checked: the reload follows the cancel even when it failed, and
    // requests that the reload sets off in turn do not matter here.
    expect(calls.slice(0, 2)).toEqual(['postMatchedBookingCancel 55', 'fetchMatchedBooking 55']);
    expect(snackBars).toEqual(said);
  });
});

describe('a booking called off elsewhere', () => {
  // cancelElsewhere changes only what later loads answer. The page itself is told nothing, so it
  // shows "cancelled" only if something makes it ask again.
  function accepted() {
    let status = 'accepted';
    const w = world({ fetchMatchedBooking: async () => matched(status, 10) });
    return { ...w, cancelElsewhere: () => (status = 'cancelled') };
  }

  // A link counts when its path names this page with id 55, with or without a host in front.
  // Another id or another page must cause no reload, so the status stays "accepted".
  test.each([
    ['the notification about this match', '/MatchBookingPage/55', 'cancelled'],
    [
      'a notification with the full address',
      'https://kirrow.example/MatchBookingPage/55',
      'cancelled',
    ],
    ['a notification about another match', '/MatchBookingPage/56', 'accepted'],
    ['a chat notification', '/ChatPage/chan%2F1', 'accepted'],
  ])('%s: the page shows %s', async (_, link, shown) => {
    const { state, notify, cancelElsewhere } = accepted();
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    // Makes sure the first load is over before the backend changes; otherwise that load could
    // bring "cancelled" without any notice.
    expect(state.status).toBe('accepted');
    cancelElsewhere();
    notify(link);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.status).toBe(shown);
  });

  // Each row gives a different way for the page to come back into view, called on the state as the
  // only trigger for a new load.
  test.each([
    ['back on top', (state: MatchBookingPageState) => state.onReturnedTo()],
    [
      'the app back in front',
      (state: MatchBookingPageState) => state.onAppLifecycleChanged('resumed'),
    ],
  ])('%s: the page asks again', async (_, show) => {
    const { state, cancelElsewhere } = accepted();
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    cancelElsewhere();
    show(state);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.status).toBe('cancelled');
  });

  test('a closed page stops listening', async () => {
    const { state, listening } = accepted();
    state.start();
    // No time is advanced first, so the listener must be in place when start() returns, before the
    // match has loaded.
    expect(listening()).toBe(1);
    state.dispose();
    expect(listening()).toBe(0);
  });
});
