/*
 * Drives the sandbox's test controls over HTTP and checks how ordinary endpoints behave
 * afterwards. Before each test the state is reset and both users sign in again, so tests do not
 * depend on one another. Faults are queued by method and path and used up by the requests that
 * follow. Bookings are ended by the clock, by charging, by a control or by ageing, and the result
 * is read from both the driver's and the owner's side.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import {
  AMMAN_POINT,
  DRIVER,
  OWNER,
  startTestSandbox,
  type Answer,
  type SandboxClient,
} from './testing';

let api: SandboxClient;
let tokens: Record<'driver' | 'owner', string>;

beforeAll(async () => {
  api = await startTestSandbox();
});
afterAll(async () => {
  await api.sandbox.close();
});
beforeEach(async () => {
  // Has to come before the sign-ins. Besides the data and the clock it clears the code limits;
  // with five codes per number in 15 minutes, repeated sign-ins of the same two users would soon
  // be refused.
  await api.call('POST', '/__test/reset');
  tokens = {
    driver: (await api.signIn(DRIVER)).access_token,
    owner: (await api.signIn(OWNER)).access_token,
  };
});

const SETTING = '/sell-charger-app-setting';
/**
 * Uses fetch directly so that an abort signal can be passed and the raw response examined. The
 * endpoint answers without a token.
 */
const getSetting = (signal?: AbortSignal) =>
  fetch(`${api.url}${SETTING}`, signal === undefined ? {} : { signal });

/** Settles to the answer's status, or to "pending" while it has not answered. */
async function stateOf(pending: Promise<Response>): Promise<number | 'pending' | 'failed'> {
  // "Pending" means no answer within 50 ms, so a delay under test has to be clearly longer. Losing
  // the race does not cancel the request; the same promise can be awaited again later. A rejection
  // becomes 'failed' instead of throwing.
  const tick = new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), 50));
  return Promise.race([
    pending.then(
      (response) => response.status,
      () => 'failed' as const,
    ),
    tick,
  ]);
}

/**
 * Filters by path only, so calls with another method on the same path would be counted too.
 */
async function loggedStatuses(path: string): Promise<number[]> {
  const log = (await api.call('GET', '/__test/requests')).body as {
    path: string;
    status: number;
  }[];
  return log.filter((entry) => entry.path === path).map((entry) => entry.status);
}

describe('faults on demand', () => {
  test('a delay holds back the next N answers, which then come as usual', async () => {
    await api.control('/__test/force', {
      method: 'GET',
      path: SETTING,
      delayMs: 1500,
      times: 2,
    });
    // Started together and not awaited, so each takes one of the two faults and none is left for
    // the third request.
    const held = [getSetting(), getSetting()];
    // Sent after the two held ones, answered first.
    expect((await getSetting()).status).toBe(200);
    // The check takes about 50 ms of the 1500 ms delay and leaves both requests running, so their
    // real answers can still be collected below.
    expect(await Promise.all(held.map(stateOf))).toEqual(['pending', 'pending']);
    expect((await Promise.all(held)).map((r) => r.status)).toEqual([200, 200]);
  });

  test('a caller that gives up ends the wait', async () => {
    // Two minutes is far longer than the test should last, so it is the abort that ends the wait.
    // Without `times` the fault covers a single request.
    await api.control('/__test/force', { method: 'GET', path: SETTING, delayMs: 120_000 });
    const abort = new AbortController();
    const held = getSetting(abort.signal);
    expect(await stateOf(held)).toBe('pending');
    abort.abort();
    await expect(held).rejects.toThrow();
    // The fault was used up by the abandoned request.
    expect((await getSetting()).status).toBe(200);
  });

  test('a delay can end in a forced answer', async () => {
    await api.control('/__test/force', {
      method: 'GET',
      path: SETTING,
      delayMs: 300,
      status: 503,
      body: { status: 'error', message: 'Busy' },
    });
    // The 300 ms delay outlasts the 50 ms of stateOf, so the request is seen waiting first and
    // only then gets its 503.
    const slow = getSetting();
    expect(await stateOf(slow)).toBe('pending');
    const answer = await slow;
    expect(answer.status).toBe(503);
    expect(await answer.json()).toEqual({ status: 'error', message: 'Busy' });
  });

  test('a dropped connection gives no answer at all, N times, and the log says so', async () => {
    await api.control('/__test/force', { method: 'GET', path: SETTING, drop: true, times: 2 });
    await expect(getSetting()).rejects.toThrow();
    await expect(getSetting()).rejects.toThrow();
    expect((await getSetting()).status).toBe(200);
    // The log records a dropped connection with status 0, since no status was ever sent, and lists
    // the entries in the order the requests came.
    expect(await loggedStatuses(SETTING)).toEqual([0, 0, 200]);
  });

  test('faults on one path queue in order and leave other methods alone', async () => {
    const path = '/device-open';
    const open = () => api.call('POST', path, { body: { device_uid: 'phone-1' } });
    await api.control('/__test/force', { method: 'POST', path, status: 500, times: 2 });
    // Queued behind the two 500s, so the POSTs below meet 500, 500, a lost connection and then the
    // usual 200.
    await api.control('/__test/force', { method: 'POST', path, drop: true });
    // The path has no GET route, hence 404. The call must not use up a fault meant for POST, which
    // the two 500s after it confirm.
    expect((await api.call('GET', path)).status).toBe(404);
    expect((await open()).status).toBe(500);
    expect((await open()).status).toBe(500);
    await expect(open()).rejects.toThrow();
    expect((await open()).status).toBe(200);
  });

  test('an answer that is not JSON is an HTML page, 200 unless a status is given', async () => {
    await api.control('/__test/force', { method: 'GET', path: SETTING, notJson: true });
    await api.control('/__test/force', {
      method: 'GET',
      path: SETTING,
      notJson: true,
      status: 502,
    });
    // The faults are met in the order they were queued: the first has no status and falls back to
    // 200, the second gives 502.
    for (const status of [200, 502]) {
      const answer = await getSetting();
      expect(answer.status).toBe(status);
      expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
      // A response body can be read only once, so parsing is tried on a clone and the original is
      // kept for the text check.
      await expect(answer.clone().json()).rejects.toThrow();
      expect(await answer.text()).toContain('<html>');
    }
    expect((await getSetting()).headers.get('content-type')).toMatch(/json/);
  });

  test('an expired token is refused at its request and after, while its refresh token still works', async () => {
    // A separate device gives this test a token of its own, apart from tokens.driver, which
    // belongs to the same user and has to keep working.
    const login = await api.signIn(DRIVER, 'expiring-phone');
    const stations = (token: string) => api.call('GET', '/stations/user', { token });
    await api.control('/__test/force', {
      method: 'GET',
      path: '/stations/user',
      expireToken: true,
    });

    // The fault acts on the token this request carries, so the request that sets it off is already
    // refused.
    const refused = await stations(login.access_token);
    expect(refused.status).toBe(401);
    expect(refused.body).toMatchObject({
      status: 'error',
      message: expect.stringMatching(/expired/),
    });
    // Expired for good, on every path; another sign-in of the same user is untouched.
    expect(
      (await api.call('GET', '/notifications/user', { token: login.access_token })).status,
    ).toBe(401);
    expect((await stations(tokens.driver)).status).toBe(200);

    // Sent with the refresh token alone and no access token. The new access token is not touched
    // by the earlier expiry.
    const renewed = await api.call('POST', '/refresh-token', {
      body: { refresh_token: login.refresh_token },
    });
    expect(renewed.status).toBe(200);
    const fresh = (renewed.body as { data: { access_token: string } }).data.access_token;
    expect((await stations(fresh)).status).toBe(200);
  });

  test('a request without a token meets the expiry fault as an ordinary refusal', async () => {
    await api.control('/__test/force', {
      method: 'GET',
      path: '/stations/user',
      expireToken: true,
    });
    // There is no token to expire, but the fault is still spent on this request: the next one
    // carries the owner's token and goes through.
    expect((await api.call('GET', '/stations/user')).status).toBe(401);
    expect((await api.call('GET', '/stations/user', { token: tokens.owner })).status).toBe(200);
  });

  // Each row is spread over a valid method and path, so the row itself is the reason for the
  // refusal. Several pair things that exclude each other: a dropped connection sends nothing, so
  // it can have no status or page, and an expired token already brings its own 401.
  test.each<[string, Record<string, unknown>]>([
    ['nothing to do', {}],
    ['a drop with a status', { drop: true, status: 500 }],
    ['a drop that is not JSON', { drop: true, notJson: true }],
    ['a page that is not JSON with a JSON body', { notJson: true, body: { a: 1 } }],
    ['an expired token with a status', { expireToken: true, status: 500 }],
    ['an expired token with a drop', { expireToken: true, drop: true }],
    ['no answers at all', { status: 500, times: 0 }],
    ['a negative delay', { delayMs: -1 }],
  ])('a fault with %s is refused', async (_, fault) => {
    const answer = await api.call('POST', '/__test/force', {
      body: { method: 'GET', path: SETTING, ...fault },
    });
    expect(answer.status).toBe(422);
    // A refused fault must not end up in the queue, so the next request has to be answered as
    // usual.
    expect((await getSetting()).status).toBe(200);
  });

  test('reset clears waiting faults', async () => {
    // None of the five is used before the reset, so if they stayed queued the request below would
    // be dropped.
    await api.control('/__test/force', { method: 'GET', path: SETTING, drop: true, times: 5 });
    await api.call('POST', '/__test/reset');
    expect((await getSetting()).status).toBe(200);
  });
});

/** A Type 2 request from the driver, accepted by the owner at station 1. */
async function acceptedBooking(): Promise<{
  requestId: number;
  matchId: number;
  bookingId: number;
}> {
  // Uses the tokens held at the time of the call, so a booking has to be made before a test moves
  // the clock by an hour.
  const created = await api.call('POST', '/booking-request', {
    token: tokens.driver,
    body: {
      location: AMMAN_POINT,
      plug_interface_id: 2,
      max_price: 0.15,
      min_output: 7,
    },
  });
  const requestId = (created.body as { data: { id: number } }).data.id;
  const offers = (
    (await api.call('GET', '/matched-bookings/owner/current', { token: tokens.owner })).body as {
      data: { id: number; booking_request_id: number; charging_station_id: number }[];
    }
  ).data;
  // The owner may get offers for several stations. Station 1 is fixed because the tests below stop
  // charging there and at station 2 and expect different results.
  const matchId = offers.find(
    (m) => m.booking_request_id === requestId && m.charging_station_id === 1,
  )!.id;
  expect(
    (await api.call('PUT', `/matched-booking/accept/${matchId}`, { token: tokens.owner, body: {} }))
      .status,
  ).toBe(200);
  const accepted = await api.call('GET', `/matched-booking/request/accepted/${requestId}`, {
    token: tokens.driver,
  });
  // Request, match and booking have separate ids, and each is needed: the driver cancels by
  // request, the owner reads the match, and the controls take the booking.
  return { requestId, matchId, bookingId: (accepted.body as { data: { id: number } }).data.id };
}

/**
 * Reads one booking from three places: its request as the driver, the match as the owner, and the
 * driver's current request, which is null once the booking is completed. Both tokens must be
 * valid, so sign in again after moving the clock.
 */
async function bookingState(bookingId: number, matchId: number) {
  const detail = await api.call('GET', `/booking/${bookingId}`, { token: tokens.driver });
  const match = await api.call('GET', `/matched-booking/${matchId}`, { token: tokens.owner });
  const current = await api.call('GET', '/booking-request/user/current', { token: tokens.driver });
  return {
    request: (detail.body as { data: { booking_request: { status: string } } }).data.booking_request
      .status,
    match: (match.body as { data: { status: string } }).data.status,
    current: (current.body as { data: unknown }).data,
  };
}

const stopCharging = (stationId: number, transactionId: number): Promise<Answer> =>
  api.call(
    'PUT',
    `/stations/ocpp/remote-stop-transaction/${stationId}?transactionID=${transactionId}`,
    { token: tokens.owner },
  );

describe('bookings end', () => {
  // The first two rows stand on either side of the end of a 60-minute slot: 59 * 60 = 3540 seconds
  // leaves the booking accepted, 60 * 60 = 3600 completes it.
  test.each<[string, (ids: { bookingId: number }) => Promise<unknown>, string]>([
    ['while the slot lasts', () => api.advanceClock(59 * 60), 'accepted'],
    ['when the slot end passes on the sandbox clock', () => api.advanceClock(60 * 60), 'completed'],
    ['when the owner stops the charging at the station', () => stopCharging(1, 0), 'completed'],
    [
      'when charging stops at another station of the owner',
      async () => {
        // Charging is started at station 2 so that there is something to stop. The booking is at
        // station 1, so this stop must leave it accepted.
        const started = await api.call(
          'PUT',
          '/stations/ocpp/remote-start-transaction/2?connectorId=1',
          { token: tokens.owner },
        );
        expect(started.status).toBe(200);
        expect((await stopCharging(2, 0)).status).toBe(200);
      },
      'accepted',
    ],
    [
      'at once by the control',
      ({ bookingId }) => api.control('/__test/complete-booking', { bookingId }),
      'completed',
    ],
    [
      'when the booking is aged past its slot',
      ({ bookingId }) =>
        api.control('/__test/age', { record: 'booking', id: bookingId, seconds: 3600 }),
      'completed',
    ],
  ])('%s', async (_, step, expected) => {
    const ids = await acceptedBooking();
    await step(ids);
    // Access tokens outlive no clock move of an hour.
    tokens.driver = (await api.signIn(DRIVER)).access_token;
    tokens.owner = (await api.signIn(OWNER)).access_token;
    const state = await bookingState(ids.bookingId, ids.matchId);
    expect(state.request).toBe(expected);
    // The match has to end in the same state as the request, or the owner and the driver would see
    // different outcomes.
    expect(state.match).toBe(expected);
    // A completed booking is no longer the driver's current request.
    if (expected === 'completed') expect(state.current).toBeNull();
    else expect(state.current).toMatchObject({ status: 'accepted' });
  });

  test('the control completes only an accepted booking', async () => {
    const { bookingId, requestId } = await acceptedBooking();
    expect(
      (await api.call('POST', '/__test/complete-booking', { body: { bookingId: 999 } })).status,
    ).toBe(404);
    await api.call('PUT', `/booking-request/${requestId}/cancel`, { token: tokens.driver });
    // The cancelled booking still exists, so the answer is 409 with its state in the text, while
    // the unknown id above gives 404.
    const answer = await api.call('POST', '/__test/complete-booking', { body: { bookingId } });
    expect(answer.status).toBe(409);
    expect(answer.text).toContain('cancelled');
  });
});

describe('ageing a record', () => {
  const age = (record: string, id: number, seconds: number) =>
    api.call('POST', '/__test/age', { body: { record, id, seconds } });
  const createdAt = async (path: string, token: string) => {
    const data = (
      (await api.call('GET', path, { token })).body as {
        data: { created_at: string; status: string };
      }
    ).data;
    // Turned into milliseconds so that two readings can be subtracted.
    return { ms: Date.parse(data.created_at), status: data.status };
  };

  // Sends a request and picks station 2's match without accepting it, so both are still declared
  // and can run out of time.
  async function offered(): Promise<{ requestId: number; matchId: number }> {
    const sent = await api.call('POST', '/booking-request', {
      token: tokens.driver,
      body: { location: AMMAN_POINT, plug_interface_id: 4, max_price: 0.3, min_output: 20 },
    });
    const requestId = (sent.body as { data: { id: number } }).data.id;
    const offers = (
      (await api.call('GET', '/matched-bookings/owner/current', { token: tokens.owner })).body as {
        data: { id: number; charging_station_id: number }[];
      }
    ).data;
    return { requestId, matchId: offers.find((m) => m.charging_station_id === 2)!.id };
  }

  test('a request counts down from an earlier creation and expires there, "now" unmoved', async () => {
    const { requestId } = await offered();
    const current = () => createdAt('/booking-request/user/current', tokens.driver);
    const before = await current();
    const answer = await age('booking-request', requestId, 290);
    expect(answer.status).toBe(200);
    const after = await current();
    // Exactly 290 * 1000 ms: the stored creation time is moved back and the clock is left alone,
    // so the time the test itself takes does not blur the difference.
    expect(before.ms - after.ms).toBe(290_000);
    expect(Date.parse((answer.body as { created_at: string }).created_at)).toBe(after.ms);
    expect(after.status).toBe('declared');
    // Ageing adds up: 290 seconds left the request declared, and 70 more make 360, by which time
    // it has expired.
    await age('booking-request', requestId, 70);
    expect((await current()).status).toBe('expired');
  });

  test('a match grows older while its request is still offered', async () => {
    const { matchId } = await offered();
    const match = () => createdAt(`/matched-booking/${matchId}`, tokens.owner);
    const before = await match();
    // Ages the match by itself and not the request, so after 240 seconds the offer is older but
    // still declared.
    await age('matched-booking', matchId, 240);
    const after = await match();
    expect(before.ms - after.ms).toBe(240_000);
    expect(after.status).toBe('declared');
  });

  // A body that breaks the rules gives 422, such as an unknown kind of record or negative seconds,
  // so a record can never be made younger. A well-formed body that names a missing record gives
  // 404.
  test.each([
    ['an unknown record', { record: 'station', id: 1, seconds: 10 }, 422],
    ['an unknown id', { record: 'booking', id: 404, seconds: 10 }, 404],
    ['negative seconds', { record: 'booking-request', id: 1, seconds: -5 }, 422],
  ])('%s is refused', async (_, body, status) => {
    expect((await api.call('POST', '/__test/age', { body })).status).toBe(status);
  });
});
