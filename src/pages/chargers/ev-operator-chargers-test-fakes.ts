/*
 * Builds charger records and a fake world of dependencies for tests of the chargers tab. A test
 * takes a world from `fakeChargersWorld`, swaps the answer functions on its `api`, and hands
 * `world.deps` to the state under test. Requests are recorded first and answered second, while
 * snack bars, busy dialogs and reported errors collect on the same world object for the
 * assertions. The callbacks in `deps` read that object when they are called, so a switch such as
 * `autoDraw` can be changed in the middle of a test.
 */
import type { RequestOptions } from '../../api/api-core';
import {
  OperatorCharger,
  type ConnectorInterfacesResponse,
  type OperatorChargersResponse,
} from '../../models/charger';
import { readRecord } from '../../models/wire';
import { signalBound } from '../../state/load';
import type { ChargerCommandTexts, ChargersApi, ChargersDeps } from './ev-operator-chargers-state';

type Json = Record<string, unknown>;

/** A charger as the backend lists it, with the sessions that run on its connectors. */
export function operatorCharger(
  id: number,
  connectors: number,
  sessions: Json[] = [],
  charger: Json = {},
): OperatorCharger {
  // The data is written with wire keys and goes through `readRecord`, so a test holds a model
  // built the way the reader builds it. Both spreads come last, so the caller's fields win over
  // the defaults. A session's id joins the charger and the given connector: charger 1 with
  // `connector_id: 2` gives `s-1-2`, with transaction 101 unless overridden.
  return readRecord(OperatorCharger, {
    charger: {
      id,
      name: `Charger ${id}`,
      status_id: 1,
      status: 'Available',
      capacity: '22',
      ocpp_enabled: true,
      ocpp_identifier: `CP-${id}`,
      location: { latitude: 31.95, longitude: 35.91 },
      charging_station_id: id,
      charging_station: `Station ${id}`,
      plug_interface: {
        enabled: true,
        max_output: 22.0,
        is_variable: false,
        plug_interface_type_id: 1,
      },
      calculation_strategy_id: 1,
      ocpp_connectors_count: connectors,
      ...charger,
    },
    active_sessions: sessions.map((session) => ({
      id: `s-${id}-${String(session['connector_id'])}`,
      charger_id: String(id),
      start_time: '2026-03-01T10:00:00Z',
      end_time: '2026-03-01T11:00:00Z',
      total_energy_charged_kwh: 1.5,
      session_status: 'started',
      created_at: '2026-03-01T10:00:00Z',
      updated_at: '2026-03-01T10:00:00Z',
      transaction_id: 100 + id,
      connector_id: 1,
      ...session,
    })),
  });
}

export const commandTexts: ChargerCommandTexts = {
  remoteStopping: 'Remote stopping...',
  remoteStopInitiated: 'Remote stop initiated successfully.',
  remoteStopFailed: 'Failed to initiate remote stop.',
  remoteStarting: 'Remote starting...',
  remoteStartInitiated: 'Remote start initiated successfully.',
  remoteStartFailed: 'Failed to initiate remote start.',
  somethingWentWrong: 'Something went wrong.',
  connectionFailed: 'Could not connect.',
  noAnswerInTime: 'No answer came in time.',
  unreadableAnswer: 'The answer could not be read.',
};

export class FakeChargersApi implements ChargersApi {
  /**
   * Filled before the answer function runs, so a request that fails or never settles is still
   * counted.
   */
  readonly calls: Array<{ name: keyof ChargersApi; args: unknown[] }> = [];
  /**
   * The answer functions are looked up at each call, so replacing one between two loads changes
   * only the later answer.
   */
  chargers: () => Promise<OperatorChargersResponse> = async () => ({ chargers: [] });
  connectors: (chargerId: number) => Promise<ConnectorInterfacesResponse> = async () => ({
    connectorInterfaces: [],
    status: 'success',
  });
  /** The commands' answers; each is handed the options its request was sent with. */
  start: (options?: RequestOptions) => Promise<void> = async () => {};
  stop: (options?: RequestOptions) => Promise<void> = async () => {};

  fetchOperatorChargers() {
    this.calls.push({ name: 'fetchOperatorChargers', args: [] });
    return this.chargers();
  }
  fetchConnectorInterfaces(chargerId: number) {
    this.calls.push({ name: 'fetchConnectorInterfaces', args: [chargerId] });
    return this.connectors(chargerId);
  }
  /**
   * Only the ids go into `calls`, so a test can compare with plain numbers such as `[[1, 1]]`; the
   * options, with any abort signal, reach only `start`.
   */
  putRemoteStartTransaction(connectorId: number, stationId: number, options: RequestOptions = {}) {
    this.calls.push({ name: 'putRemoteStartTransaction', args: [connectorId, stationId] });
    return this.start(options);
  }
  putRemoteStopTransaction(stationId: number, transactionId: number, options: RequestOptions = {}) {
    this.calls.push({ name: 'putRemoteStopTransaction', args: [stationId, transactionId] });
    return this.stop(options);
  }
  /**
   * Gives one argument list per matching call, in call order, and an empty array when there was
   * none.
   */
  callsTo(name: keyof ChargersApi): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }
}

/** A fake world: the api, the snack bars shown and the busy dialogs with how many are open. */
export function fakeChargersWorld() {
  const api = new FakeChargersApi();
  const world = {
    api,
    snackBars: [] as Array<{ text: string; durationMs: number }>,
    dialogs: [] as string[],
    open: 0,
    reported: [] as unknown[],
    texts: commandTexts,
    /** Off: draws wait in `frames` for `drawFrame`; on: each is run right after the answer. */
    autoDraw: true,
    /** Draws waiting for the next frame; `drawFrame` runs them. */
    frames: [] as Array<() => void>,
    drawFrame() {
      // `splice(0)` empties the queue before the first draw runs, so a draw that asks for another
      // frame waits for the next `drawFrame` instead of running in this one.
      for (const draw of world.frames.splice(0)) draw();
    },
    deps: undefined as unknown as ChargersDeps,
  };
  world.deps = {
    api: signalBound(api),
    nextFrame: (draw) => {
      // The microtask keeps the draw out of the `nextFrame` call itself: the code that asked for
      // the frame finishes its synchronous part first.
      if (world.autoDraw) queueMicrotask(draw);
      else world.frames.push(draw);
    },
    feedback: {
      showBusyDialog: (text) => {
        world.dialogs.push(text);
        world.open++;
        // Each dialog has its own flag, so closing one twice lowers `open` once. With two dialogs
        // open, two closes of the first leave `open` at 1, not 0.
        let closed = false;
        return {
          close: () => {
            if (closed) return;
            closed = true;
            world.open--;
          },
        };
      },
      showSnackBar: (text, durationMs) => world.snackBars.push({ text, durationMs }),
      texts: () => world.texts,
    },
    reportError: (error) => world.reported.push(error),
  };
  return world;
}
