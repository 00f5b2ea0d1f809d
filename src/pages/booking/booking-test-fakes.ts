import type { BookingRequestDetails } from '../../api/endpoints/booking';
import type { AppSettingResponse, AppSettingsResponse } from '../../models/app-setting';
import type {
  BookingRequest,
  BookingRequestResponse,
  CurrentBookingResponse,
} from '../../models/booking-request';
import type { MatchedBooking, MatchedBookingList } from '../../models/matched-booking';
import type {
  NearbyPlugInterfacesResponse,
  StationPlugInterface,
  StationsCountResponse,
  StationSummary,
  StationSummaryResponse,
} from '../../models/station';
import type { DialogHandle, NavigatorPort } from '../../navigation';
import { signalBound } from '../../api/signal-bound';
import { FakeAudioPlatform } from '../../platform/audio';
import { FakeLocationPlatform } from '../../platform/location';
import type { Closable } from '../../state/closable';
import type { BookingApi, BookingPorts } from './booking-ports';
import { FakeLocationDialogs, LocationService } from '../../platform/location-service';

/** A promise with its settle functions, for answers a test releases by hand. */
export interface Deferred<T> {
  promise: Promise<T>;
  /**
   * Only the first call to resolve or reject counts; a promise ignores later ones.
   */
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  // The "!" is sound because the Promise constructor runs its callback synchronously, so both
  // functions are assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Overrides are spread last and replace whole top-level fields. The slot times are fixed, but
 * createdAt is the moment of the call, so a test that depends on the request's age should pass its
 * own.
 */
export function bookingRequest(overrides: Partial<BookingRequest> = {}): BookingRequest {
  return {
    id: 41,
    userId: 1,
    slotsStart: new Date('2025-03-01T10:00:00Z'),
    slotsEnd: new Date('2025-03-01T11:00:00Z'),
    latitude: 31.95,
    longitude: 35.91,
    plugInterfaceId: 3,
    maxPrice: 0.15,
    minOutput: 3.7,
    status: 'declared',
    createdAt: new Date(),
    ...overrides,
  };
}

/**
 * An AC plug whose plugInterfaceId, 3, is the one bookingRequest asks for; pass currentType to get
 * another kind.
 */
export function stationPlug(overrides: Partial<StationPlugInterface> = {}): StationPlugInterface {
  return {
    chargingStationId: 1,
    plugInterfaceId: 3,
    maxOutput: 7.2,
    isVariable: false,
    imgUrl: '/images/type2.png',
    type: 'Type 2',
    currentType: 'AC',
    ...overrides,
  };
}

/**
 * Points at request 41 and station 12, the default ids of bookingRequest and stationSummary.
 * Change them together when a test needs a different pair.
 */
export function matchedBooking(overrides: Partial<MatchedBooking> = {}): MatchedBooking {
  return {
    id: 55,
    bookingRequestId: 41,
    chargingStationId: 12,
    slotId: 300,
    status: 'declared',
    createdAt: new Date('2025-03-01T09:59:00Z'),
    ...overrides,
  };
}

/**
 * The merge is shallow: overriding location or status means giving the complete nested object.
 */
export function stationSummary(overrides: Partial<StationSummary> = {}): StationSummary {
  return {
    id: 12,
    name: 'Jabal Amman Charger',
    location: { latitude: 31.95, longitude: 35.91 },
    capacity: '7.2',
    ownerId: 2,
    price: 0.15,
    plugInterfaces: null,
    status: { id: 2, name: 'Available' },
    ocppEnabled: false,
    ...overrides,
  };
}

/**
 * Turns each entry into a setting whose value is JSON text, so ['0', '0.1'] is stored as the
 * string ["0","0.1"]. Ids count from 1 in entry order. Any status but 'success' makes the wizard's
 * price load fail.
 */
export function settingsAnswer(
  values: Record<string, unknown>,
  status = 'success',
): AppSettingsResponse {
  return {
    status,
    settings: Object.entries(values).map(([key, value], index) => ({
      id: index + 1,
      title: key,
      key,
      value: JSON.stringify(value),
      valueType: 'json',
      description: '',
      createdAt: '',
      updatedAt: '',
    })),
  };
}

/**
 * A string goes in untouched, unlike in settingsAnswer, so a test can serve text that is not valid
 * JSON; other values are serialised.
 */
export function sellBookAnswer(value: unknown, status = 'success'): AppSettingResponse {
  return {
    status,
    setting: {
      id: 3,
      title: 'sell-book',
      key: 'sell-book',
      value: typeof value === 'string' ? value : JSON.stringify(value),
      valueType: 'json',
      description: '',
      createdAt: '',
      updatedAt: '',
    },
  };
}

type Handler<A extends unknown[], R> = (...args: A) => Promise<R>;

/** Every backend call the booking screens make, each answered by a replaceable handler. */
export class FakeBookingApi implements BookingApi {
  /**
   * Kept in call order, across all methods.
   */
  readonly calls: Array<{ name: string; args: unknown[] }> = [];

  sellBook: Handler<[], AppSettingResponse> = async () =>
    sellBookAnswer({ find_enabled: true, find_message: '', sell_enabled: true, sell_message: '' });
  /**
   * The lists differ in length on purpose of use: index 2 exists for AC (three prices) but lies
   * past the end for DC (two), which exercises the wizard's clamping.
   */
  appSettings: Handler<[], AppSettingsResponse> = async () =>
    settingsAnswer({ max_prices_ac: ['0', '0.1', '0.15'], max_prices_dc: ['0.2', '0.25'] });
  currentRequest: Handler<[], BookingRequest | null> = async () => null;
  /**
   * Answers with booking 77 whatever request id is asked for.
   */
  acceptedBooking: Handler<[number], CurrentBookingResponse> = async () => ({
    status: 'success',
    data: { id: 77, userId: 1, stationId: 12, slotId: 300, enroute: false },
  });
  ownerMatches: Handler<[], MatchedBookingList> = async () => ({
    data: [],
    count: 0,
    status: 'success',
  });
  /**
   * Echoes the requested id, so the station always matches the question.
   */
  userStation: Handler<[number], StationSummaryResponse> = async (id) => ({
    status: 'success',
    data: stationSummary({ id }),
  });
  stationsCount: Handler<[number, number], StationsCountResponse> = async () => ({
    count: 3,
    status: 'success',
    message: '',
    radius: 20,
  });
  nearbyPlugs: Handler<[number, number], NearbyPlugInterfacesResponse> = async () => ({
    plugInterfaces: [stationPlug()],
    status: 'success',
  });
  /**
   * Its id, 41, is what the wizard puts into the radar route after a successful request.
   */
  bookingRequest: Handler<[BookingRequestDetails], BookingRequestResponse> = async () => ({
    status: 'success',
    message: 'Booking request created',
    data: {
      id: 41,
      userId: 1,
      slotsStart: '',
      slotsEnd: '',
      location: { latitude: 31.95, longitude: 35.91 },
      plugInterfaceId: 3,
      maxPrice: 0.15,
      minOutput: 3.7,
      status: 'declared',
    },
  });
  cancelRequest: Handler<[number], void> = async () => {};

  /**
   * Notes the call before running the handler, so calls that are still pending or that reject are
   * counted too. The handler is read at each fetch: a replacement applies from the next call,
   * while one in progress keeps the old handler. It runs as a plain function, without this.
   */
  private record<A extends unknown[], R>(name: string, handler: Handler<A, R>, args: A) {
    this.calls.push({ name, args });
    return handler(...args);
  }

  /**
   * Takes the method's name, such as 'postBookingRequest', not the handler field's name
   * 'bookingRequest'. An unknown name gives an empty array, the same as no calls.
   */
  callsTo(name: string): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  fetchSellBookSetting() {
    return this.record('fetchSellBookSetting', this.sellBook, []);
  }
  fetchAppSettings() {
    return this.record('fetchAppSettings', this.appSettings, []);
  }
  fetchCurrentBookingRequest() {
    return this.record('fetchCurrentBookingRequest', this.currentRequest, []);
  }
  fetchAcceptedBookingForRequest(id: number) {
    return this.record('fetchAcceptedBookingForRequest', this.acceptedBooking, [id]);
  }
  fetchOwnerCurrentMatchedBookings() {
    return this.record('fetchOwnerCurrentMatchedBookings', this.ownerMatches, []);
  }
  fetchUserStation(id: number) {
    return this.record('fetchUserStation', this.userStation, [id]);
  }
  fetchStationsCount(latitude: number, longitude: number) {
    return this.record('fetchStationsCount', this.stationsCount, [latitude, longitude]);
  }
  fetchPlugInterfacesByLocation(latitude: number, longitude: number) {
    return this.record('fetchPlugInterfacesByLocation', this.nearbyPlugs, [latitude, longitude]);
  }
  postBookingRequest(request: BookingRequestDetails) {
    return this.record('postBookingRequest', this.bookingRequest, [request]);
  }
  putBookingRequestCancel(id: number) {
    return this.record('putBookingRequestCancel', this.cancelRequest, [id]);
  }
}

export interface FakeBookingWorld {
  deps: BookingPorts;
  api: FakeBookingApi;
  location: FakeLocationPlatform;
  locationDialogs: FakeLocationDialogs;
  audio: FakeAudioPlatform;
  /** Every navigation, as "go /Path", "push /Path" or "pushReplacement /Path". */
  navigations: string[];
  snackBars: string[];
  busyDialogs: string[];
  /**
   * A function because the count is a number that changes; a plain property would stay at its
   * initial 0. The busyDialogs array, in contrast, keeps every text ever shown.
   */
  openBusyDialogs: () => number;
  banners: string[];
  openBanners: () => Array<{ text: string; tap: () => void }>;
  screenViews: string[];
  events: Array<{ name: string; params: Readonly<Record<string, string>> }>;
}

export function fakeBookingWorld(): FakeBookingWorld {
  const api = new FakeBookingApi();
  const location = new FakeLocationPlatform();
  const locationDialogs = new FakeLocationDialogs();
  const audio = new FakeAudioPlatform();
  const navigations: string[] = [];
  const snackBars: string[] = [];
  const busyDialogs: string[] = [];
  let openBusy = 0;
  const banners: string[] = [];
  const open: Array<{ text: string; tap: () => void }> = [];
  const screenViews: string[] = [];
  const events: FakeBookingWorld['events'] = [];
  // Runs onClose once, however often close is called. Without the guard a second close would lower
  // the busy count again, and for banners indexOf would give -1, making splice remove the last
  // open banner instead.
  const closable = (onClose: () => void): Closable => {
    let closed = false;
    return {
      close: () => {
        if (closed) return;
        closed = true;
        onClose();
      },
    };
  };
  const deps: BookingPorts = {
    api: signalBound(api),
    router: fakeNavigator(navigations),
    feedback: {
      showBusyDialog: (text) => {
        busyDialogs.push(text);
        openBusy++;
        return closable(() => openBusy--);
      },
      showSnackBar: (text) => void snackBars.push(text),
    },
    analytics: {
      // Keeps the first argument only, so the wizard's start is noted as 'booking_slot_page_v2'.
      logScreenView: (screenClass) => void screenViews.push(screenClass),
      logAnalyticsEvent: (name, params) => void events.push({ name, params }),
    },
    overlay: {
      showBanner: (text, tap) => {
        banners.push(text);
        // The same object is later searched for by identity, so two banners with equal text remain
        // distinct.
        const entry = { text, tap };
        open.push(entry);
        // The position is looked up at closing time, since banners closed earlier shift the ones
        // behind them.
        return closable(() => open.splice(open.indexOf(entry), 1));
      },
    },
    // Each call builds a new service, but over the same platform and dialogs, so what a test sets
    // on those fakes holds for all of them.
    location: () => new LocationService(locationDialogs, location),
    soundPlayer: () => audio.createPlayer(),
  };
  return {
    deps,
    api,
    location,
    locationDialogs,
    audio,
    navigations,
    snackBars,
    busyDialogs,
    openBusyDialogs: () => openBusy,
    banners,
    // A copy, so a list taken by a test does not change when banners open or close later.
    openBanners: () => [...open],
    screenViews,
    events,
  };
}

/**
 * A navigator that writes down where it was asked to go ("go /Path", "push /Path",
 * "pushReplacement /Path", "pop"). `pop` answers `popResult` (false: the page was the last one).
 */
export function fakeNavigator(
  navigations: string[],
  options: { popResult?: boolean } = {},
): NavigatorPort {
  // A handle that is closed from the start: awaiting closed continues at once with undefined.
  const noDialog = <T>(): DialogHandle<T> => ({
    close: () => {},
    closed: Promise.resolve(undefined),
    isOpen: false,
  });
  return {
    go: (path) => void navigations.push(`go ${path}`),
    push: (target) => {
      navigations.push(`push ${typeof target === 'string' ? target : target.name}`);
      // Never settles, as if the pushed page stayed open, so code after an awaited push does not
      // run.
      return new Promise(() => {});
    },
    pushReplacement: (path) => void navigations.push(`pushReplacement ${path}`),
    pop: () => {
      navigations.push('pop');
      // canPop gives the same answer, true unless popResult says otherwise, and the 'pop' is noted
      // in both cases.
      return options.popResult ?? true;
    },
    canPop: () => options.popResult ?? true,
    isTopPage: () => true,
    showDialog: () => noDialog(),
    insertOverlay: () => ({ remove: () => {}, isInserted: false }),
  };
}

/** Lets every pending promise callback run (fake timers leave microtasks alone). */
export async function settle(): Promise<void> {
  // Each await gives queued callbacks one turn, and those may queue more; twenty rounds cover
  // chains of that depth.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
