import type { StationActiveSession } from '../../models/charger';
import { StationActiveSession as StationActiveSessionReader } from '../../models/charger';
import {
  StationSummaryResponse,
  StationWeekdaysResponse,
  type StationPlugInterface,
} from '../../models/station';
import { readRecord } from '../../models/wire';
import { signalBound } from '../../api/signal-bound';
import { appLocalizationsEn } from '../../l10n/app-localizations-en';
import type { MyStationApi, MyStationServices } from './my-station-ports';

type Json = Record<string, unknown>;

/**
 * Overrides use the wire names (`owner_id`, not a model field name) and are spread last. The merge
 * is shallow: passing `location` replaces the whole object, so both coordinates must be given.
 */
export function stationSummary(json: Json = {}): StationSummaryResponse {
  return readRecord(StationSummaryResponse, {
    status: 'success',
    data: {
      id: 1,
      name: 'Jabal Amman Charger',
      location: { latitude: 31.951, longitude: 35.923 },
      capacity: '22',
      owner_id: 2,
      price: 0.15,
      plug_interfaces: [plugJson()],
      status: { id: 2, name: 'ready' },
      ocpp_enabled: false,
      ...json,
    },
  });
}

export function plugJson(json: Json = {}): Json {
  return {
    charging_station_id: 1,
    plug_interface_id: 2,
    max_output: 7.2,
    is_variable: false,
    img_url: '/uploads/plug-interfaces/type2.svg',
    type: 'Type 2',
    current_type: 'AC',
    ...json,
  };
}

/**
 * The plug goes through a whole station summary so that it is parsed as part of a response; the
 * result is the first and only plug of that summary.
 */
export function stationPlug(json: Json = {}): StationPlugInterface {
  return stationSummary({ plug_interfaces: [plugJson(json)] }).data.plugInterfaces![0]!;
}

export function weekdaysAnswer(
  days: Array<[weekday: string, slots: Array<[id: number, start: string, end: string]>]>,
): StationWeekdaysResponse {
  return readRecord(StationWeekdaysResponse, {
    status: 'success',
    data: days.map(([weekday, slots]) => ({
      weekday,
      slots: slots.map(([id, start_time, end_time]) => ({
        id,
        start_time,
        end_time,
        avaliable: true,
      })),
    })),
  });
}

/**
 * Slot ids run from 1 for Monday to 7 for Sunday. This one object is built when the module loads
 * and is the default weekdays answer of each fake backend, so changing it in place would carry
 * over into later tests.
 */
export const fullWeek = weekdaysAnswer(
  ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].map((day, i) => [
    day,
    [[i + 1, '08:00', '17:00']],
  ]),
);

export function activeSession(json: Json = {}): StationActiveSession {
  return readRecord(StationActiveSessionReader, {
    status: 'success',
    data: {
      id: 'sess-1',
      charger_id: '1',
      start_time: '2026-03-01T10:00:00.123Z',
      end_time: '2026-03-01T10:00:00.123Z',
      total_energy_charged_kwh: 1.5,
      session_status: 'started',
      created_at: '2026-03-01T10:00:00.123Z',
      updated_at: '2026-03-01T10:05:00.456Z',
      ...json,
    },
  });
}

type Call = { name: keyof MyStationApi; args: unknown[]; signal: AbortSignal | undefined };

/** The options the bound client puts last, split from the arguments the page gave. */
function splitOptions(args: unknown[]): [unknown[], AbortSignal | undefined] {
  const last = args[args.length - 1];
  // Only a last argument that is an object with a `signal` key is taken as options: `[5, { signal
  // }]` becomes `[5]` and the signal, while `[5, 'name']` is returned whole with no signal.
  if (typeof last === 'object' && last !== null && 'signal' in last) {
    return [args.slice(0, -1), (last as { signal: AbortSignal }).signal];
  }
  return [args, undefined];
}

/** Every operation answers as a healthy backend would unless a test replaces it. */
export function fakeMyStationApi() {
  const calls: Call[] = [];
  // A test replaces an entry by assigning to it. The table is read when an operation is called, so
  // a replacement also works after the page has been given its services.
  const answers: { [K in keyof MyStationApi]: MyStationApi[K] } = {
    fetchUserStation: async () => stationSummary(),
    fetchStationWeekdays: async () => fullWeek,
    fetchStationCurrentMatchedBookings: async () => ({ data: [], count: 0, status: 'success' }),
    fetchStationImages: async () => ({ images: [], status: 'success' }),
    fetchAppSettings: async () => ({ settings: [], status: 'success' }),
    fetchActiveSession: async () => activeSession({ id: '' }),
    patchStationName: async () => {},
    patchStationPrice: async () => {},
    patchStationStatus: async () => {},
    patchStationPlugInterface: async () => {},
    postStationImage: async () => ({
      imageId: 77,
      message: 'ok',
      url: '/uploads/stations/new.jpg',
    }),
    putStationImage: async () => ({ message: 'ok', url: '/uploads/stations/replaced.jpg' }),
    putWeekdaySlotsReplace: async () => 'Weekday slots replaced successfully.',
    putRemoteStartTransaction: async () => {},
    putRemoteStopTransaction: async () => {},
    putChangeAvailability: async () => {},
  };
  const api = new Proxy({} as MyStationApi, {
    get:
      (_, name: keyof MyStationApi) =>
      (...all: unknown[]) => {
        const [args, signal] = splitOptions(all);
        // Recorded before the answer runs, so a call that fails or never finishes is still
        // counted.
        calls.push({ name, args, signal });
        // The answer gets the arguments without the options; a test that needs the signal reads it
        // from `calls`.
        return (answers[name] as (...a: unknown[]) => unknown)(...args);
      },
  });
  const callsTo = (name: keyof MyStationApi) =>
    calls.filter((call) => call.name === name).map((call) => call.args);
  return { api, raw: api, answers, calls, callsTo };
}

export function fakeMyStationWorld() {
  const backend = fakeMyStationApi();
  const world = {
    ...backend,
    snackBars: [] as Array<{ text: string; durationMs: number }>,
    progress: [] as string[],
    openProgress: 0,
    invalidTimes: [] as string[],
    /** Active-session dialogs shown, and whether each is still open. */
    sessionDialogs: [] as Array<{
      session: StationActiveSession;
      open: boolean;
      close: () => void;
    }>,
    pushed: [] as string[],
    services: undefined as unknown as MyStationServices,
  };
  // Filled in after `world` exists because the callbacks write to it. Read `openProgress` from the
  // world each time: a destructured copy is a plain number and would not follow later changes.
  world.services = {
    api: signalBound(backend.api),
    navigator: {
      push: async (target) => {
        // The push resolves at once, so code that awaits it carries on without a page having been
        // opened.
        world.pushed.push(String(target));
        return undefined;
      },
    },
    feedback: {
      showProgressDialog: (text) => {
        world.progress.push(text);
        world.openProgress++;
        // Each dialog counts down once. With two dialogs open, closing the first one twice leaves
        // `openProgress` at 1, not 0.
        let closed = false;
        return {
          close: () => {
            if (closed) return;
            closed = true;
            world.openProgress--;
          },
        };
      },
      showSnackBar: (text, durationMs) => world.snackBars.push({ text, durationMs }),
      texts: () => appLocalizationsEn,
      showInvalidTimeDialog: (message) => world.invalidTimes.push(message),
      showActiveSessionDialog: (session) => {
        let settle!: () => void;
        // The promise runs its executor immediately, so `settle` is set before `entry.close` can
        // use it.
        const closed = new Promise<void>((resolve) => (settle = resolve));
        const entry = {
          session,
          open: true,
          close: () => {
            if (!entry.open) return;
            entry.open = false;
            settle();
          },
        };
        world.sessionDialogs.push(entry);
        // The page and the test share one `close`; whichever calls it first marks the entry closed
        // and resolves `closed`, and a second call does nothing.
        return { close: entry.close, closed };
      },
    },
    logMyStationPageView: () => {},
  };
  return world;
}
