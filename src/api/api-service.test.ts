// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ApiService } from './api-service';
import { ApiException, RequestFailure, ResponseFormatError } from '../models/errors';
import { fakeJwt, type FakeReply } from './testing/fake-backend';
import * as fx from '../models/testing/fixtures';
import { installClient, restoreClient, type ClientFixture } from './testing/setup';

/**
 * Takes the service as an argument because the tables below are built when the module loads,
 * before any test has installed a client. Each row is therefore a recipe that runs later against
 * the client of its own test.
 */
type Call = (api: ApiService) => Promise<unknown>;
/**
 * How a request is sent, which decides what a 401 leads to: "refreshing" and "multipart" ask for a
 * new token once, "plain" never does. "multipart" also changes the comparison, since the body is
 * then a form and not JSON text.
 */
type Kind = 'refreshing' | 'plain' | 'multipart';

/**
 * The name is a whole path and the blob has an image type on purpose. The expected form fields
 * show that only the base name "a.jpg" is sent and that the part goes out as
 * application/octet-stream, not as image/jpeg.
 */
const photo = {
  name: '/data/cache/picked/a.jpg',
  data: new Blob(['jpeg-a'], { type: 'image/jpeg' }),
};
/**
 * Day 1 stands before day 0 so that a sort would be noticed: the expected text keeps the given
 * order. The small numbers check the padding, as hour 7 and minute 5 must become "07:05" and
 * midnight "00:00".
 */
const week = [
  { weekdayIndex: 1, startTime: { hour: 7, minute: 5 }, endTime: { hour: 23, minute: 59 } },
  { weekdayIndex: 0, startTime: { hour: 0, minute: 0 }, endTime: { hour: 9, minute: 30 } },
];

/** Every operation: how it is called and the exact request it makes. `body` is the JSON text, or the form's fields. */
const requests: [string, Call, string, string, Kind, string | null | unknown[]][] = [
  [
    'postRegisterMobile',
    (a) => a.postRegisterMobile('962791234567', 'en'),
    'POST',
    '/register-mobile',
    'plain',
    '{"mobile":"962791234567","device_uid":"dev","device_type":1,"language":"en","country_id":1,"app_version":"2.3.4","fcm_token":"push-1","apns_token":"push-1"}',
  ],
  [
    'postLoginOtp',
    (a) => a.postLoginOtp('1234'),
    'POST',
    '/login-otp',
    'plain',
    '{"device_uid":"dev","otp":"1234"}',
  ],
  [
    'postDeviceOpen',
    (a) =>
      a.postDeviceOpen({
        deviceUid: 'dev',
        languageCode: 'en',
        appVersion: '2.3.4',
        fcmToken: null,
        apnsToken: null,
      }),
    'POST',
    '/device-open',
    'refreshing',
    '{"device_uid":"dev","device_type":1,"language":"en","country_id":1,"app_version":"2.3.4","fcm_token":null,"apns_token":null}',
  ],
  [
    'postRefreshToken',
    (a) => a.postRefreshToken('r1'),
    'POST',
    '/refresh-token',
    'plain',
    '{"refresh_token":"r1"}',
  ],
  [
    'fetchUserNotifications',
    (a) => a.fetchUserNotifications(),
    'GET',
    '/notifications/user',
    'refreshing',
    null,
  ],
  [
    'postBookingRequest',
    (a) =>
      a.postBookingRequest({
        latitude: 31.95,
        longitude: 35,
        maxPrice: 10,
        minOutput: 7.5,
        plugInterfaceId: 3,
      }),
    'POST',
    '/booking-request',
    'refreshing',
    '{"location":{"latitude":31.95,"longitude":35.0},"plug_interface_id":3,"max_price":10.0,"min_output":7.5}',
  ],
  [
    'fetchCurrentBookingRequest',
    (a) => a.fetchCurrentBookingRequest(),
    'GET',
    '/booking-request/user/current',
    'refreshing',
    null,
  ],
  [
    'putBookingRequestCancel',
    (a) => a.putBookingRequestCancel(41),
    'PUT',
    '/booking-request/41/cancel',
    'refreshing',
    null,
  ],
  [
    'fetchAcceptedBookingForRequest',
    (a) => a.fetchAcceptedBookingForRequest(41),
    'GET',
    '/matched-booking/request/accepted/41',
    'refreshing',
    null,
  ],
  [
    'fetchOwnerCurrentMatchedBookings',
    (a) => a.fetchOwnerCurrentMatchedBookings(),
    'GET',
    '/matched-bookings/owner/current',
    'refreshing',
    null,
  ],
  [
    'fetchMatchedBooking',
    (a) => a.fetchMatchedBooking(55),
    'GET',
    '/matched-booking/55',
    'refreshing',
    null,
  ],
  [
    'putMatchedBookingAccept',
    (a) => a.putMatchedBookingAccept(55),
    'PUT',
    '/matched-booking/accept/55',
    'refreshing',
    '{}',
  ],
  [
    'postMatchedBookingCancel',
    (a) => a.postMatchedBookingCancel(55),
    'POST',
    '/matched-booking/cancel/55',
    'refreshing',
    null,
  ],
  [
    'fetchMatchedBookingPlugInterface',
    (a) => a.fetchMatchedBookingPlugInterface(55),
    'GET',
    '/matched-booking/plug-interface/55',
    'refreshing',
    null,
  ],
  [
    'fetchStationCurrentMatchedBookings',
    (a) => a.fetchStationCurrentMatchedBookings(12),
    'GET',
    '/matched-bookings/station/current/12',
    'refreshing',
    null,
  ],
  ['fetchBookingDetail', (a) => a.fetchBookingDetail(77), 'GET', '/booking/77', 'refreshing', null],
  [
    'putBookingEnroute',
    (a) => a.putBookingEnroute(77),
    'PUT',
    '/booking/77/enroute',
    'refreshing',
    null,
  ],
  [
    'fetchBookingChannelUrl',
    (a) => a.fetchBookingChannelUrl(77),
    'GET',
    '/booking/77/channel_url',
    'refreshing',
    null,
  ],
  [
    'fetchMatchedBookingChannelUrl',
    (a) => a.fetchMatchedBookingChannelUrl(55),
    'GET',
    '/matched-booking/55/channel_url',
    'refreshing',
    null,
  ],
  [
    'postChatNotify',
    (a) => a.postChatNotify('open_channel_77'),
    'POST',
    '/chat/notifiy',
    'multipart',
    [['channel_url', 'open_channel_77']],
  ],
  [
    'fetchReviewTypes',
    (a) => a.fetchReviewTypes(),
    'GET',
    '/booking/review-types',
    'refreshing',
    null,
  ],
  [
    'fetchReportTypes',
    (a) => a.fetchReportTypes(),
    'GET',
    '/booking/report-types',
    'refreshing',
    null,
  ],
  [
    'postBookingReport',
    (a) => a.postBookingReport(77, 2, 'Broken plug'),
    'POST',
    '/booking/reports',
    'refreshing',
    '{"booking_id":77,"booking_report_type_id":2,"description":"Broken plug"}',
  ],
  [
    'fetchPlugInterfacesByLocation',
    (a) => a.fetchPlugInterfacesByLocation(31.95, 35),
    'GET',
    '/plug-interfaces?latitude=31.95&longitude=35.0',
    'refreshing',
    null,
  ],
  [
    'fetchStationsCount',
    (a) => a.fetchStationsCount(31.95, -35.5),
    'GET',
    '/stations-count?latitude=31.95&longitude=-35.5',
    'refreshing',
    null,
  ],
  ['fetchUserStations', (a) => a.fetchUserStations(), 'GET', '/stations/user', 'refreshing', null],
  [
    'fetchUserStation',
    (a) => a.fetchUserStation(12),
    'GET',
    '/stations/user/12',
    'refreshing',
    null,
  ],
  [
    'fetchStationImages',
    (a) => a.fetchStationImages(12),
    'GET',
    '/stations/images/12',
    'refreshing',
    null,
  ],
  [
    'fetchStationWeekdays',
    (a) => a.fetchStationWeekdays(12),
    'GET',
    '/stations/user/12/weekdays',
    'refreshing',
    null,
  ],
  [
    'fetchStationPlugInterfaces',
    (a) => a.fetchStationPlugInterfaces(12),
    'GET',
    '/plug-interfaces/station/12',
    'refreshing',
    null,
  ],
  [
    'patchStationName',
    (a) => a.patchStationName(12, 'بيت'),
    'PATCH',
    '/stations/12/name',
    'refreshing',
    '{"name":"بيت"}',
  ],
  [
    'patchStationPrice',
    (a) => a.patchStationPrice(12, 1),
    'PATCH',
    '/stations/12/price',
    'refreshing',
    '{"price":1.0}',
  ],
  [
    'patchStationStatus',
    (a) => a.patchStationStatus(12, { id: 2, name: 'Busy' }),
    'PATCH',
    '/stations/12/status',
    'refreshing',
    '{"statusId":2}',
  ],
  [
    'patchStationPlugInterface',
    (a) =>
      a.patchStationPlugInterface(90, {
        chargingStationId: 12,
        plugInterfaceId: 3,
        maxOutput: 22,
        isVariable: true,
      }),
    'PATCH',
    '/stations/plug-interfaces/90',
    'refreshing',
    '{"chargingStationId":12,"plugInterfaceId":3,"enabled":true,"maxOutput":22.0,"isVariable":true}',
  ],
  [
    'postStation',
    (a) => a.postStation('{"name":"S"}', '[]', [photo, new File(['jpeg-b'], 'b.jpg')]),
    'POST',
    '/station',
    'multipart',
    [
      ['stationData', '{"name":"S"}'],
      ['dailySchedules', '[]'],
      ['image1', { fileName: 'a.jpg', type: 'application/octet-stream', text: 'jpeg-a' }],
      ['image2', { fileName: 'b.jpg', type: 'application/octet-stream', text: 'jpeg-b' }],
    ],
  ],
  [
    'putWeekdaySlotsReplace',
    (a) => a.putWeekdaySlotsReplace(12, week),
    'PUT',
    '/weekday-slot/replace/12',
    'multipart',
    [
      [
        'dailySchedules',
        '[{"Weekday":1,"StartTime":"07:05","EndTime":"23:59"},{"Weekday":0,"StartTime":"00:00","EndTime":"09:30"}]',
      ],
    ],
  ],
  [
    'postStationImage',
    (a) => a.postStationImage(12, photo),
    'POST',
    '/stations/12/images',
    'multipart',
    [['newImage', { fileName: 'a.jpg', type: 'application/octet-stream', text: 'jpeg-a' }]],
  ],
  [
    'putStationImage',
    (a) => a.putStationImage(12, 5, photo),
    'PUT',
    '/stations/12/images/5',
    'multipart',
    [['newImage', { fileName: 'a.jpg', type: 'application/octet-stream', text: 'jpeg-a' }]],
  ],
  [
    'fetchAcPlugInterfaces',
    (a) => a.fetchAcPlugInterfaces(),
    'GET',
    '/plug-interfaces-ac',
    'refreshing',
    null,
  ],
  [
    'fetchDcPlugInterfaces',
    (a) => a.fetchDcPlugInterfaces(),
    'GET',
    '/plug-interfaces-dc',
    'refreshing',
    null,
  ],
  ['fetchWalletTypes', (a) => a.fetchWalletTypes(), 'GET', '/wallet-types', 'refreshing', null],
  [
    'fetchAppSettings',
    (a) => a.fetchAppSettings(),
    'GET',
    '/app-settings/find',
    'refreshing',
    null,
  ],
  [
    'fetchSellBookSetting',
    (a) => a.fetchSellBookSetting(),
    'GET',
    '/app-settings/sell-book',
    'refreshing',
    null,
  ],
  [
    'fetchSellChargerSettings',
    (a) => a.fetchSellChargerSettings(),
    'GET',
    '/sell-charger-app-setting',
    'refreshing',
    null,
  ],
  [
    'fetchCarModels',
    (a) => a.fetchCarModels(),
    'GET',
    '/app-settings/car-models',
    'refreshing',
    null,
  ],
  [
    'fetchOperatorChargers',
    (a) => a.fetchOperatorChargers(),
    'GET',
    '/chargers/operator',
    'refreshing',
    null,
  ],
  [
    'fetchConnectorInterfaces',
    (a) => a.fetchConnectorInterfaces(8),
    'GET',
    '/charger/connectors_interfaces/8',
    'refreshing',
    null,
  ],
  [
    'fetchConnectorInterface',
    (a) => a.fetchConnectorInterface('CP 12/a', 1),
    'GET',
    '/charger/connector_interface/CP%2012%2Fa?connectorId=1',
    'refreshing',
    null,
  ],
  [
    'fetchActiveSession',
    (a) => a.fetchActiveSession(12),
    'GET',
    '/stations/ocpp/12/active-session',
    'refreshing',
    null,
  ],
  [
    'putRemoteStartTransaction',
    (a) => a.putRemoteStartTransaction(1, 12),
    'PUT',
    '/stations/ocpp/remote-start-transaction/12?connectorId=1',
    'refreshing',
    null,
  ],
  [
    'putRemoteStopTransaction',
    (a) => a.putRemoteStopTransaction(12, 901),
    'PUT',
    '/stations/ocpp/remote-stop-transaction/12?transactionID=901',
    'refreshing',
    null,
  ],
  [
    'putChangeAvailability',
    (a) => a.putChangeAvailability(false, 12),
    'PUT',
    '/stations/ocpp/change-availability/12/2',
    'refreshing',
    null,
  ],
  [
    'putChangeAvailability true',
    (a) => a.putChangeAvailability(true, 12),
    'PUT',
    '/stations/ocpp/change-availability/12/1',
    'refreshing',
    null,
  ],
  [
    'fetchOperatorSessions',
    (a) => a.fetchOperatorSessions(3),
    'GET',
    '/sessions/ev-operator?page=3&limit=50',
    'refreshing',
    null,
  ],
  [
    'fetchSession',
    (a) => a.fetchSession('../admin?x=1'),
    'GET',
    '/sessions/session/..%2Fadmin%3Fx%3D1',
    'refreshing',
    null,
  ],
  [
    'postSessionPayment',
    (a) => a.postSessionPayment('sess-1', 'cash'),
    'POST',
    '/sessions/payment',
    'refreshing',
    '{"session_id":"sess-1","payment_method":"cash"}',
  ],
];

/**
 * Turns a form into plain nested arrays that toEqual can compare with a table row. The order of
 * the fields is kept and a repeated name would appear twice, so a swapped, missing or doubled
 * field makes the comparison fail.
 */
async function formFields(form: FormData): Promise<unknown[]> {
  const out: unknown[] = [];
  for (const [name, value] of form.entries()) {
    // Text fields are compared as they are. A file is opened up into its name, type and content,
    // since its bytes can only be read asynchronously and comparing the file objects would not
    // show what was sent.
    if (typeof value === 'string') out.push([name, value]);
    else out.push([name, { fileName: value.name, type: value.type, text: await value.text() }]);
  }
  return out;
}

/**
 * The headers expected on the first request of every row. The token and the device id come from
 * the values the client is installed with below. For JSON requests the order of these keys counts
 * as well, because the test compares lists of entries, so a new header has to be put at its real
 * position.
 */
const commonHeaders = {
  Authorization: 'Bearer old-access',
  language: 'ar',
  device_uid: 'dev',
  device_type: '1',
  app_version: '2.3.4',
  fcm_token: 'push-1',
  apns_token: 'push-1',
  country_id: '1',
};
/**
 * A successful answer to the token refresh. Both tokens must be there as texts, because
 * postRefreshToken reads the two before it stores either; without one of them the refresh itself
 * would fail and the row would test something else.
 */
const refreshed = {
  status: 200,
  json: { data: { access_token: fakeJwt({ is_ev_operator: false }), refresh_token: 'r2' } },
};
/**
 * "message" and "error" differ so that a test can tell which one was used: most refusals carry
 * "Boom", while the weekday-slots failure quotes "Slot overlaps".
 */
const errorBody = { status: 'error', message: 'Boom', error: 'Slot overlaps' };

/**
 * Replaced before each test, so the recorded requests start empty and the stored tokens are the
 * same every time. Tests may therefore count requests from zero and change the push token without
 * affecting the next test.
 */
let client: ClientFixture;
beforeEach(() => {
  client = installClient({ access_token: 'old-access', refresh_token: 'r1', uniqueID: 'dev' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  restoreClient();
  vi.restoreAllMocks();
});

describe('the request of each operation', () => {
  // Each operation is answered with a 401, which lets one run check two things: the exact first
  // request, and whether the send then asks for a new token. The row of the refresh call needs its
  // own answer, since there both replies would be for the same path.
  test.each(requests)('%s', async (_name, call, method, path, kind, body) => {
    // A 401 tells the refreshing sends from the others: only they ask for a new token.
    client.backend
      .on(method, path, { status: 401, json: { status: 'error', message: 'expired' } })
      .on(
        'POST',
        '/refresh-token',
        path === '/refresh-token' ? { status: 401, json: errorBody } : refreshed,
      );
    // Whether the call succeeds does not matter here. After the 401 many operations reject, while
    // postLoginOtp just hands the answer back; the checks below look only at the requests that the
    // fake backend recorded.
    await call(client.api).catch(() => undefined);

    // The first request is the one made before any refresh, so it still carries "Bearer
    // old-access". A resend after the refresh would carry the new token and would not match the
    // common headers.
    const first = client.backend.requests[0];
    expect(first?.method).toBe(method);
    // The address is compared as text, with its encoding. The session id "../admin?x=1" must
    // arrive as "..%2Fadmin%3Fx%3D1", one single path segment, and a whole number such as
    // longitude 35 must be written "35.0".
    expect(first?.url).toBe(`https://backend.test/api${path}`);
    if (kind === 'multipart') {
      // There must be no Content-Type at all: the platform adds it with the boundary that
      // separates the parts. If the JSON type from the common headers were left in, this
      // comparison would fail.
      expect(first?.headers).toEqual(commonHeaders);
      expect(first?.body).toBeInstanceOf(FormData);
      expect(await formFields(first?.body as FormData)).toEqual(body);
    } else {
      // A request without a body keeps the bare type of the common headers; one with a body has it
      // replaced by the type with the charset. The body "{}" of putMatchedBookingAccept counts as
      // a body, so that row expects the charset.
      const contentType = body === null ? 'application/json' : 'application/json; charset=utf-8';
      // Comparing lists of entries checks the order of the headers too, which toEqual on two
      // objects would ignore. Content-Type stays in front even when its value is replaced, because
      // overwriting a key in a spread keeps its place.
      expect(Object.entries(first?.headers ?? {})).toEqual(
        Object.entries({ 'Content-Type': contentType, ...commonHeaders }),
      );
      // The JSON is compared as text and not parsed, because parsing would hide differences that
      // matter: 10.0 and 10 read as the same number, and the order of keys would be lost. A null
      // in the table stands for no body, which the request records as undefined.
      expect(first?.body).toBe(body ?? undefined);
    }
    const refreshes = client.backend.requestsTo('/refresh-token').length;
    // For the refresh call itself a count of refreshes proves nothing, as the tested request is
    // one. The total must be 1 instead: a refused refresh must not start another. In the other
    // rows a plain send expects no refresh, a JSON or multipart send through the session exactly
    // one.
    if (path === '/refresh-token') expect(client.backend.requests).toHaveLength(1);
    else expect(refreshes).toBe(kind === 'plain' ? 0 : 1);
  });

  test('a file that cannot be read fails before anything is sent', async () => {
    // Only the one method the upload needs is there, and it rejects. The client takes "data"
    // because the object itself has no arrayBuffer, then reads it while building the form, so the
    // error comes up before there is a request to send.
    const unreadable = {
      name: 'gone.jpg',
      data: { arrayBuffer: () => Promise.reject(new Error('file is gone')) } as unknown as Blob,
    };
    await expect(client.api.postStationImage(12, unreadable)).rejects.toThrow('file is gone');
    expect(client.backend.requests).toHaveLength(0);
  });

  test('postStation without images sends the two text fields only', async () => {
    // No answer is prepared for this call, so its outcome is ignored and only the recorded form is
    // read. An empty list must leave out the image fields altogether, not send an empty "image1".
    await client.api.postStation('{}', '[]', []).catch(() => undefined);
    expect(await formFields(client.backend.last.body as FormData)).toEqual([
      ['stationData', '{}'],
      ['dailySchedules', '[]'],
    ]);
  });

  test('postRegisterMobile without a push token sends empty texts; postDeviceOpen sends what it is given', async () => {
    // With no push token the registration body and the common header both carry an empty text.
    // This differs from postDeviceOpen, whose row in the table above passes null and expects null
    // in the JSON.
    client.push.token = null;
    await client.api.postRegisterMobile('962790000000', 'ar');
    expect(JSON.parse(client.backend.last.body as string)).toMatchObject({
      fcm_token: '',
      apns_token: '',
    });
    expect(client.backend.last.headers.fcm_token).toBe('');
  });

  test('a path id that is not an integer is refused before sending', async () => {
    // NaN and 1.5 are both of type number, so the compiler lets them through and only the check at
    // run time stops them. Without it the address would become "/booking/NaN". The error must
    // arrive as a rejected promise, which is what callers of an async operation handle.
    await expect(client.api.fetchBookingDetail(Number.NaN)).rejects.toThrow(RangeError);
    await expect(client.api.fetchBookingDetail(1.5)).rejects.toThrow(RangeError);
    expect(client.backend.requests).toHaveLength(0);
  });
});

/** Operations, an answer they accept, and (part of) what they give back. */
const successes: [string, Call, string, string, FakeReply, unknown][] = [
  [
    'postBookingRequest 201',
    (a) =>
      a.postBookingRequest({
        latitude: 1,
        longitude: 2,
        maxPrice: 3,
        minOutput: 4,
        plugInterfaceId: 3,
      }),
    'POST',
    '/booking-request',
    {
      status: 201,
      json: { status: 'success', message: 'Created', data: fx.createdBookingRequestJson },
    },
    {
      status: 'success',
      message: 'Created',
      data: { id: 41, location: { latitude: 32, longitude: 35.5 }, slotsStart: '2025-03-01 10:00' },
    },
  ],
  [
    'postBookingRequest without data',
    (a) =>
      a.postBookingRequest({
        latitude: 1,
        longitude: 2,
        maxPrice: 3,
        minOutput: 4,
        plugInterfaceId: 3,
      }),
    'POST',
    '/booking-request',
    { status: 200, json: { status: 'failed', message: 'No chargers' } },
    { status: 'failed', message: 'No chargers', data: null },
  ],
  [
    'fetchCurrentBookingRequest',
    (a) => a.fetchCurrentBookingRequest(),
    'GET',
    '/booking-request/user/current',
    fx.success({ data: fx.bookingRequestJson }),
    { id: 41, latitude: 32, createdAt: new Date('2025-03-01T09:58:00Z') },
  ],
  [
    'fetchCurrentBookingRequest with data null',
    (a) => a.fetchCurrentBookingRequest(),
    'GET',
    '/booking-request/user/current',
    fx.success({ data: null }),
    null,
  ],
  [
    'putMatchedBookingAccept without message',
    (a) => a.putMatchedBookingAccept(55),
    'PUT',
    '/matched-booking/accept/55',
    fx.success({}),
    'Operation successful',
  ],
  [
    'putMatchedBookingAccept with message',
    (a) => a.putMatchedBookingAccept(55),
    'PUT',
    '/matched-booking/accept/55',
    fx.success({ message: 'Accepted' }),
    'Accepted',
  ],
  [
    'fetchStationCurrentMatchedBookings without data',
    (a) => a.fetchStationCurrentMatchedBookings(12),
    'GET',
    '/matched-bookings/station/current/12',
    fx.success({ count: 0 }),
    { data: [], count: 0, status: 'success' },
  ],
  [
    'fetchPlugInterfacesByLocation 201',
    (a) => a.fetchPlugInterfacesByLocation(1, 2),
    'GET',
    '/plug-interfaces?latitude=1.0&longitude=2.0',
    { status: 201, json: { status: 'success', plug_interfaces: [fx.stationPlugInterfaceJson] } },
    { plugInterfaces: [{ maxOutput: 7.4, currentType: 'AC' }] },
  ],
  [
    'fetchStationsCount of an empty object',
    (a) => a.fetchStationsCount(1, 2),
    'GET',
    '/stations-count?latitude=1.0&longitude=2.0',
    { status: 200, json: {} },
    { count: 0, radius: 0, status: '', message: '' },
  ],
  [
    'putWeekdaySlotsReplace without message',
    (a) => a.putWeekdaySlotsReplace(12, week),
    'PUT',
    '/weekday-slot/replace/12',
    fx.success({ message: null }),
    'Weekday slots replaced successfully.',
  ],
  [
    'postStationImage 201',
    (a) => a.postStationImage(12, photo),
    'POST',
    '/stations/12/images',
    { status: 201, json: { imageId: 9, message: 'Uploaded', url: '/img/9.jpg' } },
    { imageId: 9, url: '/img/9.jpg' },
  ],
  [
    'postStation',
    (a) => a.postStation('{}', '[]', []),
    'POST',
    '/station',
    fx.success({ message: 'Created', data: { stationId: 31 } }),
    { stationId: 31, message: 'Created' },
  ],
  [
    'putRemoteStartTransaction 204',
    (a) => a.putRemoteStartTransaction(1, 12),
    'PUT',
    '/stations/ocpp/remote-start-transaction/12?connectorId=1',
    { status: 204 },
    undefined,
  ],
  [
    'putChangeAvailability 204',
    (a) => a.putChangeAvailability(true, 12),
    'PUT',
    '/stations/ocpp/change-availability/12/1',
    { status: 204 },
    undefined,
  ],
  [
    'fetchReportTypes',
    (a) => a.fetchReportTypes(),
    'GET',
    '/booking/report-types',
    {
      status: 200,
      json: [
        { id: 2, name: 'Broken' },
        { id: 1, name: 'Late' },
      ],
    },
    [
      { id: 2, name: 'Broken' },
      { id: 1, name: 'Late' },
    ],
  ],
  [
    'fetchWalletTypes',
    (a) => a.fetchWalletTypes(),
    'GET',
    '/wallet-types',
    { status: 200, json: [{ walletType: 'CliQ', logo: '/l.png' }] },
    [{ walletType: 'CliQ', logo: '/l.png', eWalletAddress: '' }],
  ],
  [
    'fetchCarModels',
    (a) => a.fetchCarModels(),
    'GET',
    '/app-settings/car-models',
    fx.success({ data: [fx.carModelJson] }),
    [{ name: 'Model E', batterySize: 60, carRange: 410.5 }],
  ],
  [
    'fetchConnectorInterface',
    (a) => a.fetchConnectorInterface('8', 1),
    'GET',
    '/charger/connector_interface/8?connectorId=1',
    fx.success({ charger_plug_interface: fx.connectorInterfaceJson }),
    { connectorId: 1, localName: 'Left' },
  ],
  [
    'fetchSession',
    (a) => a.fetchSession('sess-1'),
    'GET',
    '/sessions/session/sess-1',
    fx.success({ session: fx.chargingSessionJson }),
    { id: 'sess-1', totalRevenue: 1850, evOperatorId: null },
  ],
  [
    'postRegisterMobile answers whatever came',
    (a) => a.postRegisterMobile('962790000000', 'ar'),
    'POST',
    '/register-mobile',
    { status: 422, text: 'not json', contentType: 'text/plain' },
    { status: 422, text: 'not json' },
  ],
  [
    'postLoginOtp answers whatever came',
    (a) => a.postLoginOtp('0000'),
    'POST',
    '/login-otp',
    { status: 400, json: { status: 'failed' } },
    { status: 400, text: '{"status":"failed"}' },
  ],
  [
    'postDeviceOpen answers whatever came',
    (a) =>
      a.postDeviceOpen({
        deviceUid: 'd',
        languageCode: 'ar',
        appVersion: '1',
        fcmToken: 't',
        apnsToken: 't',
      }),
    'POST',
    '/device-open',
    { status: 500, json: errorBody },
    { status: 500 },
  ],
];

describe('accepted answers', () => {
  // The other half of the request table: here each operation gets an answer it accepts, and the
  // row states what the caller receives. Several rows leave out or null a member to pin down its
  // default, such as count 0 with an empty list when "data" is missing.
  test.each(successes)('%s', async (_name, call, method, path, reply, expected) => {
    // The path includes the query, with numbers in their sent form: the call passes 1 and 2, the
    // answer is registered for "latitude=1.0&longitude=2.0".
    client.backend.on(method, path, reply);
    const result = await call(client.api);
    // Texts, null and undefined are compared whole, because toMatchObject works only on objects.
    // The null check is needed on its own, as typeof null is "object". An expected undefined
    // covers the operations that answer 204 with no content.
    if (expected === undefined || expected === null || typeof expected !== 'object')
      expect(result).toEqual(expected);
    else expect(result).toMatchObject(expected);
  });
});

/** What each operation does with a status it does not accept (answered with a JSON error body). */
const refusals: [string, Call, string, string, number, Error][] = [
  [
    'fetchUserNotifications',
    (a) => a.fetchUserNotifications(),
    'GET',
    '/notifications/user',
    500,
    new ApiException('Boom'),
  ],
  [
    'postRefreshToken',
    (a) => a.postRefreshToken('r'),
    'POST',
    '/refresh-token',
    400,
    new ApiException('Boom'),
  ],
  [
    'fetchStationsCount 201',
    (a) => a.fetchStationsCount(1, 2),
    'GET',
    '/stations-count?latitude=1.0&longitude=2.0',
    201,
    new ApiException('Boom'),
  ],
  [
    'putBookingRequestCancel',
    (a) => a.putBookingRequestCancel(41),
    'PUT',
    '/booking-request/41/cancel',
    404,
    new ApiException('Boom'),
  ],
  [
    'postChatNotify',
    (a) => a.postChatNotify('c'),
    'POST',
    '/chat/notifiy',
    500,
    new ApiException('Boom'),
  ],
  [
    'postStation',
    (a) => a.postStation('{}', '[]', []),
    'POST',
    '/station',
    422,
    new ApiException('Boom'),
  ],
  [
    'putRemoteStopTransaction',
    (a) => a.putRemoteStopTransaction(12, 1),
    'PUT',
    '/stations/ocpp/remote-stop-transaction/12?transactionID=1',
    409,
    new ApiException('Boom'),
  ],
  [
    'fetchWalletTypes',
    (a) => a.fetchWalletTypes(),
    'GET',
    '/wallet-types',
    500,
    new RequestFailure('Failed to load wallet types'),
  ],
  [
    'fetchOperatorChargers',
    (a) => a.fetchOperatorChargers(),
    'GET',
    '/chargers/operator',
    500,
    new RequestFailure('Failed to load chargers'),
  ],
  [
    'fetchConnectorInterfaces',
    (a) => a.fetchConnectorInterfaces(8),
    'GET',
    '/charger/connectors_interfaces/8',
    500,
    new RequestFailure('Failed to load connectors interfaces'),
  ],
  [
    'fetchConnectorInterface',
    (a) => a.fetchConnectorInterface('8', 1),
    'GET',
    '/charger/connector_interface/8?connectorId=1',
    500,
    new RequestFailure('Failed to load connector interface'),
  ],
  [
    'fetchActiveSession',
    (a) => a.fetchActiveSession(12),
    'GET',
    '/stations/ocpp/12/active-session',
    404,
    new RequestFailure('Failed to load active session'),
  ],
  [
    'fetchOperatorSessions',
    (a) => a.fetchOperatorSessions(1),
    'GET',
    '/sessions/ev-operator?page=1&limit=50',
    500,
    new RequestFailure('Failed to load sessions'),
  ],
  [
    'fetchSession',
    (a) => a.fetchSession('s'),
    'GET',
    '/sessions/session/s',
    500,
    new RequestFailure('Failed to load session'),
  ],
  [
    'postSessionPayment',
    (a) => a.postSessionPayment('s', 'cash'),
    'POST',
    '/sessions/payment',
    500,
    new RequestFailure('Failed to process payment'),
  ],
  [
    'postStationImage',
    (a) => a.postStationImage(12, photo),
    'POST',
    '/stations/12/images',
    500,
    new RequestFailure('Failed to upload new image. Status code: 500'),
  ],
  [
    'putStationImage 201',
    (a) => a.putStationImage(12, 5, photo),
    'PUT',
    '/stations/12/images/5',
    201,
    new RequestFailure('Failed to update image. Status code: 201'),
  ],
  [
    'putWeekdaySlotsReplace',
    (a) => a.putWeekdaySlotsReplace(12, week),
    'PUT',
    '/weekday-slot/replace/12',
    400,
    new RequestFailure('Failed to replace weekday slots. Status code: 400. Error: Slot overlaps'),
  ],
];

describe('refused answers', () => {
  // Each row pairs a status the operation does not accept with the very error the caller must get.
  // Two of the statuses are 201: an operation that accepts only 200 has to treat it as a refusal,
  // although postStationImage takes 201 as success.
  test.each(refusals)('%s', async (_name, call, method, path, status, failure) => {
    client.backend.on(method, path, { status, json: errorBody });
    // Both outcomes become a value. A call that wrongly succeeds yields the text "resolved", which
    // then fails the class check below, instead of slipping past a catch that never runs.
    const error = await call(client.api).then(
      () => 'resolved',
      (e: unknown) => e,
    );
    // The class is checked apart from the content because callers tell the failures apart by it:
    // ApiException carries the backend's own message, RequestFailure a text fixed by the
    // operation.
    expect(error).toBeInstanceOf(failure.constructor);
    // Compares the message, including the parts put together at run time: status 500 on an upload
    // must give "Failed to upload new image. Status code: 500".
    expect(error).toEqual(failure);
  });

  test('the weekday-slots failure says null when the body has no error member', async () => {
    // The body is valid JSON but has only "message". The failure text quotes the "error" member,
    // so its absence must show as the word null; it must neither fall back to "message" nor turn
    // into a read error.
    client.backend.on('PUT', '/weekday-slot/replace/12', { status: 500, json: { message: 'x' } });
    await expect(client.api.putWeekdaySlotsReplace(12, week)).rejects.toEqual(
      new RequestFailure('Failed to replace weekday slots. Status code: 500. Error: null'),
    );
  });

  // These operations parse the body even where the status alone would decide. With an HTML page as
  // the answer, the parse error therefore comes before the refusal: putWeekdaySlotsReplace on a
  // 500 gives a ResponseFormatError here, not the RequestFailure it gives for a JSON body.
  test.each([
    [
      'putWeekdaySlotsReplace',
      (a: ApiService) => a.putWeekdaySlotsReplace(12, week),
      'PUT',
      '/weekday-slot/replace/12',
    ],
    [
      'putChangeAvailability',
      (a: ApiService) => a.putChangeAvailability(true, 12),
      'PUT',
      '/stations/ocpp/change-availability/12/1',
    ],
    [
      'fetchPlugInterfacesByLocation even on 200',
      (a: ApiService) => a.fetchPlugInterfacesByLocation(1, 2),
      'GET',
      '/plug-interfaces?latitude=1.0&longitude=2.0',
    ],
  ] as const)(
    '%s with a body that is not JSON fails with a JSON error',
    async (_name, call, method, path) => {
      // The status follows from the path: "/plug-interfaces" gets 200, to show that an accepted
      // status does not excuse an unreadable body, and the other two get 500.
      client.backend.on(method, path, {
        status: path.startsWith('/plug') ? 200 : 500,
        text: '<h1>oops</h1>',
        contentType: 'text/html',
      });
      // The error is caught as a value so that two of its properties can be checked. If the call
      // succeeded, its result would land here and fail the class check.
      const error = await call(client.api).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ResponseFormatError);
      // The kind separates text that is not JSON at all from valid JSON of the wrong shape, which
      // parseObject reports as "record". The class alone would accept either.
      expect((error as ResponseFormatError).kind).toBe('json');
    },
  );

  test('fetchSellChargerSettings falls back to every step on, without storing it', async () => {
    client.backend.on('GET', '/sell-charger-app-setting', { status: 500, json: errorBody });
    // A 500 does not reject here: the caller gets settings with all six steps on, so the failed
    // load leaves no step switched off. The call asks for a forced refresh so that the answer of
    // the backend is what gets tested.
    await expect(client.api.fetchSellChargerSettings({ forceRefresh: true })).resolves.toEqual({
      stepsEnabled: { '1': true, '2': true, '3': true, '4': true, '5': true, '6': true },
    });
    // The key must stay empty after the failure. A stored fallback would look like settings that
    // really came from the backend.
    expect(await client.store.getString('sell-charger-app-setting')).toBeNull();
  });

  test('putMatchedBookingAccept with a message that is not a text is a read error', async () => {
    // A missing message is replaced by "Operation successful", as the table of accepted answers
    // shows, but a present one must be a text. The number 5 is neither converted to "5" nor
    // replaced by the default; the whole answer is refused, even with status 200.
    client.backend.on('PUT', '/matched-booking/accept/55', { status: 200, json: { message: 5 } });
    await expect(client.api.putMatchedBookingAccept(55)).rejects.toBeInstanceOf(
      ResponseFormatError,
    );
  });
});
