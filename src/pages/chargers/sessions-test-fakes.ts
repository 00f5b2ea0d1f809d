/*
 * Stands in for the backend, navigator and dialogs so that session state can be tested without a
 * network or a DOM. A test builds a world, hands its deps to the code under test, replaces the
 * answers on the fake API where the defaults don't fit, and then reads what was recorded. The
 * world and its deps share one fake API, so answers set on it take effect behind the signal-bound
 * wrapper too. A separate helper gives promises the test settles itself, for checking what happens
 * while a request is still pending.
 */
import type { RequestOptions } from '../../api/api-core';
import { signalBound } from '../../api/signal-bound';
import type { ConnectorInterface } from '../../models/charger';
import { ChargingSession } from '../../models/session';
import { readRecord } from '../../models/wire';
import type { SessionsApi, SessionsDeps } from './owner-ports';

/** A session as the backend sends it, read through the app's own reader. */
export function sessionRecord(json: Record<string, unknown> = {}): ChargingSession {
  // The overrides are spread last, so a key in json replaces the default; they use the wire names,
  // as in { payment_method: 'cash' }, not the model's property names.
  return readRecord(ChargingSession, {
    id: 'sess-1',
    charger_id: '12',
    charger_name: 'Home wallbox',
    charging_station_name: 'Home',
    start_time: '2026-03-01T10:00:00Z',
    end_time: '2026-03-01T11:00:00Z',
    total_energy_charged_kwh: 12.3456,
    session_status: 'started',
    created_at: '2026-03-01T10:00:00Z',
    updated_at: '2026-03-01T11:00:00Z',
    total_revenue: 250,
    total_cost: 100,
    profit: 150,
    period_names: 'Day',
    duration: '01:00:00',
    transaction_id: 1001,
    connector_id: 1,
    ...json,
  });
}

export const sampleConnector: ConnectorInterface = {
  connectorId: 1,
  ocppIdentifier: 'CP-12-1',
  localName: 'Left',
  publicName: 'Type 2 - 7.2 kW',
  imgUrl: 'data:image/png;base64,AAAA',
};

type Call = { name: keyof SessionsApi; args: unknown[] };

/** A fake backend whose answers a test sets per operation; every call is recorded. */
export class FakeSessionsApi implements SessionsApi {
  /**
   * Calls stay in the order they were made, across all operations.
   */
  readonly calls: Call[] = [];
  /** The answer to a sessions page; it is handed the options the request was sent with. */
  sessions: (page: number, options?: RequestOptions) => Promise<{ sessions: ChargingSession[] }> =
    async () => ({
      sessions: [],
    });
  /**
   * Builds a new record on each call, and ignores the id asked for unless a test replaces it.
   */
  session: (id: string) => Promise<ChargingSession> = async () => sessionRecord();
  connector: () => Promise<ConnectorInterface> = async () => sampleConnector;
  stop: () => Promise<void> = async () => {};
  payment: () => Promise<void> = async () => {};

  fetchOperatorSessions(page: number, options: RequestOptions = {}) {
    // Recorded before the answer runs, so a request that fails or never settles still counts. The
    // options reach the answer but are left out of the recorded arguments.
    this.calls.push({ name: 'fetchOperatorSessions', args: [page] });
    return this.sessions(page, options);
  }
  fetchSession(sessionId: string) {
    this.calls.push({ name: 'fetchSession', args: [sessionId] });
    return this.session(sessionId);
  }
  fetchConnectorInterface(chargerId: string, connectorId: number) {
    this.calls.push({ name: 'fetchConnectorInterface', args: [chargerId, connectorId] });
    return this.connector();
  }
  putRemoteStopTransaction(stationId: number, transactionId: number) {
    this.calls.push({ name: 'putRemoteStopTransaction', args: [stationId, transactionId] });
    return this.stop();
  }
  postSessionPayment(sessionId: string, paymentMethod: string) {
    this.calls.push({ name: 'postSessionPayment', args: [sessionId, paymentMethod] });
    return this.payment();
  }

  /**
   * Gives one argument list per call, oldest first: after fetchSession('sess-1') alone,
   * callsTo('fetchSession') is [['sess-1']]. An operation that was not called gives an empty list.
   */
  callsTo(name: keyof SessionsApi): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }
}

export interface FakeSessionsWorld {
  deps: SessionsDeps;
  api: FakeSessionsApi;
  /** The locations pushed. */
  opened: string[];
  snackBars: Array<{ text: string; durationMs: number }>;
  /** Texts of the busy dialogs opened, and how many are open now. */
  dialogs: string[];
  /** The other dialogs shown, with what they drew for their handle. */
  shownDialogs: unknown[];
  /**
   * A function because the count lives in a closure variable; a plain number would be frozen at
   * the value it had when the world was built.
   */
  openDialogs: () => number;
  /**
   * Updated in place on the world, so read it from there after the action; a destructured copy
   * stays at 0.
   */
  screenViews: number;
}

export function fakeSessionsWorld(): FakeSessionsWorld {
  const api = new FakeSessionsApi();
  let open = 0;
  const world: FakeSessionsWorld = {
    api,
    opened: [],
    snackBars: [],
    dialogs: [],
    shownDialogs: [],
    openDialogs: () => open,
    screenViews: 0,
    deps: {
      api: signalBound(api),
      navigator: {
        push: async (target) => {
          world.opened.push(String(target));
          return undefined;
        },
      },
      feedback: {
        showDialog: (view) => {
          // The view is drawn at once with a handle whose close does nothing, and these dialogs
          // don't enter the open count.
          const handle = { close: () => {} };
          world.shownDialogs.push(view(handle));
          return handle;
        },
        showBusyDialog: (text) => {
          world.dialogs.push(text);
          open++;
          // Each handle lowers the count once at most: with two dialogs open, closing the first
          // twice leaves 1, not 0.
          let closed = false;
          return {
            close: () => {
              if (closed) return;
              closed = true;
              open--;
            },
          };
        },
        showSnackBar: (text, durationMs) => world.snackBars.push({ text, durationMs }),
      },
      logEvOperatorSessionsView: () => {
        world.screenViews++;
      },
    },
  };
  return world;
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // they are returned; the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
