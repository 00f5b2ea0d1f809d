// @vitest-environment node
import { expect, test } from 'vitest';
import { ApiException, ResponseFormatError } from '../../models/errors';
import * as fx from '../../models/testing/fixtures';
import {
  describeOperations,
  signedInClient,
  type RefusalRow,
  type RequestRow,
  type SuccessRow,
} from '../testing/operation-tables';

/**
 * A getter rather than a client: each test calls `client()` to reach the signed-in `api` and the
 * `backend` that answers it. Tests call it several times in a row and rely on every call within
 * one test giving the same pair, for example when they send through `client().api` and then look
 * at `client().backend.requests`.
 */
const client = signedInClient();

/** Every operation: how it is called and the exact request it makes. */
const requests: RequestRow[] = [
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
];

/** Operations, an answer they accept, and (part of) what they give back. */
const successes: SuccessRow[] = [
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
];

/** What each operation does with a status it does not accept (answered with a JSON error body). */
const refusals: RefusalRow[] = [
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
];

// The getter itself is passed, not its result, so the rows stay plain data and receive the api as
// `a` when their call runs. The request rows pin the body as exact text: a longitude of 35 must go
// out as 35.0 and a maxPrice of 10 as 10.0, while plug_interface_id stays 3. They also tell an
// empty object from no body, since accepting a matched booking sends {} and cancelling one sends
// null.
describeOperations(client, { requests, successes, refusals });

// The check sits in `idSegment`, which runs while the path is being built, so it fails before
// `refreshingSend` is entered. Because the endpoint methods are async, the RangeError arrives as a
// rejected promise and not as a synchronous throw, which is why the test uses `rejects`.
test('a path id that is not an integer is refused before sending', async () => {
  // NaN has the type number, so the compiler lets it through; without the runtime check the path
  // would become /booking/NaN.
  await expect(client().api.fetchBookingDetail(Number.NaN)).rejects.toThrow(RangeError);
  // A fraction is a finite number and still has to be refused, otherwise the path would be
  // /booking/1.5.
  await expect(client().api.fetchBookingDetail(1.5)).rejects.toThrow(RangeError);
  // Checked after both calls have settled, so a request sent by either of them would show up here.
  // A check that ran only after sending would still reject but would fail on this line.
  expect(client().backend.requests).toHaveLength(0);
});

// The success rows cover a missing message, which gives the default text, and a text message,
// which is returned as it is. This is the third case: 5 is neither a string nor null, so it must
// not fall back to 'Operation successful'.
test('putMatchedBookingAccept with a message that is not a text is a read error', async () => {
  // The answer has to be registered before the call. Its status is 200, so the rejection can only
  // come from reading the body and not from the status check.
  client().backend.on('PUT', '/matched-booking/accept/55', { status: 200, json: { message: 5 } });
  // Only the error class is pinned, so the wording of the read error can change without breaking
  // this test.
  await expect(client().api.putMatchedBookingAccept(55)).rejects.toBeInstanceOf(
    ResponseFormatError,
  );
});
