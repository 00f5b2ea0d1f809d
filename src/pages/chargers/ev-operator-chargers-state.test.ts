/*
 * Drives the chargers state without a view, on a fake clock, against a fake world that records API
 * calls, dialogs and snack bars. Each test first sets the world's answers, then builds and starts
 * the state, moves the clock and reads what was recorded. The first group follows the 10 s
 * polling, the connector-name lookups and the release of timers; the second follows one tap from
 * the choice between start and stop to the closed dialog, the message and the reload. Promises
 * settle only while a test awaits, so the clock steps double as flushes, and a zero step lets
 * pending answers through without any time passing.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiException, RequestFailure } from '../../models/errors';
import type { OperatorChargersResponse } from '../../models/charger';
import { EvOperatorChargersState } from './ev-operator-chargers-state';
import {
  commandTexts,
  fakeChargersWorld,
  operatorCharger,
} from './ev-operator-chargers-test-fakes';
import { deferred } from './sessions-test-fakes';

beforeEach(() => {
  // Must come before the state is built: its refresh timer and time limits then run on the fake
  // clock, and getTimerCount can count them.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * start() calls the charger request at once, so a test that needs a special first answer must set
 * it on the world before passing it in. Answers set afterwards apply from the next request on.
 */
function started(world = fakeChargersWorld()) {
  const state = new EvOperatorChargersState(world.deps);
  state.start();
  return { world, state };
}

describe('loading', () => {
  test('loads at once and every 10 s; a tick during a slow load is skipped', async () => {
    const world = fakeChargersWorld();
    const slow = deferred<OperatorChargersResponse>();
    world.api.chargers = () => slow.promise;
    const { state } = started(world);
    // The first load is under way as soon as start() returns, because loadChargers sets its
    // in-flight flag before its first await.
    expect(state.isLoading && state.isFirstLoad).toBe(true);
    // The tick at 10 s falls inside the pending load, and loadChargers returns early for it. The
    // skipped tick is not queued, so the count stays at 1.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(world.api.callsTo('fetchOperatorChargers')).toHaveLength(1);
    slow.resolve({ chargers: [operatorCharger(1, 2)] });
    await vi.advanceTimersByTimeAsync(0);
    expect(state.isFirstLoad).toBe(false);
    world.api.chargers = async () => ({ chargers: [operatorCharger(1, 2)] });
    // The clock goes from 15 s to 25 s and passes the tick at 20 s, which makes the second
    // request.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(world.api.callsTo('fetchOperatorChargers')).toHaveLength(2);
    state.dispose();
  });

  test('connector names are asked once for each charger whose card is drawn', async () => {
    const world = fakeChargersWorld();
    world.api.chargers = async () => ({ chargers: [operatorCharger(1, 1), operatorCharger(2, 2)] });
    world.api.connectors = async (id) => ({
      status: 'success',
      connectorInterfaces: [
        {
          connectorId: 1,
          ocppIdentifier: 'x',
          localName: 'L',
          publicName: `Type 2 of ${id}`,
          imgUrl: '',
        },
      ],
    });
    const { state } = started(world);
    await vi.advanceTimersByTimeAsync(0);
    // Lookups are asked for only through cardDrawn, which the view would call. The zero step above
    // lets the first load finish, since a card drawn before any answer is only remembered until
    // the load completes.
    state.cardDrawn(1);
    state.cardDrawn(2);
    // Two reloads pass, at 10 s and 20 s, and each goes over the drawn cards again. The ids are
    // still in connectorsAsked, so neither is queued a second time.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(world.api.callsTo('fetchConnectorInterfaces')).toEqual([[1], [2]]);
    expect(state.interfacesOf(2)?.[0]?.publicName).toBe('Type 2 of 2');
    // Charger 3 was never drawn, so it has no entry in the map and reads as null, not as an empty
    // list.
    expect(state.interfacesOf(3)).toBeNull();
    state.dispose();
  });

  test('connector names that all failed are asked again on the next load', async () => {
    const world = fakeChargersWorld();
    world.api.chargers = async () => ({ chargers: [operatorCharger(1, 1)] });
    world.api.connectors = async () => {
      throw new RequestFailure('Failed to load connectors interfaces');
    };
    const { state } = started(world);
    await vi.advanceTimersByTimeAsync(0);
    state.cardDrawn(1);
    // The failed lookup took charger 1 out of connectorsAsked. The reload at 10 s is answered and
    // asks for the drawn cards again, which gives the second [1]; nothing retries in between.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(world.api.callsTo('fetchConnectorInterfaces')).toEqual([[1], [1]]);
    state.dispose();
  });

  test('a failed load keeps the list and polling goes on', async () => {
    const world = fakeChargersWorld();
    world.api.chargers = async () => ({ chargers: [operatorCharger(1, 1)] });
    const { state } = started(world);
    await vi.advanceTimersByTimeAsync(0);
    world.api.chargers = async () => {
      throw new RequestFailure('Failed to load chargers');
    };
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.chargers.map((c) => c.charger.id)).toEqual([1]);
    expect(state.isLoading).toBe(false);
    // The earlier value stays in the load, with the failure beside it. That is how a stale list is
    // told from a current one.
    expect(state.chargersLoad.refreshFailure).not.toBeNull();
    world.api.chargers = async () => ({ chargers: [operatorCharger(1, 1), operatorCharger(2, 1)] });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.chargers.map((c) => c.charger.id)).toEqual([1, 2]);
    expect(state.chargersLoad.refreshFailure).toBeNull();
    state.dispose();
  });

  test('a first load that never answers is given up at the time limit; failures are said; a tick recovers', async () => {
    const world = fakeChargersWorld();
    let calls = 0;
    // Only the first call hangs; later ones reject at once. The two kinds of failure can therefore
    // be told apart by their reason.
    world.api.chargers = () =>
      calls++ === 0 ? new Promise(() => {}) : Promise.reject(new TypeError('Failed to fetch'));
    const { state } = started(world);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(state.firstLoadFailure).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    // The TypeError belongs to a later call, as the first never settles. By 20,000 ms the hanging
    // request has thus been given up and the in-flight flag cleared, or no other call could have
    // been made.
    expect(state.firstLoadFailure?.reason).toBeInstanceOf(TypeError);
    // A failure is not an answer: isFirstLoad looks at the loaded value, which is still undefined.
    expect(state.isFirstLoad).toBe(true);
    world.api.chargers = async () => ({ chargers: [operatorCharger(1, 1)] });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.firstLoadFailure).toBeNull();
    expect(state.chargers.map((c) => c.charger.id)).toEqual([1]);
    state.dispose();
  });

  test('after 30 minutes of polling and leaving, no timer is left and no request follows', async () => {
    const world = fakeChargersWorld();
    world.api.chargers = async () => ({ chargers: [operatorCharger(1, 2)] });
    const { state } = started(world);
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    // One load at the start plus 1,800 s / 10 s = 180 ticks makes 181.
    expect(world.api.callsTo('fetchOperatorChargers')).toHaveLength(181);
    // The one timer left is the periodic refresh, so finished loads have not left their time
    // limits behind.
    expect(vi.getTimerCount()).toBe(1);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(world.api.callsTo('fetchOperatorChargers')).toHaveLength(181);
  });

  test('an answer that arrives after leaving starts nothing', async () => {
    const world = fakeChargersWorld();
    const slow = deferred<OperatorChargersResponse>();
    world.api.chargers = () => slow.promise;
    const { state } = started(world);
    state.dispose();
    slow.resolve({ chargers: [operatorCharger(1, 2)] });
    // Lets the late answer run through. loadChargers checks isActive again after its await and
    // stops there.
    await vi.advanceTimersByTimeAsync(0);
    expect(world.api.callsTo('fetchConnectorInterfaces')).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('toggleConnectorCharging', () => {
  // Connector 1 is idle and connector 2 runs transaction 555, so in the tests below a tap on 1
  // means start and a tap on 2 means stop.
  const running = operatorCharger(7, 2, [{ connector_id: 2, transaction_id: 555 }]);

  test('a start asks for the charger and connector, closes its dialog and reloads at once', async () => {
    const { world, state } = started();
    // Finishes the first load. Were it still in flight, the reload after the command would be
    // skipped and the count of 2 below would not be reached.
    await vi.advanceTimersByTimeAsync(0);
    let signal: AbortSignal | undefined;
    world.api.start = async (options) => {
      signal = options?.signal;
    };
    await state.toggleConnectorCharging(running, 1);
    // The start call takes the connector first and the charger second. The stop call takes the
    // charger first, then the transaction, as in [7, 555].
    expect(world.api.callsTo('putRemoteStartTransaction')).toEqual([[1, 7]]);
    expect(signal).toBeInstanceOf(AbortSignal);
    expect(world.dialogs).toEqual(['Remote starting...']);
    expect(world.open).toBe(0);
    expect(world.snackBars).toEqual([
      { text: 'Remote start initiated successfully.', durationMs: 3000 },
    ]);
    expect(world.api.callsTo('fetchOperatorChargers')).toHaveLength(2);
    state.dispose();
  });

  test.each([
    [
      'a refused start shows the backend message after its heading',
      'start',
      new ApiException('Connector 1 is busy', 409),
      'Failed to initiate remote start. Connector 1 is busy',
    ],
    [
      'a start that could not connect says so',
      'start',
      new TypeError('Failed to fetch'),
      'Failed to initiate remote start. Could not connect.',
    ],
    [
      'a refused stop shows the backend message after its heading',
      'stop',
      new ApiException('No running transaction', 404),
      'Failed to initiate remote stop. No running transaction',
    ],
    [
      'a failure without words of its own never shows its diagnostic',
      'stop',
      new RequestFailure('PUT /stations/ocpp/remote-stop-transaction/7 failed'),
      'Failed to initiate remote stop. Something went wrong.',
    ],
  ] as const)('%s; the dialog closes', async (_, command, error, text) => {
    // Each message is the command's heading, a space and the words for the error. An ApiException
    // brings its own message, while a RequestFailure's text is diagnostic and gives way to a
    // general sentence.
    const { world, state } = started();
    await vi.advanceTimersByTimeAsync(0);
    world.api[command] = async () => {
      throw error;
    };
    await state.toggleConnectorCharging(running, command === 'start' ? 1 : 2);
    expect(world.dialogs).toHaveLength(1);
    expect(world.open).toBe(0);
    expect(world.snackBars).toEqual([{ text, durationMs: 3000 }]);
    // Nothing changed on the backend, so the list is not read again.
    expect(world.api.callsTo('fetchOperatorChargers')).toHaveLength(1);
    state.dispose();
  });

  test('a refused stop is handed to the crash reporter', async () => {
    const { world, state } = started();
    const refusal = new ApiException('No running transaction', 404);
    world.api.stop = async () => {
      throw refusal;
    };
    await state.toggleConnectorCharging(running, 2);
    // Only the stop path passes its failure to reportError; a failed start is just printed.
    expect(world.reported).toEqual([refusal]);
    state.dispose();
  });

  test.each([
    ['start', 1, 'Failed to initiate remote start. No answer came in time.'],
    ['stop', 2, 'Failed to initiate remote stop. No answer came in time.'],
  ] as const)(
    'a %s that never answers is aborted at the time limit, its dialog closed',
    async (command, connectorId, text) => {
      const { world, state } = started();
      await vi.advanceTimersByTimeAsync(0);
      let signal: AbortSignal | undefined;
      world.api[command] = (options) => {
        signal = options?.signal;
        return new Promise(() => {});
      };
      // Not awaited here, because the promise settles only once the clock has moved; awaiting it
      // first would hang the test.
      const sending = state.toggleConnectorCharging(running, connectorId);
      // Long enough for both commands, although the stop's limit is stopSettleMs longer than the
      // plain one.
      await vi.advanceTimersByTimeAsync(30_000);
      await sending;
      expect(signal?.aborted).toBe(true);
      expect(world.open).toBe(0);
      expect(world.snackBars).toEqual([{ text, durationMs: 3000 }]);
      expect(state.isSending).toBe(false);
      state.dispose();
    },
  );

  test('a stop sends the running transaction, keeps its dialog 3 s, then reloads', async () => {
    const { world, state } = started();
    await vi.advanceTimersByTimeAsync(0);
    const stopping = state.toggleConnectorCharging(running, 2);
    // One millisecond before the settle pause ends. The request has long been sent, but the pause
    // is part of the send, so the dialog is still open and no success is claimed yet.
    await vi.advanceTimersByTimeAsync(2999);
    expect(world.api.callsTo('putRemoteStopTransaction')).toEqual([[7, 555]]);
    expect(world.open).toBe(1);
    expect(world.snackBars).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await stopping;
    expect(world.open).toBe(0);
    expect(world.snackBars).toEqual([
      { text: 'Remote stop initiated successfully.', durationMs: 3000 },
    ]);
    expect(world.api.callsTo('fetchOperatorChargers')).toHaveLength(2);
    state.dispose();
  });

  test('a stop answered just before the time limit is not called failed by its settle pause', async () => {
    const { world, state } = started();
    await vi.advanceTimersByTimeAsync(0);
    world.api.stop = () => new Promise((resolve) => setTimeout(resolve, 19_000));
    const stopping = state.toggleConnectorCharging(running, 2);
    // The answer comes at 19 s and the pause ends at 22 s. The stop's limit includes stopSettleMs,
    // so the pause does not use up the time the backend has to answer.
    await vi.advanceTimersByTimeAsync(19_000 + 3000);
    await stopping;
    expect(world.open).toBe(0);
    expect(world.snackBars.map((s) => s.text)).toEqual(['Remote stop initiated successfully.']);
    state.dispose();
  });

  test.each([
    ['start', 1, 'putRemoteStartTransaction'],
    ['stop', 2, 'putRemoteStopTransaction'],
  ] as const)('a second tap while a %s runs sends nothing', async (command, connectorId, call) => {
    const { world, state } = started();
    await vi.advanceTimersByTimeAsync(0);
    const answer = deferred<void>();
    // The answer is held back so that the first command is still busy when the other taps come.
    // isSending covers start and stop together, which is why the other connector is blocked too.
    world.api[command] = () => answer.promise;
    const first = state.toggleConnectorCharging(running, connectorId);
    // The same connector again, and the other one: neither is sent while the first runs.
    await state.toggleConnectorCharging(running, connectorId);
    await state.toggleConnectorCharging(running, connectorId === 1 ? 2 : 1);
    expect(world.api.callsTo(call)).toHaveLength(1);
    expect(
      world.api.callsTo('putRemoteStartTransaction').length +
        world.api.callsTo('putRemoteStopTransaction').length,
    ).toBe(1);
    expect(world.dialogs).toHaveLength(1);
    answer.resolve();
    // Covers the stop's settle pause; a start finishes without needing this time.
    await vi.advanceTimersByTimeAsync(3000);
    await first;
    expect(world.open).toBe(0);
    expect(world.snackBars).toHaveLength(1);
    state.dispose();
  });

  test('a second tap during the stop settle pause sends nothing', async () => {
    const { world, state } = started();
    await vi.advanceTimersByTimeAsync(0);
    const stopping = state.toggleConnectorCharging(running, 2);
    // The stop is already answered at this point, but its pause runs until 3,000 ms and remoteStop
    // counts as busy until then.
    await vi.advanceTimersByTimeAsync(1000);
    await state.toggleConnectorCharging(running, 1);
    expect(world.api.callsTo('putRemoteStartTransaction')).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    await stopping;
    state.dispose();
  });

  test('the failure is said in the language shown when it comes', async () => {
    const { world, state } = started();
    const answer = deferred<void>();
    world.api.start = () => answer.promise;
    const starting = state.toggleConnectorCharging(running, 1);
    // Swapped after the command is sent and before it fails. Heading and failure texts are read
    // through functions when the failure comes; strings captured at the tap would still be
    // English.
    world.texts = {
      ...commandTexts,
      remoteStartFailed: 'تعذر بدء الشحن عن بعد.',
      connectionFailed: 'تعذر الاتصال.',
    };
    answer.reject(new TypeError('Failed to fetch'));
    await starting;
    expect(world.snackBars.map((s) => s.text)).toEqual(['تعذر بدء الشحن عن بعد. تعذر الاتصال.']);
    state.dispose();
  });

  test('a running session without a transaction id sends nothing and says the stop failed', async () => {
    const { world, state } = started();
    const noTransaction = operatorCharger(7, 1, [{ connector_id: 1, transaction_id: null }]);
    await state.toggleConnectorCharging(noTransaction, 1);
    expect(world.api.callsTo('putRemoteStopTransaction')).toEqual([]);
    // The check comes before remoteStop.send, so no waiting dialog opens. The message is the bare
    // heading, as no request failed that could give a reason.
    expect(world.dialogs).toEqual([]);
    expect(world.snackBars.map((s) => s.text)).toEqual(['Failed to initiate remote stop.']);
    state.dispose();
  });

  // The first row's stop is answered at once, so after 1,000 ms it is in its settle pause; the
  // other two are still waiting for their answer.
  test.each([
    ['during a stop settle pause', 'stop', 2, async () => {}],
    ['while a start is unanswered', 'start', 1, () => new Promise<void>(() => {})],
    ['while a stop is unanswered', 'stop', 2, () => new Promise<void>(() => {})],
  ] as const)(
    'leaving %s closes its dialog at once and shows nothing',
    async (_, command, connectorId, answer) => {
      const { world, state } = started();
      await vi.advanceTimersByTimeAsync(0);
      world.api[command] = answer;
      const sending = state.toggleConnectorCharging(running, connectorId);
      await vi.advanceTimersByTimeAsync(1000);
      expect(world.open).toBe(1);
      state.dispose();
      // Checked before the clock moves again: dispose closes the open dialogs itself and does not
      // wait for the command to end.
      expect(world.open).toBe(0);
      // Goes past the commands' time limits, to show that an abandoned command neither reports a
      // failure late nor reloads the list.
      await vi.advanceTimersByTimeAsync(30_000);
      await sending;
      expect(world.open).toBe(0);
      expect(world.snackBars).toEqual([]);
      expect(world.api.callsTo('fetchOperatorChargers')).toHaveLength(1);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  test('a session that is not "started" counts as idle: the tap starts', async () => {
    const { world, state } = started();
    // The session exists on connector 1, but only the exact status "started" leads to a stop, so
    // the tap sends [1, 7] as a start.
    const stopped = operatorCharger(7, 1, [{ connector_id: 1, session_status: 'stopped' }]);
    await state.toggleConnectorCharging(stopped, 1);
    expect(world.api.callsTo('putRemoteStartTransaction')).toEqual([[1, 7]]);
    state.dispose();
  });
});
