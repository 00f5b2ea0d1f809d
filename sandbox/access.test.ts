/*
 * Checks who may call the sandbox backend: signed-in users are refused other users' records, list
 * calls return the caller's own entries, and calls without a token get a 401. One sandbox serves
 * the whole file. The setup signs in four users and walks one booking from request to acceptance,
 * leaving tokens and record ids in module-level variables that the tests read. The tests therefore
 * depend on that setup finishing, and on refused writes leaving the shared records as they were.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DRIVER, OWNER, SECOND_OWNER, startTestSandbox, type SandboxClient } from './testing';

let api: SandboxClient;
/**
 * Keyed by the caller names in the second column of the refusal table. That column is typed as a
 * plain string, so the compiler does not catch a misspelt name; the lookup would just yield
 * undefined.
 */
const tokens: Record<string, string> = {};
/**
 * Filled in step by step by beforeAll. Vitest collects the test tables before that hook runs, so a
 * row must read these through a function; a path built directly in the table would keep the
 * initial values.
 */
const ids = { request: 0, matched: 0, booking: 0, session: '', channel: '' };

// The order matters, since each step needs the one before: the driver's request has to exist
// before the owner can find a match, the match has to be accepted before the accepted booking can
// be read, and the booking id is needed to ask for its chat channel.
beforeAll(async () => {
  api = await startTestSandbox();
  tokens.driver = (await api.signIn(DRIVER)).access_token;
  tokens.owner = (await api.signIn(OWNER)).access_token;
  tokens.otherOwner = (await api.signIn(SECOND_OWNER)).access_token;
  // A second driver who takes no part in the booking, so the rows about bookings and requests can
  // be tried by someone with the same role but no claim to the record.
  tokens.otherDriver = (await api.signIn('962775550000')).access_token;

  const created = await api.call('POST', '/booking-request', {
    token: tokens.driver,
    body: {
      location: { latitude: 31.9539, longitude: 35.9106 },
      plug_interface_id: 2,
      max_price: 0.15,
      min_output: 7,
    },
  });
  ids.request = (created.body as { data: { id: number } }).data.id;
  const list = await api.call('GET', '/matched-bookings/owner/current', { token: tokens.owner });
  // Picks the match by station, not by position, because the owner's list may hold matches for
  // other stations. If station 1 has none, reading the id throws here and the setup fails before
  // any test runs.
  ids.matched = (list.body as { data: { id: number; charging_station_id: number }[] }).data.find(
    (m) => m.charging_station_id === 1,
  )!.id;
  await api.call('PUT', `/matched-booking/accept/${ids.matched}`, {
    token: tokens.owner,
    body: {},
  });
  // Looked up by request id, not match id: acceptance leads to a booking with an id of its own,
  // which the booking rows use.
  const accepted = await api.call('GET', `/matched-booking/request/accepted/${ids.request}`, {
    token: tokens.driver,
  });
  ids.booking = (accepted.body as { data: { id: number } }).data.id;
  const channel = await api.call('GET', `/booking/${ids.booking}/channel_url`, {
    token: tokens.driver,
  });
  ids.channel = (channel.body as { data: { channel_url: string } }).data.channel_url;
  const sessions = await api.call('GET', '/sessions/ev-operator?page=1&limit=50', {
    token: tokens.owner,
  });
  // Takes the first session in the owner's list, so the setup relies on the sandbox already
  // holding at least one for this owner; nothing above starts a charging session.
  ids.session = (sessions.body as { sessions: { id: string }[] }).sessions[0]!.id;
});
afterAll(async () => {
  await api.sandbox.close();
});

/**
 * Builds a form of text fields only. No content type is set here, because a multipart body needs a
 * boundary that is generated when the form is encoded.
 */
const multipart = (fields: Record<string, string>) => {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  return form;
};

describe('another user’s things are refused', () => {
  // Columns are title, caller, method, path, expected status and optional body. A record that
  // exists but belongs to someone else mostly gives 403, as station 1 does for the other owner,
  // while an unknown id such as station 999 gives 404. The two rows on another driver's booking
  // request also expect 404, so that answer does not reveal that the request exists. The rows
  // share their records, so a cancel that got through could change what later rows find.
  test.each<[string, string, string, () => string, number, unknown?]>([
    ['read a station', 'otherOwner', 'GET', () => '/stations/user/1', 403],
    ['read a station’s weekdays', 'otherOwner', 'GET', () => '/stations/user/1/weekdays', 403],
    ['read a station’s photos', 'otherOwner', 'GET', () => '/stations/images/1', 403],
    ['read a station’s plugs', 'otherDriver', 'GET', () => '/plug-interfaces/station/1', 403],
    [
      'rename a station',
      'otherOwner',
      'PATCH',
      () => '/stations/1/name',
      403,
      { name: 'Mine now' },
    ],
    ['reprice a station', 'driver', 'PATCH', () => '/stations/1/price', 403, { price: 0.01 }],
    [
      'switch a station’s status',
      'otherOwner',
      'PATCH',
      () => '/stations/1/status',
      403,
      { statusId: 3 },
    ],
    [
      'edit a station’s plug',
      'otherOwner',
      'PATCH',
      () => '/stations/plug-interfaces/2',
      403,
      {
        chargingStationId: 1,
        plugInterfaceId: 1,
        enabled: true,
        maxOutput: 3.7,
        isVariable: false,
      },
    ],
    [
      'list a station’s matched bookings',
      'otherOwner',
      'GET',
      () => '/matched-bookings/station/current/1',
      403,
    ],
    ['read a matched booking', 'otherOwner', 'GET', () => `/matched-booking/${ids.matched}`, 403],
    [
      'accept a matched booking',
      'otherOwner',
      'PUT',
      () => `/matched-booking/accept/${ids.matched}`,
      403,
      {},
    ],
    [
      'cancel a matched booking',
      'driver',
      'POST',
      () => `/matched-booking/cancel/${ids.matched}`,
      403,
    ],
    [
      'read a matched booking’s plug',
      'otherOwner',
      'GET',
      () => `/matched-booking/plug-interface/${ids.matched}`,
      403,
    ],
    [
      'read a matched booking’s chat',
      'otherOwner',
      'GET',
      () => `/matched-booking/${ids.matched}/channel_url`,
      403,
    ],
    ['read a booking', 'otherDriver', 'GET', () => `/booking/${ids.booking}`, 403],
    [
      'read a booking’s chat',
      'otherOwner',
      'GET',
      () => `/booking/${ids.booking}/channel_url`,
      403,
    ],
    ['mark a booking en route', 'otherDriver', 'PUT', () => `/booking/${ids.booking}/enroute`, 403],
    [
      'report on a booking',
      'otherDriver',
      'POST',
      () => '/booking/reports',
      403,
      () => ({ booking_id: ids.booking, booking_report_type_id: 1, description: 'x' }),
    ],
    [
      'cancel a booking request',
      'otherDriver',
      'PUT',
      () => `/booking-request/${ids.request}/cancel`,
      404,
    ],
    [
      'read a request’s accepted booking',
      'otherDriver',
      'GET',
      () => `/matched-booking/request/accepted/${ids.request}`,
      404,
    ],
    [
      'read a charger’s connectors',
      'otherOwner',
      'GET',
      () => '/charger/connectors_interfaces/1',
      403,
    ],
    [
      'read one connector',
      'otherOwner',
      'GET',
      () => '/charger/connector_interface/1?connectorId=1',
      403,
    ],
    [
      'start charging',
      'otherOwner',
      'PUT',
      () => '/stations/ocpp/remote-start-transaction/1?connectorId=2',
      403,
    ],
    [
      'stop charging',
      'driver',
      'PUT',
      () => '/stations/ocpp/remote-stop-transaction/1?transactionID=1001',
      403,
    ],
    [
      'change availability',
      'otherOwner',
      'PUT',
      () => '/stations/ocpp/change-availability/1/2',
      403,
    ],
    ['read the active session', 'otherOwner', 'GET', () => '/stations/ocpp/1/active-session', 403],
    ['read a session', 'otherOwner', 'GET', () => `/sessions/session/${ids.session}`, 403],
    [
      'record a payment',
      'otherOwner',
      'POST',
      () => '/sessions/payment',
      403,
      () => ({ session_id: ids.session, payment_method: 'cash' }),
    ],
    ['read an unknown station', 'owner', 'GET', () => '/stations/user/999', 404],
    ['read an unknown booking', 'driver', 'GET', () => '/booking/999', 404],
  ])('%s', async (_, who, method, path, status, body) => {
    // Bodies naming ids made in beforeAll are built late, when the ids exist.
    const sent = typeof body === 'function' ? (body as () => unknown)() : body;
    // The body key is left out altogether when a row has none, whereas an empty object, as in the
    // accept row, is still sent.
    const answer = await api.call(method, path(), {
      token: tokens[who],
      ...(sent === undefined ? {} : { body: sent }),
    });
    expect(answer.status).toBe(status);
    // Checks the error shape as well as the status. The message may be any string, so rewording it
    // does not break the rows.
    expect(answer.body).toMatchObject({ status: 'error', message: expect.any(String) });
  });

  // These routes take multipart forms, so they cannot share the JSON table above. The same form
  // goes to all three, although it carries no photo: the two photo routes are expected to answer
  // 403 for the wrong owner even then.
  test.each([
    ['replace weekday slots', 'PUT', '/weekday-slot/replace/1'],
    ['add a photo', 'POST', '/stations/1/images'],
    ['replace a photo', 'PUT', '/stations/1/images/1'],
  ])('%s of another owner’s station', async (_, method, path) => {
    const form = multipart({ dailySchedules: '[]' });
    expect((await api.call(method, path, { token: tokens.otherOwner, form })).status).toBe(403);
  });

  // The channel belongs to the booking made in beforeAll, between the driver and the first owner,
  // so the second owner is a stranger to it.
  test('chat notification for a channel the user is not in', async () => {
    const answer = await api.call('POST', '/chat/notifiy', {
      token: tokens.otherOwner,
      form: multipart({ channel_url: ids.channel }),
    });
    expect(answer.status).toBe(403);
  });

  // List calls are not refused; they succeed with whatever belongs to the caller. The driver
  // therefore gets an empty charger list, not a 403, and the second driver gets a success answer
  // with null data, not a 404.
  test('lists only ever hold the caller’s own', async () => {
    const stations = await api.call('GET', '/stations/user', { token: tokens.otherOwner });
    expect(
      (stations.body as { data: { owner_id: number }[] }).data.every((s) => s.owner_id === 3),
    ).toBe(true);
    const chargers = await api.call('GET', '/chargers/operator', { token: tokens.driver });
    expect(chargers.body).toEqual({ chargers: [] });
    const matches = await api.call('GET', '/matched-bookings/owner/current', {
      token: tokens.otherOwner,
    });
    // The match created in beforeAll is on the first owner's station 1, so it must not be counted
    // here.
    expect((matches.body as { count: number }).count).toBe(0);
    const current = await api.call('GET', '/booking-request/user/current', {
      token: tokens.otherDriver,
    });
    expect(current.body).toEqual({ status: 'success', data: null });
  });
});

// The rows send no body and use fixed ids, some of which need not exist, such as session x.
// Expecting 401 throughout means the token has to be checked before the id is looked up or the
// body validated; otherwise some rows would answer with another status. A new backend route needs
// its own row here, as the list is kept by hand.
describe('every backend call but the account ones needs an access token', () => {
  test.each([
    ['GET', '/notifications/user'],
    ['POST', '/booking-request'],
    ['GET', '/booking-request/user/current'],
    ['PUT', '/booking-request/1/cancel'],
    ['GET', '/matched-booking/request/accepted/1'],
    ['GET', '/matched-bookings/owner/current'],
    ['GET', '/matched-booking/1'],
    ['PUT', '/matched-booking/accept/1'],
    ['POST', '/matched-booking/cancel/1'],
    ['GET', '/matched-booking/plug-interface/1'],
    ['GET', '/matched-bookings/station/current/1'],
    ['GET', '/booking/1'],
    ['PUT', '/booking/1/enroute'],
    ['GET', '/booking/1/channel_url'],
    ['GET', '/matched-booking/1/channel_url'],
    ['POST', '/chat/notifiy'],
    ['GET', '/booking/review-types'],
    ['GET', '/booking/report-types'],
    ['POST', '/booking/reports'],
    ['GET', '/plug-interfaces?latitude=31.9&longitude=35.9'],
    ['GET', '/stations-count?latitude=31.9&longitude=35.9'],
    ['GET', '/stations/user'],
    ['GET', '/stations/user/1'],
    ['GET', '/stations/images/1'],
    ['GET', '/stations/user/1/weekdays'],
    ['GET', '/plug-interfaces/station/1'],
    ['PATCH', '/stations/1/name'],
    ['PATCH', '/stations/1/price'],
    ['PATCH', '/stations/1/status'],
    ['PATCH', '/stations/plug-interfaces/2'],
    ['POST', '/station'],
    ['PUT', '/weekday-slot/replace/1'],
    ['POST', '/stations/1/images'],
    ['PUT', '/stations/1/images/1'],
    ['GET', '/plug-interfaces-ac'],
    ['GET', '/plug-interfaces-dc'],
    ['GET', '/wallet-types'],
    ['GET', '/app-settings/find'],
    ['GET', '/app-settings/sell-book'],
    ['GET', '/app-settings/car-models'],
    ['GET', '/chargers/operator'],
    ['GET', '/charger/connectors_interfaces/1'],
    ['GET', '/charger/connector_interface/1?connectorId=1'],
    ['GET', '/stations/ocpp/1/active-session'],
    ['PUT', '/stations/ocpp/remote-start-transaction/1?connectorId=1'],
    ['PUT', '/stations/ocpp/remote-stop-transaction/1?transactionID=1'],
    ['PUT', '/stations/ocpp/change-availability/1/1'],
    ['GET', '/sessions/ev-operator?page=1&limit=50'],
    ['GET', '/sessions/session/x'],
    ['POST', '/sessions/payment'],
  ])('%s %s', async (method, path) => {
    const answer = await api.call(method, path, { token: null });
    expect(answer.status).toBe(401);
    // An exact match, charset included, so a refusal has to arrive as JSON like other answers and
    // not as a plain text or HTML error page.
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    expect(answer.body).toMatchObject({ status: 'error', error: 'Unauthorized' });
  });
});
