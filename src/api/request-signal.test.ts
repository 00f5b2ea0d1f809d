// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiService, getStationsCount, type RequestOptions } from './api-service';
import { RequestTimeout } from '../models/errors';
import { fakeJwt } from './testing/fake-backend';
import { signedInClient } from './testing/operation-tables';
import type { ClientFixture } from './testing/setup';

/**
 * Each entry fixes the arguments of one operation and leaves only the options open, so the same
 * test body can hand its signal to all of them. The result is unknown because the tests look only
 * at how a load fails.
 */
type Load = (api: ApiService, options: RequestOptions) => Promise<unknown>;

/** Every load of the client, with the path its request goes to. */
const loads: [string, Load, string][] = [
  ['fetchUserNotifications', (a, o) => a.fetchUserNotifications(o), '/notifications/user'],
  [
    'fetchCurrentBookingRequest',
    (a, o) => a.fetchCurrentBookingRequest(o),
    '/booking-request/user/current',
  ],
  [
    'fetchAcceptedBookingForRequest',
    (a, o) => a.fetchAcceptedBookingForRequest(5, o),
    '/matched-booking/request/accepted/5',
  ],
  [
    'fetchOwnerCurrentMatchedBookings',
    (a, o) => a.fetchOwnerCurrentMatchedBookings(o),
    '/matched-bookings/owner/current',
  ],
  ['fetchMatchedBooking', (a, o) => a.fetchMatchedBooking(6, o), '/matched-booking/6'],
  [
    'fetchMatchedBookingPlugInterface',
    (a, o) => a.fetchMatchedBookingPlugInterface(6, o),
    '/matched-booking/plug-interface/6',
  ],
  [
    'fetchStationCurrentMatchedBookings',
    (a, o) => a.fetchStationCurrentMatchedBookings(2, o),
    '/matched-bookings/station/current/2',
  ],
  ['fetchBookingDetail', (a, o) => a.fetchBookingDetail(7, o), '/booking/7'],
  ['fetchBookingChannelUrl', (a, o) => a.fetchBookingChannelUrl(7, o), '/booking/7/channel_url'],
  [
    'fetchMatchedBookingChannelUrl',
    (a, o) => a.fetchMatchedBookingChannelUrl(6, o),
    '/matched-booking/6/channel_url',
  ],
  ['fetchReportTypes', (a, o) => a.fetchReportTypes(o), '/booking/report-types'],
  ['fetchOperatorChargers', (a, o) => a.fetchOperatorChargers(o), '/chargers/operator'],
  [
    'fetchConnectorInterfaces',
    (a, o) => a.fetchConnectorInterfaces(8, o),
    '/charger/connectors_interfaces/8',
  ],
  [
    'fetchConnectorInterface',
    (a, o) => a.fetchConnectorInterface('8', 1, o),
    '/charger/connector_interface/8?connectorId=1',
  ],
  ['fetchActiveSession', (a, o) => a.fetchActiveSession(2, o), '/stations/ocpp/2/active-session'],
  [
    'fetchOperatorSessions',
    (a, o) => a.fetchOperatorSessions(1, o),
    '/sessions/ev-operator?page=1&limit=50',
  ],
  ['fetchSession', (a, o) => a.fetchSession('s-1', o), '/sessions/session/s-1'],
  ['fetchAppSettings', (a, o) => a.fetchAppSettings(o), '/app-settings/find'],
  ['fetchSellBookSetting', (a, o) => a.fetchSellBookSetting(o), '/app-settings/sell-book'],
  ['fetchCarModels', (a, o) => a.fetchCarModels(o), '/app-settings/car-models'],
  ['fetchReviewTypes', (a, o) => a.fetchReviewTypes(o), '/booking/review-types'],
  [
    'fetchSellChargerSettings',
    (a, o) => a.fetchSellChargerSettings({ forceRefresh: true, ...o }),
    '/sell-charger-app-setting',
  ],
  [
    'fetchPlugInterfacesByLocation',
    (a, o) => a.fetchPlugInterfacesByLocation(1, 2, o),
    '/plug-interfaces?latitude=1.0&longitude=2.0',
  ],
  [
    'fetchStationsCount',
    (a, o) => a.fetchStationsCount(1, 2, o),
    '/stations-count?latitude=1.0&longitude=2.0',
  ],
  [
    'getStationsCount',
    (_a, o) => getStationsCount(1, 2, o),
    '/stations-count?latitude=1.0&longitude=2.0',
  ],
  ['fetchUserStations', (a, o) => a.fetchUserStations(o), '/stations/user'],
  ['fetchUserStation', (a, o) => a.fetchUserStation(2, o), '/stations/user/2'],
  ['fetchStationImages', (a, o) => a.fetchStationImages(2, o), '/stations/images/2'],
  ['fetchStationWeekdays', (a, o) => a.fetchStationWeekdays(2, o), '/stations/user/2/weekdays'],
  [
    'fetchStationPlugInterfaces',
    (a, o) => a.fetchStationPlugInterfaces(2, o),
    '/plug-interfaces/station/2',
  ],
  ['fetchAcPlugInterfaces', (a, o) => a.fetchAcPlugInterfaces(o), '/plug-interfaces-ac'],
  ['fetchDcPlugInterfaces', (a, o) => a.fetchDcPlugInterfaces(o), '/plug-interfaces-dc'],
  ['fetchWalletTypes', (a, o) => a.fetchWalletTypes(o), '/wallet-types'],
];

/**
 * The answer that makes the client ask for a new token before it repeats a request.
 */
const unauthorized = { status: 401, json: { status: 'error', message: 'Token expired' } };
/**
 * The refresh token differs from the 'r1' that signedInClient stores, so finding 'r2' in the store
 * proves that this answer was saved.
 */
const refreshed = {
  status: 200,
  json: {
    status: 'success',
    data: { access_token: fakeJwt({ sub: '1' }), refresh_token: 'r2' },
  },
};

/**
 * This call registers its own beforeEach, which installs the client. It has to come before the
 * hook below, because the getter throws while no client is installed.
 */
const signedIn = signedInClient();
let client: ClientFixture;
beforeEach(() => {
  client = signedIn();
});
// One test switches to a fake clock; restoring here also covers the case where that test fails
// halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Goes by the error's name, which is what an abort without a reason of its own carries. A load
 * that resolves gives a value that is no Error, so it counts as not aborted.
 */
const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

describe('a load that is no longer wanted', () => {
  test.each(loads)('%s is aborted by its signal', async (_name, load, path) => {
    client.backend.on('GET', path, { hang: true });
    const controller = new AbortController();
    // The catch is attached at once, turning the rejection into a value, so that it can't surface
    // as unhandled while the test is still waiting.
    const outcome = load(client.api, { signal: controller.signal }).catch((e: unknown) => e);
    // The request goes out only after some asynchronous work. Aborting before it is recorded would
    // check the already-aborted case of the next test instead.
    await vi.waitFor(() => expect(client.backend.requests).toHaveLength(1));
    controller.abort();
    expect(isAbort(await outcome)).toBe(true);
    // One entry means that the abort led to neither a repeat nor a token refresh.
    expect(client.backend.requests.map((r) => r.path)).toEqual([path]);
  });

  test.each(loads)('%s with an aborted signal sends nothing', async (_name, load) => {
    const controller = new AbortController();
    controller.abort();
    expect(isAbort(await load(client.api, { signal: controller.signal }).catch((e) => e))).toBe(
      true,
    );
    // The fake backend records a request before it picks a reply, so even one that ended in a 404
    // would show up here.
    expect(client.backend.requests).toHaveLength(0);
  });

  test('an abort during the refresh lets the refresh store its tokens and sends nothing more', async () => {
    let answerRefresh: () => void = () => {};
    // The executor runs synchronously, so answerRefresh already holds the real resolver on the
    // next line.
    const refreshHeld = new Promise<void>((resolve) => (answerRefresh = resolve));
    // Taken before the transport is replaced, so the wrapper below can pass requests on to the
    // backend. It is an arrow function field and works without its object.
    const backendFetch = client.backend.fetch;
    client.backend
      .on('GET', '/stations/user', unauthorized)
      .on('POST', '/refresh-token', refreshed);
    let refreshing = false;
    ApiService.configure({
      fetch: async (input, init) => {
        if (input.endsWith('/refresh-token')) {
          refreshing = true;
          // Holds the refresh before it reaches the backend; it is recorded only once
          // answerRefresh is called.
          await refreshHeld;
        }
        return backendFetch(input, init);
      },
    });
    const controller = new AbortController();
    const outcome = client.api
      .fetchUserStations({ signal: controller.signal })
      .catch((e: unknown) => e);
    // At this point the 401 has arrived and the refresh is under way, which is the moment the
    // abort has to hit.
    await vi.waitFor(() => expect(refreshing).toBe(true));
    controller.abort();
    answerRefresh();
    expect(isAbort(await outcome)).toBe(true);
    // The load may reject before the refresh has finished, so the store is polled rather than read
    // once.
    await vi.waitFor(async () => expect(await client.store.getString('refresh_token')).toBe('r2'));
    // A second '/stations/user' would be the repeat with the new token, which nobody waits for
    // after the abort.
    expect(client.backend.requests.map((r) => r.path)).toEqual([
      '/stations/user',
      '/refresh-token',
    ]);
  });

  test('a signal that never fires leaves the time limit in place', async () => {
    // The fake clock must be in place before the call, or the time limit would run on the real
    // one.
    vi.useFakeTimers();
    client.backend.on('GET', '/stations/user', { hang: true });
    const outcome = client.api
      .fetchUserStations({ signal: new AbortController().signal })
      .catch((e: unknown) => e);
    // The async variant also lets promises settle between timers, so the client gets as far as
    // sending and starting its limit.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await outcome).toBeInstanceOf(RequestTimeout);
  });
});
