/*
 * Checks the session page's state object against a fake API and recorded dialogs and snack bars,
 * with time driven by Vitest's fake clock. The usual path is openPage, which builds a new world,
 * starts the state and lets immediate answers arrive; a test then swaps a function on world.api,
 * advances the clock and reads the recorded calls. Deferred promises hold a request open so that
 * the moments before and after its answer can be checked apart. A running session keeps a
 * repeating timer, so tests that end with one dispose the state.
 */
import { signalBound } from '../../api/signal-bound';
import { appLocalizationsEn } from '../../l10n/app-localizations-en';
import type { SessionPageDeps } from './session-details-ports';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appConfig } from '../../config';
import { ApiException, RequestFailure } from '../../models/errors';
import type { ChargingSession } from '../../models/session';
import { SessionDetailsPageState, remoteStopTexts } from './session-details-page-state';
import {
  deferred,
  fakeSessionsWorld,
  sampleConnector,
  sessionRecord,
  type FakeSessionsWorld,
} from './sessions-test-fakes';

/** The session page's ports over the shared fake world, in English. */
function pageDeps(w: FakeSessionsWorld): SessionPageDeps {
  return { api: signalBound(w.api), feedback: w.deps.feedback, texts: () => appLocalizationsEn };
}

/**
 * Replaced by openPage, or by a test that needs its fakes in place before the start. Nothing
 * resets it between tests, so a test must set it before reading it.
 */
let world: FakeSessionsWorld;

/**
 * Opens the page on a running session unless told otherwise. The given answer also serves later
 * reloads until the test replaces world.api.session.
 */
async function openPage(
  answer: () => Promise<ChargingSession> = async () => sessionRecord(),
): Promise<SessionDetailsPageState> {
  world = fakeSessionsWorld();
  world.api.session = answer;
  const state = new SessionDetailsPageState({ sessionId: 'sess-1' }, pageDeps(world));
  state.start();
  // Moves no time but lets settled promises run, so an immediate answer is already shown on
  // return, while a deferred one leaves the page loading.
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

// The fake clock must be in place before a page opens, or its countdown and time limits would run
// on real time. The console.log spy keeps the output quiet and lets a test check what was printed.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Returning to real timers also discards fake ones still pending, so none reaches the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The given fields are spread last, so they win over the stopped status. A stopped session starts
 * no countdown, which is why many tests using it need no dispose.
 */
const stopped = (json: Record<string, unknown> = {}) =>
  sessionRecord({ session_status: 'stopped', ...json });

describe('loading', () => {
  test('shows the answer and asks for the connector once, however often the session reloads', async () => {
    const state = await openPage();
    expect(state.isLoading).toBe(false);
    expect(state.session?.id).toBe('sess-1');
    expect(state.connectorInterface).toEqual(sampleConnector);
    // One cycle is 31 s: 30 ticks from 30 down to 0, then one more that reloads. Three cycles and
    // the first load make four session fetches.
    await vi.advanceTimersByTimeAsync(31_000 * 3);
    expect(world.api.callsTo('fetchSession').length).toBe(4);
    expect(world.api.callsTo('fetchConnectorInterface')).toEqual([['12', 1]]);
    state.dispose();
  });

  test('a connector that does not answer in time is asked again at the next reload', async () => {
    const connector = deferred<typeof sampleConnector>();
    // Built by hand because openPage would make its own world, whose connector answers before the
    // test could hold it back.
    world = fakeSessionsWorld();
    world.api.connector = () => connector.promise;
    const state = new SessionDetailsPageState({ sessionId: 'sess-1' }, pageDeps(world));
    state.start();
    // One full cycle, which also outlasts the time limit of the first connector request, so the
    // reload finds no connector and no request still running.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(world.api.callsTo('fetchSession').length).toBe(2);
    // The first ask ran out at the time limit; the reload asks once more, not once per reload.
    expect(world.api.callsTo('fetchConnectorInterface').length).toBe(2);
    // Both requests were given this same promise. The first has already timed out, so it is the
    // second that takes the answer.
    connector.resolve(sampleConnector);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.connectorInterface).toEqual(sampleConnector);
    state.dispose();
  });

  test('a failed connector is printed only, and asked for again at the next reload', async () => {
    world = fakeSessionsWorld();
    world.api.connector = async () => {
      throw new RequestFailure('Failed to load connector interface');
    };
    const state = new SessionDetailsPageState({ sessionId: 'sess-1' }, pageDeps(world));
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.connectorInterface).toBeNull();
    // The session itself loaded, so a missing connector does not interrupt the user; the failure
    // goes to the log alone.
    expect(world.snackBars).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(
      'connector interface error : Exception: Failed to load connector interface',
    );
    world.api.connector = async () => sampleConnector;
    await vi.advanceTimersByTimeAsync(31_000);
    expect(state.connectorInterface).toEqual(sampleConnector);
    state.dispose();
  });

  test('a session without a connector id asks for no connector', async () => {
    // A stopped session is used so that no timer is left behind; the null connector id is what is
    // being tested.
    await openPage(async () => stopped({ connector_id: null }));
    expect(world.api.callsTo('fetchConnectorInterface')).toEqual([]);
  });

  // Two kinds of failure give two reasons after the same heading: a RequestFailure reads as
  // something going wrong, while a TypeError, which fetch throws when the network fails, reads as
  // a connection problem.
  test.each([
    [
      'refused',
      new RequestFailure('Failed to load session'),
      `${appLocalizationsEn.sessionLoadFailed} ${appLocalizationsEn.somethingWentWrong}`,
    ],
    [
      'unreachable',
      new TypeError('Failed to fetch'),
      `${appLocalizationsEn.sessionLoadFailed} ${appLocalizationsEn.connectionFailed}`,
    ],
  ])(
    'a %s first load ends the spinner with no session and says why for 4 s',
    async (_, error, text) => {
      const state = await openPage(async () => {
        throw error;
      });
      expect(state.isLoading).toBe(false);
      expect(state.session).toBeNull();
      // With no session there is nothing to refresh, so the countdown does not start and the user
      // has to ask again.
      expect(state.isRefreshing).toBe(false);
      expect(world.snackBars).toEqual([{ text, durationMs: 4000 }]);
    },
  );

  test('"Try again" after a failed first load shows the spinner until the session comes', async () => {
    const state = await openPage(async () => {
      throw new TypeError('Failed to fetch');
    });
    const answer = deferred<ChargingSession>();
    world.api.session = () => answer.promise;
    // Not awaited yet: the spinner must be back as soon as retryLoad is called, before any answer.
    const retry = state.retryLoad();
    expect(state.isLoading).toBe(true);
    answer.resolve(stopped());
    await retry;
    expect(state.isLoading).toBe(false);
    expect(state.session?.sessionStatus).toBe('stopped');
  });

  test('a load that answers after the page was left changes nothing and says nothing', async () => {
    const answer = deferred<ChargingSession>();
    // The answer is still open when openPage returns, so the page is disposed in the middle of its
    // first load.
    const state = await openPage(() => answer.promise);
    state.dispose();
    answer.reject(new RequestFailure('Failed to load session'));
    await vi.advanceTimersByTimeAsync(0);
    expect(world.snackBars).toEqual([]);
    // Still true because the late failure wrote nothing to the disposed state, not because a load
    // is running.
    expect(state.isLoading).toBe(true);
  });
});

test('a first load that never answers ends the spinner at the time limit and says so', async () => {
  // This promise never settles, so the time limit alone can end the load.
  const state = await openPage(() => new Promise<ChargingSession>(() => {}));
  expect(state.isLoading).toBe(true);
  await vi.advanceTimersByTimeAsync(appConfig.loadTimeLimitMs);
  expect(state.isLoading).toBe(false);
  expect(state.session).toBeNull();
  expect(world.snackBars).toHaveLength(1);
  state.dispose();
});

describe('the refresh countdown', () => {
  test('counts 30 down to 0, reloads on the next second and starts again from 30', async () => {
    const state = await openPage();
    const shown: number[] = [];
    // Subscribed after the first load, so the first value recorded is that of the first tick.
    state.subscribe(() => shown.push(state.countdown));
    expect(state.countdown).toBe(30);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(state.countdown).toBe(0);
    // 29 - i for i from 0 to 29 gives 29 down to 0. The exact match also shows one notification
    // per second and none in between.
    expect(shown).toEqual(Array.from({ length: 30 }, (_, i) => 29 - i));
    // Reaching 0 does not reload yet; the 31st second does, and it sets the countdown back to 30.
    expect(world.api.callsTo('fetchSession').length).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(world.api.callsTo('fetchSession').length).toBe(2);
    expect(state.countdown).toBe(30);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.countdown).toBe(29);
    state.dispose();
  });

  test('the reload that finds the session stopped stops the timer', async () => {
    const state = await openPage();
    world.api.session = async () => stopped();
    await vi.advanceTimersByTimeAsync(31_000);
    expect(state.session?.sessionStatus).toBe('stopped');
    expect(state.isRefreshing).toBe(false);
    // Long enough for three more cycles of 31 s, so a timer still running would raise the count
    // above 2.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(world.api.callsTo('fetchSession').length).toBe(2);
  });

  test('a failed reload keeps the session shown and the timer running', async () => {
    const state = await openPage();
    world.api.session = async () => {
      throw new RequestFailure('Failed to load session');
    };
    // The reload fails at 31 s. The old session must stay on screen, since a failure says nothing
    // about the session itself.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(state.session?.sessionStatus).toBe('started');
    expect(world.snackBars.map((s) => s.text)).toEqual([
      `${appLocalizationsEn.sessionLoadFailed} ${appLocalizationsEn.somethingWentWrong}`,
    ]);
    expect(state.isRefreshing).toBe(true);
    world.api.session = async () => sessionRecord({ total_energy_charged_kwh: 20 });
    // The next cycle makes the third fetch, which shows that one failure neither stops the
    // countdown nor changes its length.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(world.api.callsTo('fetchSession').length).toBe(3);
    expect(state.session?.totalEnergyChargedKwh).toBe(20);
    state.dispose();
  });

  test('a stopped session starts no timer', async () => {
    const state = await openPage(async () => stopped());
    expect(state.isRefreshing).toBe(false);
    // Counts every pending fake timer, so it also shows that the finished load left no time limit
    // running.
    expect(vi.getTimerCount()).toBe(0);
  });

  test('leaving the page stops the reloads, also when a reload answers afterwards', async () => {
    const state = await openPage();
    const late = deferred<ChargingSession>();
    world.api.session = () => late.promise;
    // Starts a reload that stays unanswered, so the page is left with a request on its way.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(world.api.callsTo('fetchSession').length).toBe(2);
    state.dispose();
    // The late answer is a running session, the kind that would start the countdown again if the
    // disposed state still acted on it.
    late.resolve(sessionRecord());
    await vi.advanceTimersByTimeAsync(0);
    expect(state.isRefreshing).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(world.api.callsTo('fetchSession').length).toBe(2);
  });
});

describe('remote stop', () => {
  test('sends the charger and transaction, then says it was initiated for 3 s', async () => {
    const state = await openPage();
    const stop = deferred<void>();
    world.api.stop = () => stop.promise;
    // Left unawaited so that the busy dialog can be seen open while the request is held.
    const done = state.remoteStopSession();
    expect(world.dialogs).toEqual([remoteStopTexts.busy]);
    expect(world.openDialogs()).toBe(1);
    stop.resolve();
    await done;
    expect(world.api.callsTo('putRemoteStopTransaction')).toEqual([[12, 1001]]);
    expect(world.openDialogs()).toBe(0);
    expect(world.snackBars).toEqual([{ text: remoteStopTexts.done, durationMs: 3000 }]);
    // The page shows the new state at its next reload, not at once.
    expect(world.api.callsTo('fetchSession').length).toBe(1);
    state.dispose();
  });

  // An ApiException brings its own message to the user; a network failure has none worth showing,
  // so the connection text stands in.
  test.each([
    ['refused', new ApiException('No running transaction', 404), 'No running transaction'],
    ['unreachable', new TypeError('Failed to fetch'), appLocalizationsEn.connectionFailed],
  ])('a %s stop closes the dialog and says it failed, and why, for 3 s', async (_, error, why) => {
    const state = await openPage();
    world.api.stop = async () => {
      throw error;
    };
    await state.remoteStopSession();
    expect(world.openDialogs()).toBe(0);
    expect(world.snackBars).toEqual([
      { text: `${remoteStopTexts.failed} ${why}`, durationMs: 3000 },
    ]);
    state.dispose();
  });

  // Each case lacks a usable pair of integer ids. "12.5" matters because parseInt would turn it
  // into 12 and stop a session on another charger.
  test.each([
    ['no transaction id', { transaction_id: null }],
    ['a charger id that is not an integer', { charger_id: 'ch-12' }],
    ['a charger id with a fraction', { charger_id: '12.5' }],
  ])('with %s nothing is sent and the failure shows', async (_, json) => {
    const state = await openPage(async () => sessionRecord(json));
    await state.remoteStopSession();
    expect(world.api.callsTo('putRemoteStopTransaction')).toEqual([]);
    // The ids are checked before the busy dialog opens, so none flashes up, and the failure text
    // carries no reason after it.
    expect(world.dialogs).toEqual([]);
    expect(world.snackBars).toEqual([{ text: remoteStopTexts.failed, durationMs: 3000 }]);
    state.dispose();
  });

  test('a stop that answers after the page was left closes its dialog and says nothing', async () => {
    const state = await openPage();
    const stop = deferred<void>();
    world.api.stop = () => stop.promise;
    const done = state.remoteStopSession();
    // Leaves while the stop is on its way. The dialog must still close, or it would stay over
    // whatever page comes next, but the result is no longer announced.
    state.dispose();
    stop.resolve();
    await done;
    expect(world.openDialogs()).toBe(0);
    expect(world.snackBars).toEqual([]);
  });
});

describe('payment', () => {
  // Stands for the payment dialog handed to submitPayment, apart from the busy dialogs that the
  // world records. It counts closes, so closing twice would show as 2.
  const paymentDialog = () => {
    const dialog = { closed: 0, close: () => void dialog.closed++ };
    return dialog;
  };

  test('nothing can be submitted before a method is chosen', async () => {
    const state = await openPage(async () => stopped());
    expect(state.canSubmitPayment).toBe(false);
    // Called in spite of the false flag, to show that submitPayment itself refuses and does not
    // rely on a disabled button.
    await state.submitPayment(paymentDialog());
    expect(world.api.callsTo('postSessionPayment')).toEqual([]);
    expect(world.dialogs).toEqual([]);
    state.selectPaymentMethod('visa');
    expect(state.canSubmitPayment).toBe(true);
  });

  test('records the chosen method, reloads, then closes both dialogs', async () => {
    const state = await openPage(async () => stopped());
    const dialog = paymentDialog();
    state.selectPaymentMethod('cash');
    const reload = deferred<ChargingSession>();
    // Set after the page opened, so it holds back just the reload that follows the payment.
    world.api.session = () => reload.promise;
    const done = state.submitPayment(dialog);
    // Lets the payment request finish and the reload begin, which is where the state now waits.
    await vi.advanceTimersByTimeAsync(0);
    expect(world.api.callsTo('postSessionPayment')).toEqual([['sess-1', 'cash']]);
    expect(world.dialogs).toEqual([appLocalizationsEn.loading]);
    // The dialogs wait for the reload, so that they close on the paid session.
    expect(world.openDialogs()).toBe(1);
    expect(dialog.closed).toBe(0);
    reload.resolve(stopped({ payment_method: 'cash' }));
    await done;
    expect(world.openDialogs()).toBe(0);
    expect(dialog.closed).toBe(1);
    expect(state.session?.paymentMethod).toBe('cash');
  });

  test('a failed payment closes the busy dialog only and says why for 4 s', async () => {
    const state = await openPage(async () => stopped());
    const dialog = paymentDialog();
    state.selectPaymentMethod('cliq');
    world.api.payment = async () => {
      throw new RequestFailure('Failed to process payment');
    };
    await state.submitPayment(dialog);
    expect(world.openDialogs()).toBe(0);
    // The payment dialog stays open and the chosen method is kept, so the user can try again
    // without choosing anew.
    expect(dialog.closed).toBe(0);
    expect(world.snackBars).toEqual([
      {
        text: `${appLocalizationsEn.paymentNotRecorded} ${appLocalizationsEn.somethingWentWrong}`,
        durationMs: 4000,
      },
    ]);
    expect(state.selectedPaymentMethod).toBe('cliq');
  });
});
