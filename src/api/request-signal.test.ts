// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiService, getStationsCount } from './api-service';
import { bindSignal, signalBound } from './signal-bound';
import { RequestTimeout } from '../models/errors';
import { fakeJwt } from './testing/fake-backend';
import { photo, signedInClient, week } from './testing/operation-tables';
import type { ClientFixture } from './testing/setup';

/**
 * Each row's call takes the client as an argument, so the tests can hand it one that is bound to a
 * signal. The result is unknown because only the way the call fails matters.
 */
type Call = (api: ApiService) => Promise<unknown>;

/**
 * The tests compare methods and paths, not bodies, so these shared inputs only have to be values
 * the calls can send.
 */
const details = {
  deviceUid: 'dev',
  languageCode: 'en',
  appVersion: '1',
  fcmToken: null,
  apnsToken: null,
};
const request = { latitude: 1, longitude: 2, maxPrice: 3, minOutput: 4, plugInterfaceId: 3 };
const plug = { chargingStationId: 2, plugInterfaceId: 3, maxOutput: 7, isVariable: false };

/**
 * Every operation of the client as a screen calls it, through the client a load or a send
 * binds to its signal, with the request it makes: loads with and without ids, sends, forms.
 */
const operations: [string, Call, string, string][] = [
  ['postRefreshToken', (a) => a.postRefreshToken('r1'), 'POST', '/refresh-token'],
  [
    'postRegisterMobile',
    (a) => a.postRegisterMobile('962790000000', 'en'),
    'POST',
    '/register-mobile',
  ],
  ['postLoginOtp', (a) => a.postLoginOtp('1234'), 'POST', '/login-otp'],
  ['postDeviceOpen', (a) => a.postDeviceOpen(details), 'POST', '/device-open'],
  [
    'fetchSellChargerSettings',
    (a) => a.fetchSellChargerSettings({ forceRefresh: true }),
    'GET',
    '/sell-charger-app-setting',
  ],
  ['fetchUserNotifications', (a) => a.fetchUserNotifications(), 'GET', '/notifications/user'],
  ['postBookingRequest', (a) => a.postBookingRequest(request), 'POST', '/booking-request'],
  [
    'fetchCurrentBookingRequest',
    (a) => a.fetchCurrentBookingRequest(),
    'GET',
    '/booking-request/user/current',
  ],
  [
    'putBookingRequestCancel',
    (a) => a.putBookingRequestCancel(5),
    'PUT',
    '/booking-request/5/cancel',
  ],
  [
    'fetchAcceptedBookingForRequest',
    (a) => a.fetchAcceptedBookingForRequest(5),
    'GET',
    '/matched-booking/request/accepted/5',
  ],
  [
    'fetchOwnerCurrentMatchedBookings',
    (a) => a.fetchOwnerCurrentMatchedBookings(),
    'GET',
    '/matched-bookings/owner/current',
  ],
  ['fetchMatchedBooking', (a) => a.fetchMatchedBooking(6), 'GET', '/matched-booking/6'],
  [
    'putMatchedBookingAccept',
    (a) => a.putMatchedBookingAccept(6),
    'PUT',
    '/matched-booking/accept/6',
  ],
  [
    'postMatchedBookingCancel',
    (a) => a.postMatchedBookingCancel(6),
    'POST',
    '/matched-booking/cancel/6',
  ],
  [
    'fetchMatchedBookingPlugInterface',
    (a) => a.fetchMatchedBookingPlugInterface(6),
    'GET',
    '/matched-booking/plug-interface/6',
  ],
  [
    'fetchStationCurrentMatchedBookings',
    (a) => a.fetchStationCurrentMatchedBookings(2),
    'GET',
    '/matched-bookings/station/current/2',
  ],
  ['fetchBookingDetail', (a) => a.fetchBookingDetail(7), 'GET', '/booking/7'],
  ['putBookingEnroute', (a) => a.putBookingEnroute(7), 'PUT', '/booking/7/enroute'],
  ['fetchBookingChannelUrl', (a) => a.fetchBookingChannelUrl(7), 'GET', '/booking/7/channel_url'],
  [
    'fetchMatchedBookingChannelUrl',
    (a) => a.fetchMatchedBookingChannelUrl(6),
    'GET',
    '/matched-booking/6/channel_url',
  ],
  ['postChatNotify', (a) => a.postChatNotify('c1'), 'POST', '/chat/notifiy'],
  ['fetchReportTypes', (a) => a.fetchReportTypes(), 'GET', '/booking/report-types'],
  ['postBookingReport', (a) => a.postBookingReport(7, 2, 'Broken'), 'POST', '/booking/reports'],
  [
    'fetchPlugInterfacesByLocation',
    (a) => a.fetchPlugInterfacesByLocation(1, 2),
    'GET',
    '/plug-interfaces?latitude=1.0&longitude=2.0',
  ],
  [
    'fetchStationsCount',
    (a) => a.fetchStationsCount(1, 2),
    'GET',
    '/stations-count?latitude=1.0&longitude=2.0',
  ],
  ['fetchUserStations', (a) => a.fetchUserStations(), 'GET', '/stations/user'],
  ['fetchUserStation', (a) => a.fetchUserStation(2), 'GET', '/stations/user/2'],
  ['fetchStationImages', (a) => a.fetchStationImages(2), 'GET', '/stations/images/2'],
  ['fetchStationWeekdays', (a) => a.fetchStationWeekdays(2), 'GET', '/stations/user/2/weekdays'],
  [
    'fetchStationPlugInterfaces',
    (a) => a.fetchStationPlugInterfaces(2),
    'GET',
    '/plug-interfaces/station/2',
  ],
  ['patchStationName', (a) => a.patchStationName(2, 'Garden'), 'PATCH', '/stations/2/name'],
  ['patchStationPrice', (a) => a.patchStationPrice(2, 0.25), 'PATCH', '/stations/2/price'],
  [
    'patchStationStatus',
    (a) => a.patchStationStatus(2, { id: 1, name: 'Available' }),
    'PATCH',
    '/stations/2/status',
  ],
  [
    'patchStationPlugInterface',
    (a) => a.patchStationPlugInterface(9, plug),
    'PATCH',
    '/stations/plug-interfaces/9',
  ],
  ['postStation', (a) => a.postStation('{}', '[]', [photo]), 'POST', '/station'],
  [
    'putWeekdaySlotsReplace',
    (a) => a.putWeekdaySlotsReplace(2, week),
    'PUT',
    '/weekday-slot/replace/2',
  ],
  ['postStationImage', (a) => a.postStationImage(2, photo), 'POST', '/stations/2/images'],
  ['putStationImage', (a) => a.putStationImage(2, 5, photo), 'PUT', '/stations/2/images/5'],
  ['fetchAcPlugInterfaces', (a) => a.fetchAcPlugInterfaces(), 'GET', '/plug-interfaces-ac'],
  ['fetchDcPlugInterfaces', (a) => a.fetchDcPlugInterfaces(), 'GET', '/plug-interfaces-dc'],
  ['fetchWalletTypes', (a) => a.fetchWalletTypes(), 'GET', '/wallet-types'],
  ['fetchAppSettings', (a) => a.fetchAppSettings(), 'GET', '/app-settings/find'],
  ['fetchSellBookSetting', (a) => a.fetchSellBookSetting(), 'GET', '/app-settings/sell-book'],
  ['fetchCarModels', (a) => a.fetchCarModels(), 'GET', '/app-settings/car-models'],
  ['fetchReviewTypes', (a) => a.fetchReviewTypes(), 'GET', '/booking/review-types'],
  ['fetchOperatorChargers', (a) => a.fetchOperatorChargers(), 'GET', '/chargers/operator'],
  [
    'fetchConnectorInterfaces',
    (a) => a.fetchConnectorInterfaces(8),
    'GET',
    '/charger/connectors_interfaces/8',
  ],
  [
    'fetchConnectorInterface',
    (a) => a.fetchConnectorInterface('8', 1),
    'GET',
    '/charger/connector_interface/8?connectorId=1',
  ],
  ['fetchActiveSession', (a) => a.fetchActiveSession(2), 'GET', '/stations/ocpp/2/active-session'],
  [
    'putRemoteStartTransaction',
    (a) => a.putRemoteStartTransaction(1, 2),
    'PUT',
    '/stations/ocpp/remote-start-transaction/2?connectorId=1',
  ],
  [
    'putRemoteStopTransaction',
    (a) => a.putRemoteStopTransaction(2, 3),
    'PUT',
    '/stations/ocpp/remote-stop-transaction/2?transactionID=3',
  ],
  [
    'putChangeAvailability',
    (a) => a.putChangeAvailability(true, 2),
    'PUT',
    '/stations/ocpp/change-availability/2/1',
  ],
  [
    'fetchOperatorSessions',
    (a) => a.fetchOperatorSessions(1),
    'GET',
    '/sessions/ev-operator?page=1&limit=50',
  ],
  ['fetchSession', (a) => a.fetchSession('s-1'), 'GET', '/sessions/session/s-1'],
  ['postSessionPayment', (a) => a.postSessionPayment('s-1', 'cash'), 'POST', '/sessions/payment'],
];

/**
 * The parameter list of a method as written: a bound client pads a call to the parameters
 * before the first default (`length`) and puts the options there, so the options must be the
 * first parameter with a default, and the last.
 */
function parameterList(method: (...args: never[]) => unknown): string[] {
  // Turning a function into a string gives its source text. That is needed because a function's
  // length tells how many parameters come before the first default, but not their names or what
  // the defaults are.
  const source = String(method);
  const open = source.indexOf('(');
  const list: string[] = [];
  // Counts the brackets open inside the list, so a comma within a default or a destructured
  // parameter does not split it. "a, b = { x: 1, y: 2 }, options = {})" gives three entries, with
  // the middle one whole.
  let depth = 0;
  let current = '';
  for (const char of source.slice(open + 1)) {
    // This test comes before the depth is changed: a closing parenthesis at depth 0 is the one
    // that ends the list, while a nested one is still at depth 1 here and falls through.
    if (depth === 0 && (char === ',' || char === ')')) {
      // Runs of white space shrink to one space, so a list written over several lines compares
      // like one on a single line. Skipping empty text covers a trailing comma and a method
      // without parameters.
      if (current.trim() !== '') list.push(current.trim().replace(/\s+/g, ' '));
      current = '';
      if (char === ')') break;
      continue;
    }
    // Nested brackets change the depth and are still added to the text, so a default such as {}
    // stays readable in the result.
    if ('([{'.includes(char)) depth++;
    if (')]}'.includes(char)) depth--;
    current += char;
  }
  return list;
}

/**
 * Answering a load with this makes the client ask for new tokens, which sets up the abort during a
 * refresh below.
 */
const unauthorized = { status: 401, json: { status: 'error', message: 'Token expired' } };
/**
 * The refresh token r2 is the mark the refresh test later looks for in the store.
 */
const refreshed = {
  status: 200,
  json: {
    status: 'success',
    data: { access_token: fakeJwt({ sub: '1' }), refresh_token: 'r2' },
  },
};

const signedIn = signedInClient();
let client: ClientFixture;
// The client is fetched again before each test because the tests count requests exactly; requests
// left over from another test would break those counts.
beforeEach(() => {
  client = signedIn();
});
// The last test installs a fake clock. Restoring it here works even when that test fails, so the
// fake clock cannot leak into another test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Goes by the error's name, since an abort may arrive as a DOMException or as another Error
 * carrying the same name. A call that succeeds gives false, so it fails the check too.
 */
const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

describe('a request that is no longer wanted', () => {
  // The tests driven by the table can only cover what is listed in it. Comparing sorted names
  // makes a new operation without a row, a row for a removed operation or a duplicate row fail
  // here.
  test('the table holds every operation of the client', () => {
    expect(operations.map(([name]) => name).sort()).toEqual(
      Object.keys(ApiService.instance).sort(),
    );
  });

  // Runs over the client's real methods rather than the table, because the rule concerns how each
  // one is declared.
  test.each(Object.entries(ApiService.instance))(
    '%s takes its options last, after parameters without defaults',
    (_name, method) => {
      const declared = parameterList(method);
      // The text must match exactly, so renaming the parameter or giving it another default fails
      // here.
      expect(declared.at(-1)).toBe('options = {}');
      // An earlier default would lower the method's length: (a, b = 1, options = {}) has length 1,
      // and a bound client would then put its options in the place of b.
      expect(declared.slice(0, -1).filter((parameter) => parameter.includes('='))).toEqual([]);
      // The length leaves out only the options. fetchConnectorInterface declares three parameters
      // and has length 2, so the bound options land in the third place.
      expect(method.length).toBe(declared.length - 1);
    },
  );

  test.each(operations)(
    '%s through a bound client is aborted by its signal',
    async (_name, call, method, path) => {
      // The backend never answers, so the call is still under way when the abort comes and cannot
      // finish by itself first.
      client.backend.on(method, path, { hang: true });
      const controller = new AbortController();
      // The row's call passes no signal of its own, so an abort can only come through the binding.
      // The catch is attached at once and turns the rejection into a value, which avoids an
      // unhandled rejection while the test waits.
      const outcome = call(bindSignal(signalBound(client.api), controller.signal)).catch(
        (e: unknown) => e,
      );
      // Sending takes a few asynchronous steps, so the test waits until the request has arrived.
      // Aborting sooner would only repeat the case of a signal that is already aborted.
      await vi.waitFor(() => expect(client.backend.requests).toHaveLength(1));
      controller.abort();
      expect(isAbort(await outcome)).toBe(true);
      // The list must hold exactly this one request, which also shows that the abort led to no
      // second attempt.
      expect(client.backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
        `${method} ${path}`,
      ]);
    },
  );

  test.each(operations)(
    '%s through a bound client with an aborted signal sends nothing',
    async (_name, call) => {
      const controller = new AbortController();
      // Aborted before the call is made, so the operation meets a signal that has already fired
      // and must stop before its first request.
      controller.abort();
      const outcome = call(bindSignal(signalBound(client.api), controller.signal)).catch(
        (e: unknown) => e,
      );
      expect(isAbort(await outcome)).toBe(true);
      expect(client.backend.requests).toHaveLength(0);
    },
  );

  // getStationsCount is imported as a function of its own and has no row in the table, so passing
  // on the signal given in its options needs a separate test.
  test('the start-up way to the station count passes its signal on', async () => {
    const controller = new AbortController();
    controller.abort();
    expect(
      isAbort(await getStationsCount(1, 2, { signal: controller.signal }).catch((e) => e)),
    ).toBe(true);
    expect(client.backend.requests).toHaveLength(0);
  });

  test('an abort during the refresh lets the refresh store its tokens and sends nothing more', async () => {
    // The empty function only satisfies the type. A promise runs its executor at once, so the next
    // line has replaced it with the real release before anything can call it.
    let answerRefresh: () => void = () => {};
    const refreshHeld = new Promise<void>((resolve) => (answerRefresh = resolve));
    // Kept so that the replacement fetch below can hand requests on to the fake backend, which
    // goes on answering and recording them.
    const backendFetch = client.backend.fetch;
    client.backend
      .on('GET', '/stations/user', unauthorized)
      .on('POST', '/refresh-token', refreshed);
    let refreshing = false;
    ApiService.configure({
      fetch: async (input, init) => {
        // Only the refresh is held. The flag is raised before the wait, so the test can tell that
        // the refresh has begun although the backend has not yet recorded it.
        if (input.endsWith('/refresh-token')) {
          refreshing = true;
          await refreshHeld;
        }
        return backendFetch(input, init);
      },
    });
    const controller = new AbortController();
    const outcome = client.api
      .fetchUserStations({ signal: controller.signal })
      .catch((e: unknown) => e);
    await vi.waitFor(() => expect(refreshing).toBe(true));
    // The order matters: the abort must come while the refresh is still held, and only then is the
    // refresh let go. Released first, it could finish before the abort and the test would show
    // nothing.
    controller.abort();
    answerRefresh();
    expect(isAbort(await outcome)).toBe(true);
    // The caller's rejection may come before the refresh has finished, so the store is polled
    // until r2 appears. The new tokens must be kept even though the request that needed them was
    // given up.
    await vi.waitFor(async () => expect(await client.store.getString('refresh_token')).toBe('r2'));
    // Exactly two requests: after the refresh, /stations/user is not tried again, because its
    // caller has aborted.
    expect(client.backend.requests.map((r) => r.path)).toEqual([
      '/stations/user',
      '/refresh-token',
    ]);
  });

  test('a signal that never fires leaves the time limit in place', async () => {
    // Installed before the call, so the client's timer is created on the fake clock and the test
    // does not wait in real time.
    vi.useFakeTimers();
    client.backend.on('GET', '/stations/user', { hang: true });
    // Nothing keeps the controller, so this signal can never be aborted; the call can end only
    // through the client's own time limit.
    const outcome = client.api
      .fetchUserStations({ signal: new AbortController().signal })
      .catch((e: unknown) => e);
    // Moves the clock forward 20 seconds. The asynchronous form also lets promise callbacks run
    // between timers, which the call needs in order to send its request and start its limit.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await outcome).toBeInstanceOf(RequestTimeout);
  });
});
