/*
 * Runs BookingPageState against fakes and checks what it loads, offers and sends. The world
 * function builds the state with a recorded backend, navigator, dialogs, positions and map
 * launcher; started starts it and lets the first load finish on fake timers. Tests then change the
 * fakes or advance the clock and read the shared logs: calls for backend and navigation, opened
 * for dialogs, busy and snackBars for feedback. Each test makes its own world, so no log carries
 * over.
 */
import { signalBound } from '../../api/signal-bound';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BookingDetailResponse, ChannelUrlResponse, ReportType } from '../../models/booking-detail';
import { ApiException } from '../../models/errors';
import type { LatLng } from '../../models/lat-lng';
import { readRecord } from '../../models/read-record';
import { StationImagesResponse } from '../../models/station';
import {
  bookingRequestJson,
  chargingStationJson,
  currentBookingJson,
} from '../../models/testing/fixtures';
import type { MapApp } from '../../platform/navigation-launcher';
import { FakeNavigationLauncher } from '../../platform/navigation-launcher';
import type { MapController } from '../../views/map';
import type { BookingPageApi, BookingPagePorts, PositionSource } from './booking-ports';
import { BookingPageState } from './booking-page-state';
import { fakeNavigator } from './booking-test-fakes';
import { appLocalizationsEn } from '../../l10n/app-localizations-en';
import { describeFailure } from '../../l10n/describe-failure';

/** What the page says for a failure, in English. */
const failureSaid = (failure: { reason: unknown } | null) =>
  failure === null ? null : describeFailure(failure.reason, appLocalizationsEn);

/**
 * The helper north measures from this point, which detail also uses as the station's location
 * unless told otherwise. Half a meridian is 6371 × π, about 20015 km, for 180 degrees, so
 * north(0.5) adds about 0.0045 degrees of latitude and leaves the longitude alone.
 */
const stationAt = { latitude: 31.95, longitude: 35.91 };
/** A point `km` due north of the station. */
const north = (km: number): LatLng => ({
  latitude: stationAt.latitude + (km / (6371 * Math.PI)) * 180,
  longitude: stationAt.longitude,
});

/**
 * A booking answer in the backend's shape, read through the model. The enroute flag belongs to the
 * booking and the status to the booking request, two separate records, so tests can combine them
 * freely, such as a cancelled request whose booking is en route.
 */
function detail(
  options: { status?: string; enroute?: boolean; location?: LatLng; name?: string } = {},
) {
  return readRecord(BookingDetailResponse, {
    status: 'success',
    data: {
      booking: { ...currentBookingJson, enroute: options.enroute ?? false },
      station: {
        ...chargingStationJson,
        name: options.name ?? chargingStationJson.name,
        location: options.location ?? stationAt,
      },
      booking_request: { ...bookingRequestJson, status: options.status ?? 'accepted' },
    },
  });
}

const images = (...urls: string[]) =>
  readRecord(StationImagesResponse, {
    status: 'success',
    data: urls.map((url, i) => ({
      id: i + 1,
      charging_station_id: 12,
      url,
      created_at: '2025-03-01T10:00:00Z',
    })),
  });

/**
 * Both fields are public so a test can move the phone or grant the permission between two
 * refreshes.
 */
class FakePositions implements PositionSource {
  reads = 0;
  constructor(
    public position: LatLng | null,
    public granted = true,
  ) {}
  async handleLocationPermission() {
    return this.granted;
  }
  async requestLocationPermission() {
    return this.granted;
  }
  async getCurrentPosition() {
    // Counted before the permission is looked at, so refused reads count too.
    this.reads += 1;
    return this.granted ? this.position : null;
  }
}

/**
 * Builds one page on fakes. Without options no position is known, the permission is granted,
 * arrival is answered no, cancelling is answered yes, no map application exists, and the backend
 * calls succeed.
 */
function world(
  options: {
    api?: Partial<BookingPageApi>;
    position?: LatLng | null;
    granted?: boolean;
    arrivalAnswer?: boolean;
    cancelAnswer?: boolean;
    apps?: MapApp[];
  } = {},
) {
  // Holds backend calls, page view logs and navigation in one order, as text such as
  // "fetchBookingDetail 77".
  const calls: string[] = [];
  const snackBars: string[] = [];
  const busy: { text: string; closed: boolean }[] = [];
  const opened: string[] = [];
  const positions = new FakePositions(options.position ?? null, options.granted ?? true);
  const launcher = new FakeNavigationLauncher(options.apps ?? []);
  // This and submitReport are filled when their dialog opens, so a test can act as the user inside
  // it.
  let reviewRating: ((rating: number) => void) | null = null;
  let submitReport: ((typeId: number | null, description: string) => Promise<unknown>) | null =
    null;
  // Wraps a fake backend call: it checks that the request's signal came last, drops it, logs the
  // name and remaining arguments, then answers. Called with 77 and the signal, the booking fetch
  // logs "fetchBookingDetail 77".
  const record =
    <A extends unknown[], R>(name: string, answer: (...args: A) => Promise<R>) =>
    (...args: A) => {
      // The bound client hands every call its request's signal last.
      const options = args.at(-1) as { signal?: unknown } | undefined;
      if (!(options?.signal instanceof AbortSignal)) throw new Error(`${name} without a signal`);
      const given = args.slice(0, -1) as unknown as A;
      calls.push([name, ...given].join(' '));
      return answer(...given);
    };
  const api = options.api ?? {};
  const deps: BookingPagePorts = {
    api: signalBound({
      fetchBookingDetail: record(
        'fetchBookingDetail',
        api.fetchBookingDetail ?? (async () => detail()),
      ),
      fetchBookingChannelUrl: record(
        'fetchBookingChannelUrl',
        api.fetchBookingChannelUrl ??
          (async () =>
            readRecord(ChannelUrlResponse, { status: 'success', data: { channel_url: 'c/77' } })),
      ),
      fetchStationImages: record(
        'fetchStationImages',
        api.fetchStationImages ?? (async () => images()),
      ),
      putBookingRequestCancel: record(
        'putBookingRequestCancel',
        api.putBookingRequestCancel ?? (async () => {}),
      ),
      putBookingEnroute: record('putBookingEnroute', api.putBookingEnroute ?? (async () => {})),
      fetchReviewTypes: record('fetchReviewTypes', api.fetchReviewTypes ?? (async () => [])),
      fetchReportTypes: record(
        'fetchReportTypes',
        api.fetchReportTypes ??
          (async () => [readRecord(ReportType, { id: 4, name: 'Broken plug' })]),
      ),
      postBookingReport: record('postBookingReport', api.postBookingReport ?? (async () => {})),
    }),
    // Opened from a notification: nothing lies under the page.
    router: fakeNavigator(calls, { popResult: false }),
    feedback: {
      // The entry stays in the list and only changes its flag on closing, so a test can see both
      // that the dialog was shown and that it was closed.
      showBusyDialog: (text) => {
        const entry = { text, closed: false };
        busy.push(entry);
        return { close: () => void (entry.closed = true) };
      },
      showSnackBar: (text) => void snackBars.push(text),
    },
    dialogs: {
      confirmCancel: async () => {
        opened.push('confirmCancel');
        return options.cancelAnswer ?? true;
      },
      photo: (_url, label) => void opened.push(`photo ${label}`),
      arrival: async () => {
        opened.push('arrival');
        return options.arrivalAnswer ?? false;
      },
      mapChooser: (apps) => void opened.push(`maps ${apps.map((app) => app.name).join(',')}`),
      review: (initial, onRating) => {
        opened.push(`review ${initial}`);
        reviewRating = onRating;
      },
      report: (types, submit) => {
        opened.push(`report ${types.map((type) => type.name).join(',')}`);
        submitReport = submit;
      },
    },
    // The same fake for every refresh, so reads adds up over the page's life.
    location: () => positions,
    launcher: () => launcher,
    // Paths starting with a slash get the fake backend's address; anything else is refused with
    // null, like a photo on another host.
    imageUrl: (path) => (path.startsWith('/') ? `https://backend.example${path}` : null),
    logBookingPageView: () => void calls.push('logBookingPageView'),
  };
  const state = new BookingPageState({ bookingId: 77 }, deps, () => appLocalizationsEn);
  return {
    state,
    calls,
    snackBars,
    busy,
    opened,
    positions,
    launcher,
    // Does nothing before a review dialog has opened, while report needs showReportDialog to have
    // run first.
    rate: (rating: number) => reviewRating?.(rating),
    report: (typeId: number | null, description: string) => submitReport!(typeId, description),
  };
}

/**
 * Advancing by 0 ms lets the pending promises of the first load settle without reaching the
 * 30-second refresh.
 */
async function started(w: ReturnType<typeof world>) {
  w.state.start();
  await vi.advanceTimersByTimeAsync(0);
  return w;
}

// The fake clock must be in place before a page starts, so that its refresh timer runs on it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading', () => {
  test('logs the view, reads the position, loads the booking and its channel side by side', async () => {
    const { state, calls } = await started(world({ position: north(2) }));
    expect(calls.slice(0, 3)).toEqual([
      'logBookingPageView',
      'fetchBookingDetail 77',
      'fetchBookingChannelUrl 77',
    ]);
    // The photos need the station from the booking answer, so they can only follow it; their
    // presence is checked, not their place.
    expect(calls).toContain('fetchStationImages 12');
    expect(state.stationName).toBe('Home charger');
    expect(state.stationLocation).toEqual(stationAt);
    expect(state.userPosition).toEqual(north(2));
    expect(state.channelUrl).toBe('c/77');
  });

  // The list is filled up to three slots, and more than three photos are all kept. A photo whose
  // address is refused keeps its slot blank, so /b.jpg stays second.
  test.each([
    ['no photos', [], ['', '', '']],
    ['one photo', ['/a.jpg'], ['https://backend.example/a.jpg', '', '']],
    [
      'five photos, all kept',
      ['/1.jpg', '/2.jpg', '/3.jpg', '/4.jpg', '/5.jpg'],
      [1, 2, 3, 4, 5].map((n) => `https://backend.example/${n}.jpg`),
    ],
    [
      'a photo on another host',
      ['https://elsewhere.example/x.jpg', '/b.jpg'],
      ['', 'https://backend.example/b.jpg', ''],
    ],
  ])('%s', async (_, urls, slots) => {
    const { state } = await started(
      world({ api: { fetchStationImages: async () => images(...urls) } }),
    );
    expect(state.stationImageUrls).toEqual(slots);
  });

  test('a refused booking says why and shows no station; "Try again" loads it', async () => {
    // Flips to let the booking through on the retry; the channel call goes on failing, so the
    // directions do not depend on it.
    let refuse = true;
    const { state } = await started(
      world({
        api: {
          fetchBookingDetail: async () => {
            if (refuse) throw new ApiException('This booking belongs to someone else', 403);
            return detail();
          },
          fetchBookingChannelUrl: async () => {
            throw new ApiException('This booking belongs to someone else', 403);
          },
        },
      }),
    );
    expect(failureSaid(state.loadFailure)).toBe('This booking belongs to someone else');
    expect(state.station).toBeNull();
    expect(state.bookingAction).toBe('none');
    expect(state.showChatButton).toBe(false);
    refuse = false;
    state.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.loadFailure).toBeNull();
    expect(state.bookingAction).toBe('directions');
  });
});

describe('what the page offers', () => {
  // A completed request wins over en route, and en route wins over a cancelled one. Chat and
  // cancelling need an accepted request; an expired one still offers directions.
  test.each([
    ['accepted', false, 'directions', true],
    ['accepted', true, 'endSession', true],
    ['completed', true, 'completed', false],
    ['completed', false, 'completed', false],
    ['cancelled', true, 'endSession', false],
    ['cancelled', false, 'cancelled', false],
    ['expired', false, 'directions', false],
  ])('a request "%s" en route %s: %s, chat %s', async (status, enroute, action, chat) => {
    const { state } = await started(
      world({ api: { fetchBookingDetail: async () => detail({ status, enroute }) } }),
    );
    expect(state.bookingAction).toBe(action);
    expect(state.showChatButton).toBe(chat);
    expect(state.canCancel).toBe(status === 'accepted');
  });

  test('no chat while the channel is not known', async () => {
    const { state } = await started(
      world({
        api: {
          // A TypeError is what fetch rejects with on a network failure, so the connection text is
          // expected. The booking itself loads, and still the chat button stays hidden.
          fetchBookingChannelUrl: async () => {
            throw new TypeError('Failed to fetch');
          },
        },
      }),
    );
    expect(state.showChatButton).toBe(false);
    expect(failureSaid(state.channelFailure)).toBe(appLocalizationsEn.connectionFailed);
  });

  test('the chat opens by the channel, kept one path segment', async () => {
    const { state, calls } = await started(world());
    state.openBookingChat();
    // The slash in c/77 becomes %2F; unescaped it would split the channel into two path segments.
    expect(calls.at(-1)).toBe('push /ChatPage/c%2F77');
  });
});

describe('arrival', () => {
  // The limit is exclusive: 0.5 km is not yet an arrival, 0.499 km is. The card and the dialog
  // follow the same limit.
  test.each([
    ['exactly 0.5 km', 0.5, false],
    ['0.499 km', 0.499, true],
    ['right at the station', 0, true],
    ['2 km', 2, false],
  ])('%s away', async (_, km, arriving) => {
    const { state, opened } = await started(world({ position: north(km) }));
    expect(state.showArrivalCard).toBe(arriving);
    expect(opened.filter((name) => name === 'arrival')).toHaveLength(arriving ? 1 : 0);
  });

  // At 0.1 km the distance alone would ask, so these rows show the booking's state holding it
  // back.
  test.each([
    ['already en route', { enroute: true }],
    ['a cancelled request', { status: 'cancelled' }],
    ['a completed request', { status: 'completed' }],
  ])('%s never asks', async (_, options) => {
    const { state, opened } = await started(
      world({ position: north(0.1), api: { fetchBookingDetail: async () => detail(options) } }),
    );
    expect(state.showArrivalCard).toBe(false);
    expect(opened).toEqual([]);
  });

  test('asks once: a dismissed dialog does not come back at later positions; the card stays', async () => {
    const w = await started(world({ position: north(3) }));
    expect(w.opened).toEqual([]);
    // The move from 3 km to 0.3 km is noticed once the 30-second refresh reads it.
    w.positions.position = north(0.3);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(w.opened).toEqual(['arrival']);
    w.positions.position = north(0.2);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(w.opened).toEqual(['arrival']);
    expect(w.state.showArrivalCard).toBe(true);
    // One read at the start, one after 30 seconds and two in the following 60; the refresh reads
    // positions only, so the booking was fetched once.
    expect(w.positions.reads).toBe(4);
    expect(w.calls.filter((call) => call.startsWith('fetchBookingDetail'))).toHaveLength(1);
  });

  test('"Yes" marks the booking en route under the busy dialog and reloads it', async () => {
    // Set by the update and read by the next fetch, so the reloaded booking is the one that comes
    // back en route.
    let enroute = false;
    const w = await started(
      world({
        position: north(0.1),
        arrivalAnswer: true,
        api: {
          fetchBookingDetail: async () => detail({ enroute }),
          putBookingEnroute: async () => void (enroute = true),
        },
      }),
    );
    expect(w.calls).toContain('putBookingEnroute 77');
    expect(w.busy).toEqual([{ text: 'Loading', closed: true }]);
    expect(w.state.bookingAction).toBe('endSession');
    expect(w.state.showArrivalCard).toBe(false);
  });

  test('a failed en-route update closes the busy dialog, says so and reloads', async () => {
    const w = await started(
      world({
        position: north(0.1),
        api: {
          putBookingEnroute: async () => {
            throw new ApiException('This booking is cancelled', 409);
          },
        },
      }),
    );
    // The arrival dialog at the start is answered no by default, so this direct call sends the one
    // update. The two fetches are the first load and the reload after the failure.
    await w.state.markEnroute();
    expect(w.busy.every((entry) => entry.closed)).toBe(true);
    expect(w.snackBars).toEqual(['This booking is cancelled']);
    expect(w.calls.filter((call) => call.startsWith('fetchBookingDetail'))).toHaveLength(2);
  });

  test('a refused location leaves the rough distance and no travel time; the next tick asks again', async () => {
    const w = await started(world({ position: north(0.1), granted: false }));
    expect(w.state.userPosition).toBeNull();
    expect(w.opened).toEqual([]);
    // Granted without restarting the page: the next refresh asks again and finds the phone 0.1 km
    // away, which then opens the arrival dialog.
    w.positions.granted = true;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(w.state.userPosition).toEqual(north(0.1));
    expect(w.opened).toEqual(['arrival']);
  });

  test('the refresh stops when the page closes', async () => {
    const w = await started(world({ position: north(1) }));
    w.state.dispose();
    await vi.advanceTimersByTimeAsync(120_000);
    // Only the read made on starting counts; four more would follow in 120 seconds without
    // dispose.
    expect(w.positions.reads).toBe(1);
  });
});

describe('the map', () => {
  test('moves to the station, held inside the map, at zoom 16, once created and after each load', async () => {
    const moves: Array<[LatLng, number | undefined]> = [];
    const controller = {
      animateCamera: async (target: LatLng, zoom?: number) => void moves.push([target, zoom]),
    } as unknown as MapController;
    const w = world({
      api: {
        fetchBookingDetail: async () => detail({ location: { latitude: 95, longitude: 190 } }),
      },
    });
    w.state.onMapCreated(controller);
    // No station is loaded yet, so there is nowhere to move; the controller is kept until the
    // load.
    expect(moves).toEqual([]);
    await started(w);
    // Latitude 95 is held at 90, and longitude 190 wraps round to 190 − 360 = −170.
    expect(moves).toEqual([[{ latitude: 90, longitude: -170 }, 16]]);
  });
});

describe('directions', () => {
  const maps: MapApp = { name: 'Maps', icon: 'maps.svg', kind: 'geo' };
  const web: MapApp = {
    name: 'OpenStreetMap',
    icon: 'web.svg',
    kind: 'web',
    url: 'https://osm.example/{lat}',
  };

  test('one map application opens at once, titled with the station', async () => {
    const w = await started(world({ apps: [maps] }));
    // A single application leaves nothing to choose, so the sheet is skipped; the coordinates
    // equal stationAt.
    await w.state.openDirections(31.95, 35.91);
    expect(w.opened).toEqual([]);
    expect(w.launcher.opened).toEqual([
      { app: maps, destination: stationAt, title: 'Home charger' },
    ]);
  });

  // With no application the sheet still opens, and joining an empty list leaves just the word and
  // its space.
  test.each([
    ['none', [], 'maps '],
    ['several', [maps, web], 'maps Maps,OpenStreetMap'],
  ])('with %s the sheet lists them', async (_, apps, sheet) => {
    const w = await started(world({ apps }));
    await w.state.openDirections(31.95, 35.91);
    expect(w.opened).toEqual([sheet]);
  });

  test('before the station is loaded the title is "Charging Station"; a failing launcher is ignored', async () => {
    // Not started, so no station name is loaded.
    const w = world({ apps: [maps] });
    await w.state.openDirections(1, 2);
    expect(w.launcher.opened[0]?.title).toBe('Charging Station');
    // The launcher now fails, yet the promise has to resolve: the caller of openDirections gets no
    // error to handle.
    w.launcher.failure = new Error('no map application');
    await expect(w.state.openDirections(1, 2)).resolves.toBeUndefined();
  });
});

describe('the booking actions', () => {
  test.each([
    ['succeeds', async () => {}, []],
    [
      'is refused',
      async () => {
        throw new ApiException('This request is already cancelled', 409);
      },
      ['This request is already cancelled'],
    ],
  ])('a cancel that %s closes the busy dialog and reloads', async (_, cancel, said) => {
    const w = await started(world({ api: { putBookingRequestCancel: cancel } }));
    await w.state.cancelActiveBooking();
    // The cancel goes by the booking request's number 41, not by the page's booking 77.
    expect(w.calls).toContain('putBookingRequestCancel 41');
    expect(w.busy).toEqual([{ text: 'Loading', closed: true }]);
    expect(w.snackBars).toEqual(said);
    expect(w.calls.filter((call) => call.startsWith('fetchBookingDetail'))).toHaveLength(2);
  });

  test.each([
    [true, ['putBookingRequestCancel 41']],
    [false, []],
  ])('"Cancel Booking" asks first; answered %s it sends %j', async (yes, sent) => {
    const w = await started(world({ cancelAnswer: yes }));
    await w.state.askToCancelBooking();
    expect(w.opened).toContain('confirmCancel');
    // The prefix catches both updates, cancel and en route, so a no proves that neither went out.
    expect(w.calls.filter((call) => call.startsWith('put'))).toEqual(sent);
  });

  test('the review opens after its types load, at the last rating chosen', async () => {
    const w = await started(
      world({ api: { fetchBookingDetail: async () => detail({ enroute: true }) } }),
    );
    await w.state.showReviewDialog();
    expect(w.busy).toEqual([{ text: 'Loading', closed: true }]);
    // 3 is the rating before any was chosen; 4.5 then has to survive into the next opening.
    expect(w.opened).toEqual(['review 3']);
    w.rate(4.5);
    await w.state.showReviewDialog();
    expect(w.opened).toEqual(['review 3', 'review 4.5']);
  });

  test.each([
    ['review', (s: BookingPageState) => s.showReviewDialog(), 'fetchReviewTypes'],
    ['report', (s: BookingPageState) => s.showReportDialog(), 'fetchReportTypes'],
  ] as const)(
    'the %s types failing: the busy dialog closes, no dialog, the failure shown',
    async (_, open, lookup) => {
      const w = await started(
        world({
          api: {
            [lookup]: async () => {
              throw new ApiException('Server error', 500);
            },
          },
        }),
      );
      await open(w.state);
      expect(w.busy.every((entry) => entry.closed)).toBe(true);
      expect(w.opened).toEqual([]);
      expect(w.snackBars).toEqual(['Server error']);
    },
  );

  // The description is not trimmed: one blank counts as filled in and is sent as is, giving two
  // spaces at the end of the log line, the separator and the blank.
  test.each([
    ['no type', null, 'the plug is loose', 'incomplete', null],
    ['an empty description', 4, '', 'incomplete', null],
    ['one blank', 4, ' ', 'sent', 'postBookingReport 77 4  '],
    [
      'a type and a description',
      4,
      'the plug is loose',
      'sent',
      'postBookingReport 77 4 the plug is loose',
    ],
  ])('a report with %s: %s', async (_, typeId, description, outcome, sent) => {
    const w = await started(world());
    await w.state.showReportDialog();
    expect(w.opened).toEqual(['report Broken plug']);
    const result = (await w.report(typeId, description)) as { kind: string };
    expect(result.kind).toBe(outcome);
    expect(w.calls.filter((call) => call.startsWith('postBookingReport'))).toEqual(
      sent === null ? [] : [sent],
    );
    expect(w.snackBars).toEqual([
      outcome === 'sent' ? 'Report Submitted' : 'Please fill in all fields',
    ]);
  });

  test('a failed report stays in its dialog with the reason and shows no confirmation', async () => {
    const w = await started(
      world({
        api: {
          postBookingReport: async () => {
            throw new ApiException('description: too long', 422);
          },
        },
      }),
    );
    await w.state.showReportDialog();
    expect(await w.report(4, 'x')).toEqual({ kind: 'failed', message: 'description: too long' });
    // The reason goes back to the dialog as an outcome, so a snack bar would say it twice.
    expect(w.snackBars).toEqual([]);
  });
});
