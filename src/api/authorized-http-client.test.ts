// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiService } from './api-service';
import { withAccessToken } from './api-core';
import {
  ApiException,
  MissingValueError,
  RequestFailure,
  ResponseFormatError,
} from '../models/errors';
import { RequestTimeout } from '../models/errors';
import { fakeJwt } from './testing/fake-backend';
import { installClient, restoreClient, type ClientFixture } from './testing/setup';

/**
 * The claim is the opposite of the `is_ev_operator: 'true'` stored before each test, so a stored
 * flag that turns false can only have come from this token.
 */
const newAccess = fakeJwt({ sub: '1', is_ev_operator: false });
/**
 * Both tokens change in this answer: `old-access` gives way to `newAccess` and `r1` to `r2`, which
 * lets a test tell a stored refresh from an untouched store.
 */
const refreshed = {
  status: 200,
  json: { status: 'success', data: { access_token: newAccess, refresh_token: 'r2' } },
};
/**
 * Listed as the last reply of a route, this answer also serves the resend. That is how the tests
 * below get a second 401 from a single registration.
 */
const unauthorized = { status: 401, json: { status: 'error', message: 'Token expired' } };
const notifications = { status: 200, json: { status: 'success', data: [] } };

let client: ClientFixture;
beforeEach(() => {
  // The setup is made anew for each test because many of them clear the tokens, and some swap
  // `fetch` or the expiry handler through `ApiService.configure`. The flag is seeded as text but
  // read back with `getBool`.
  client = installClient({
    access_token: 'old-access',
    refresh_token: 'r1',
    is_ev_operator: 'true',
    uniqueID: 'dev',
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  restoreClient();
  vi.restoreAllMocks();
});

describe('refreshing send', () => {
  test('401, refresh, then a resend with the new bearer that returns the record', async () => {
    // Replies of one route are used in the order listed: the first GET gets the 401, the resend
    // gets the empty list.
    client.backend
      .on('GET', '/notifications/user', unauthorized, notifications)
      .on('POST', '/refresh-token', refreshed);
    await expect(client.api.fetchUserNotifications()).resolves.toEqual({ notifications: [] });

    // Method, path and bearer are joined so that one comparison fixes both the order and the token
    // of each request. The refresh call itself still goes out under the old bearer; only the
    // resend carries the new one.
    expect(
      client.backend.requests.map((r) => `${r.method} ${r.path} ${r.headers.Authorization}`),
    ).toEqual([
      'GET /notifications/user Bearer old-access',
      'POST /refresh-token Bearer old-access',
      `GET /notifications/user Bearer ${newAccess}`,
    ]);
    expect(client.backend.requests[1]?.body).toBe('{"refresh_token":"r1"}');
    // A refresh has to write three values, not one: both tokens and the operator flag. The answer
    // has no flag field of its own, so the flag follows the claim inside the new access token.
    expect(await client.store.getString('access_token')).toBe(newAccess);
    expect(await client.store.getString('refresh_token')).toBe('r2');
    expect(await client.store.getBool('is_ev_operator')).toBe(false);
    // The resend is a copy of the first request in everything but the bearer.
    const [first, , again] = client.backend.requests;
    // The bearer is blanked on both sides because it is the one header that must differ; any other
    // header lost or added in the resend fails here.
    expect({ ...again?.headers, Authorization: '' }).toEqual({
      ...first?.headers,
      Authorization: '',
    });
    // `toEqual` ignores key order and keys set to undefined, so the names are compared as lists as
    // well.
    expect(Object.keys(again?.headers ?? {})).toEqual(Object.keys(first?.headers ?? {}));
  });

  test('a resent request keeps its JSON body', async () => {
    client.backend
      .on('PATCH', '/stations/4/name', unauthorized, { status: 200, json: { status: 'success' } })
      .on('POST', '/refresh-token', refreshed);
    await client.api.patchStationName(4, 'Home');
    // `requestsTo` picks by path, which leaves the refresh call between the two sends out of the
    // list.
    expect(client.backend.requestsTo('/stations/4/name').map((r) => r.body)).toEqual([
      '{"name":"Home"}',
      '{"name":"Home"}',
    ]);
  });

  test('with no refresh token stored the access token is sent as refresh token', async () => {
    // Only `refresh_token` goes; `old-access` stays in the store and is what the refresh body must
    // then contain.
    await client.store.remove('refresh_token');
    client.backend
      .on('GET', '/notifications/user', unauthorized, notifications)
      .on('POST', '/refresh-token', refreshed);
    await client.api.fetchUserNotifications();
    expect(client.backend.requestsTo('/refresh-token')[0]?.body).toBe(
      '{"refresh_token":"old-access"}',
    );
  });

  test('with neither token stored it fails without asking for a refresh', async () => {
    await client.store.remove('refresh_token');
    await client.store.remove('access_token');
    client.backend.on('GET', '/notifications/user', unauthorized);
    // The lack of tokens does not stop the first send. It surfaces only after the 401, when there
    // is nothing to put in a refresh request, so one request is recorded.
    await expect(client.api.fetchUserNotifications()).rejects.toBeInstanceOf(MissingValueError);
    expect(client.backend.requests.map((r) => r.path)).toEqual(['/notifications/user']);
  });

  // Only 401 and 403 count as a refusal of the refresh token and end the session. With 422, 500 or
  // a transport error the call fails too, but `old-access` and `r1` stay stored, so a later call
  // can try the refresh again.
  test.each([
    ['401', { status: 401, json: { status: 'error', message: 'Refresh token revoked' } }, true],
    ['403', { status: 403, json: { status: 'error', message: 'Refresh token revoked' } }, true],
    ['422', { status: 422, json: { status: 'error', message: 'Refresh token revoked' } }, false],
    ['500', { status: 500, json: { status: 'error', message: 'Refresh token revoked' } }, false],
    ['a transport error', { error: new TypeError('fetch failed') }, false],
  ] as const)(
    'a refresh answered with %s fails the call; ends the session: %s',
    async (_case, refreshReply, endsSession) => {
      client.backend
        .on('GET', '/notifications/user', unauthorized)
        .on('POST', '/refresh-token', refreshReply);
      const failure = await client.api.fetchUserNotifications().catch((e: unknown) => e);
      // `toBe` checks identity: the transport error must arrive as the very same object, neither
      // wrapped nor copied.
      if ('error' in refreshReply) expect(failure).toBe(refreshReply.error);
      else {
        expect(failure).toEqual(new ApiException('Refresh token revoked'));
        // The refusal's status rides along, so a caller can tell it from a failing backend.
        expect(failure).toHaveProperty('status', refreshReply.status);
      }
      // The first send and the refresh, with no resend: without a new token the original request
      // must not go out again.
      expect(client.backend.requests).toHaveLength(2);
      const stored = [
        await client.store.getString('access_token'),
        await client.store.getString('refresh_token'),
      ];
      expect(stored).toEqual(endsSession ? [null, null] : ['old-access', 'r1']);
      expect(client.sessionExpired).toHaveBeenCalledTimes(endsSession ? 1 : 0);
    },
  );

  test('a second 401 clears the tokens, keeps the flag, ends the session and fails', async () => {
    // The two 401 answers carry different messages, so the rejection shows which one the caller
    // sees: `Still no` from the resend, not `Token expired` from the first send.
    client.backend
      .on('GET', '/notifications/user', unauthorized, {
        status: 401,
        json: { status: 'error', message: 'Still no' },
      })
      .on('POST', '/refresh-token', {
        status: 200,
        json: { data: { access_token: fakeJwt({ is_ev_operator: true }), refresh_token: 'r2' } },
      });
    await expect(client.api.fetchUserNotifications()).rejects.toEqual(new ApiException('Still no'));
    expect(await client.store.getString('access_token')).toBeNull();
    expect(await client.store.getString('refresh_token')).toBeNull();
    // The refreshed token also says true, so the value is unchanged by the refresh, and ending the
    // session removes the two tokens but not this flag.
    expect(await client.store.getBool('is_ev_operator')).toBe(true);
    expect(client.sessionExpired).toHaveBeenCalledOnce();
    expect(client.backend.requests).toHaveLength(3);
  });

  test('a refreshing RequestFailure operation refreshes once, then fails with its text', async () => {
    // This operation reports its own fixed text instead of the backend's `Token expired`. The
    // session still ends on the second 401, whatever error class the operation uses.
    client.backend.on('GET', '/wallet-types', unauthorized).on('POST', '/refresh-token', refreshed);
    await expect(client.api.fetchWalletTypes()).rejects.toEqual(
      new RequestFailure('Failed to load wallet types'),
    );
    expect(client.backend.requests.map((r) => r.path)).toEqual([
      '/wallet-types',
      '/refresh-token',
      '/wallet-types',
    ]);
    expect(client.sessionExpired).toHaveBeenCalledOnce();
  });

  test('a refresh answer without tokens is a read error and stores nothing', async () => {
    // The answer has an access token but no refresh token. It must be checked as a whole before
    // anything is written; otherwise `x` would replace `old-access` while `r1` stayed behind.
    client.backend
      .on('GET', '/notifications/user', unauthorized)
      .on('POST', '/refresh-token', { status: 200, json: { data: { access_token: 'x' } } });
    await expect(client.api.fetchUserNotifications()).rejects.toBeInstanceOf(ResponseFormatError);
    expect(await client.store.getString('access_token')).toBe('old-access');
  });
});

describe('every send with the session token is refreshed once on 401', () => {
  const ok = { status: 200, json: { status: 'success', data: [] } };
  // The rows mix GET, POST and PUT, and JSON with multipart sends, since each must take the same
  // path through the refresh. A new operation needs a row here and an entry in `calls` below.
  test.each([
    ['fetchOwnerCurrentMatchedBookings', 'GET', '/matched-bookings/owner/current'],
    ['fetchReportTypes', 'GET', '/booking/report-types'],
    ['fetchOperatorChargers', 'GET', '/chargers/operator'],
    ['fetchSession', 'GET', '/sessions/session/s1'],
    ['postBookingReport', 'POST', '/booking/reports'],
    ['postSessionPayment', 'POST', '/sessions/payment'],
    ['postChatNotify', 'POST', '/chat/notifiy'],
    ['putWeekdaySlotsReplace', 'PUT', '/weekday-slot/replace/3'],
    ['postStationImage', 'POST', '/stations/3/images'],
  ] as const)(
    '%s: a second 401 after the refresh ends the session',
    async (operation, method, path) => {
      client.backend.on(method, path, unauthorized).on('POST', '/refresh-token', refreshed);
      const api = client.api;
      const photo = { name: 'a.jpg', data: new Blob(['jpeg']) };
      // The key type comes from the `as const` table, so a row without a matching call is a type
      // error. The entries are functions so that only the chosen operation sends anything.
      const calls: Record<typeof operation, () => Promise<unknown>> = {
        fetchOwnerCurrentMatchedBookings: () => api.fetchOwnerCurrentMatchedBookings(),
        fetchReportTypes: () => api.fetchReportTypes(),
        fetchOperatorChargers: () => api.fetchOperatorChargers(),
        fetchSession: () => api.fetchSession('s1'),
        postBookingReport: () => api.postBookingReport(7, 1, 'Blocked'),
        postSessionPayment: () => api.postSessionPayment('s1', 'cash'),
        postChatNotify: () => api.postChatNotify('channel-1'),
        putWeekdaySlotsReplace: () => api.putWeekdaySlotsReplace(3, []),
        postStationImage: () => api.postStationImage(3, photo),
      };
      // Operations fail with different error classes, so only `Error` is asked for; the request
      // sequence and the cleared token carry the real check.
      await expect(calls[operation]()).rejects.toBeInstanceOf(Error);
      expect(client.backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
        `${method} ${path}`,
        'POST /refresh-token',
        `${method} ${path}`,
      ]);
      expect(client.backend.requests[2]?.headers.Authorization).toBe(`Bearer ${newAccess}`);
      expect(await client.store.getString('access_token')).toBeNull();
      expect(client.sessionExpired).toHaveBeenCalledOnce();
    },
  );

  test('a multipart send goes out again with a form built anew, the same fields and files', async () => {
    client.backend
      .on('POST', '/station', unauthorized, {
        status: 200,
        json: { status: 'success', data: { id: 9 } },
      })
      .on('POST', '/refresh-token', refreshed);
    // The name is a whole path on purpose: the form must carry only its last segment, `a.jpg`, as
    // the file name.
    const photo = { name: '/cache/picked/a.jpg', data: new Blob(['jpeg-a']) };
    // The result of the call does not matter here, only the two recorded requests, so a rejection
    // is swallowed.
    await client.api.postStation('{"name":"Home"}', '[]', [photo]).catch(() => undefined);
    const [first, , again] = client.backend.requests;
    expect(again?.body).toBeInstanceOf(FormData);
    // Each send needs its own `FormData` object; identity is checked here, equal contents further
    // down.
    expect(again?.body).not.toBe(first?.body);
    // Flattens a form into plain arrays that can be compared: a text field becomes name and value,
    // a file becomes name, file name and content. Reading a file is asynchronous, hence the
    // `Promise.all`.
    const fields = async (form: FormData) =>
      Promise.all(
        [...form.entries()].map(async ([name, value]) =>
          typeof value === 'string' ? [name, value] : [name, value.name, await value.text()],
        ),
      );
    const sent = await fields(first?.body as FormData);
    expect(sent).toEqual([
      ['stationData', '{"name":"Home"}'],
      ['dailySchedules', '[]'],
      ['image1', 'a.jpg', 'jpeg-a'],
    ]);
    expect(await fields(again?.body as FormData)).toEqual(sent);
    expect(again?.headers.Authorization).toBe(`Bearer ${newAccess}`);
    // The header must stay unset for a form, because `fetch` writes it itself together with the
    // boundary that separates the parts.
    expect(again?.headers['Content-Type']).toBeUndefined();
  });

  test('a report and a payment go out again with their JSON body and succeed', async () => {
    // Each route answers 401 first, so the two calls refresh separately. The limit of one refresh
    // applies per call, not per session: the second call's 401 starts a new refresh instead of
    // ending the session.
    client.backend
      .on('POST', '/sessions/payment', unauthorized, ok)
      .on('POST', '/booking/reports', unauthorized, ok)
      .on('POST', '/refresh-token', refreshed);
    await client.api.postSessionPayment('s1', 'cash');
    await client.api.postBookingReport(7, 1, 'Blocked');
    expect(client.backend.requestsTo('/sessions/payment').map((r) => r.body)).toEqual([
      '{"session_id":"s1","payment_method":"cash"}',
      '{"session_id":"s1","payment_method":"cash"}',
    ]);
    expect(client.backend.requestsTo('/booking/reports')).toHaveLength(2);
    expect(client.sessionExpired).not.toHaveBeenCalled();
  });

  // A 401 to these calls is an answer about the credentials just sent, not about an expired
  // session. For `postRefreshToken` a refresh would also mean calling the same route from within
  // itself.
  test.each([
    ['postRegisterMobile', '/register-mobile'],
    ['postLoginOtp', '/login-otp'],
    ['postRefreshToken', '/refresh-token'],
  ] as const)('%s, a sign-in call, meets 401 without a refresh', async (operation, path) => {
    client.backend.on('POST', path, unauthorized);
    const api = client.api;
    const calls: Record<typeof operation, () => Promise<unknown>> = {
      postRegisterMobile: () => api.postRegisterMobile('962790000000', 'en'),
      postLoginOtp: () => api.postLoginOtp('1234'),
      postRefreshToken: () => api.postRefreshToken('r1'),
    };
    await calls[operation]().catch(() => undefined);
    expect(client.backend.requests.map((r) => r.path)).toEqual([path]);
    // The stored token survives: a refused sign-in call does not end the session.
    expect(await client.store.getString('access_token')).toBe('old-access');
  });
});

test('without a session-expiry handler the client ends the session and changes nothing else', async () => {
  // An explicit undefined has to replace the handler installed by the setup. The tokens must still
  // be cleared and the same error must still reach the caller.
  ApiService.configure({ onSessionExpired: undefined });
  client.backend.on('GET', '/notifications/user', unauthorized).on('POST', '/refresh-token', {
    status: 403,
    json: { status: 'error', message: 'Revoked' },
  });
  await expect(client.api.fetchUserNotifications()).rejects.toEqual(new ApiException('Revoked'));
  expect(await client.store.getString('access_token')).toBeNull();
});

describe('time limits', () => {
  // The fake clock has to be in place before a call starts, or its time limit would run on real
  // time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // JSON sends get 20 seconds and multipart sends 90.
  test.each([
    ['a refreshing JSON send', 'GET', '/notifications/user', 20_000],
    ['a JSON send that was plain before', 'GET', '/booking/report-types', 20_000],
    ['a multipart send', 'POST', '/chat/notifiy', 90_000],
  ] as const)(
    '%s that gets no answer fails as a transport error',
    async (_case, method, path, limit) => {
      client.backend.on(method, path, { hang: true });
      const calls: Record<string, () => Promise<unknown>> = {
        '/notifications/user': () => client.api.fetchUserNotifications(),
        '/booking/report-types': () => client.api.fetchReportTypes(),
        '/chat/notifiy': () => client.api.postChatNotify('channel-1'),
      };
      let outcome: unknown = 'pending';
      // The outcome is noted in a variable because awaiting a hanging call would block the test.
      // Both handlers are attached before the clock moves, so the rejection is never unhandled.
      void calls[path]!().then(
        () => (outcome = 'answered'),
        (error: unknown) => (outcome = error),
      );
      // Checks the limit to the millisecond: for 20,000 the call is still pending at 19,999 and
      // fails with the next one. The async form also lets pending promise steps run between
      // timers.
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBeInstanceOf(RequestTimeout);
      expect(outcome).not.toBeInstanceOf(ApiException);
      // A timeout is neither refreshed nor sent again: one request, one failure.
      expect(client.backend.requests.map((r) => r.path)).toEqual([path]);
    },
  );

  test('an answer whose body stalls is cut off by the same limit', async () => {
    // This stream never delivers a chunk and never closes, so the status and headers arrive at
    // once while reading the body would wait forever. The limit must therefore cover the body too,
    // not just the wait for `fetch`.
    const stalledBody = new ReadableStream<Uint8Array>({ start() {} });
    ApiService.configure({
      fetch: async () => new Response(stalledBody, { status: 200 }),
    });
    const failure = client.api.fetchUserNotifications().catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await failure).toBeInstanceOf(RequestTimeout);
  });
});

describe('answers', () => {
  test('a body whose content type names no charset is read as UTF-8', async () => {
    // Arabic text makes a wrong decoding visible, as plain ASCII would read the same in either
    // charset. Status 400 keeps the refresh out of the way.
    client.backend.on('GET', '/notifications/user', {
      status: 400,
      json: { status: 'error', message: 'الرمز غير صالح' },
      contentType: 'application/json',
    });
    await expect(client.api.fetchUserNotifications()).rejects.toEqual(
      new ApiException('الرمز غير صالح'),
    );
  });

  test('a charset named by the content type is honoured', async () => {
    // `TextEncoder` writes only UTF-8, so the accented letter is added by hand as a single byte.
    // Decoded as UTF-8, this body would not give `café`.
    const latin1 = new Uint8Array([
      ...new TextEncoder().encode('{"status":"e","message":"caf'),
      0xe9,
      0x22,
      0x7d,
    ]);
    ApiService.configure({
      fetch: async () =>
        new Response(latin1, {
          status: 400,
          headers: { 'content-type': 'application/json; charset=ISO-8859-1' },
        }),
    });
    await expect(client.api.fetchUserNotifications()).rejects.toEqual(new ApiException('café'));
  });

  // `json` means the body could not be parsed at all; `record` means it parsed but lacks a text
  // `message`. The number 3 is not turned into a string.
  test.each([
    [
      'an HTML body',
      { status: 502, text: '<html>Bad gateway</html>', contentType: 'text/html' },
      'json',
    ],
    ['a JSON body without a message', { status: 500, json: { status: 'error' } }, 'record'],
    [
      'a JSON body whose message is not a text',
      { status: 500, json: { status: 'error', message: 3 } },
      'record',
    ],
  ])('an error answer with %s is a read error, not ApiException', async (_case, reply, kind) => {
    client.backend.on('GET', '/notifications/user', reply);
    const error = await client.api.fetchUserNotifications().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ResponseFormatError);
    // Needed besides the class check above: callers show an `ApiException` message to tell what
    // the backend said, and here there is no such message.
    expect(error).not.toBeInstanceOf(ApiException);
    expect((error as ResponseFormatError).kind).toBe(kind);
  });

  test('a transport error reaches the caller unchanged', async () => {
    const offline = new TypeError('fetch failed');
    client.backend.on('GET', '/notifications/user', { error: offline });
    await expect(client.api.fetchUserNotifications()).rejects.toBe(offline);
  });

  test('failure texts: ApiException shows its message, RequestFailure is prefixed', () => {
    // Both texts come from string conversion, once through `String` and once through a template,
    // and the prefix belongs to `RequestFailure` alone.
    expect(String(new ApiException('Booking not found'))).toBe('Booking not found');
    expect(`${new RequestFailure('Failed to load chargers')}`).toBe(
      'Exception: Failed to load chargers',
    );
  });
});

describe('a service that checks the user by the access token', () => {
  const refusal = new Error('refused');
  // Identity decides what counts as a refusal, so an error that merely looks alike would not start
  // a refresh.
  const isRefusal = (error: unknown) => error === refusal;

  test('a refused token is refreshed once and the call made again with the new one', async () => {
    client.backend.on('POST', '/refresh-token', refreshed);
    const seen: string[] = [];
    // `withAccessToken` hands the stored token to the callback and, after a refusal, calls it
    // again with the refreshed one. The callback must therefore be fit to run twice.
    const answer = await withAccessToken(async (token) => {
      seen.push(token);
      if (token === 'old-access') throw refusal;
      return 'connected';
    }, isRefusal);
    expect(answer).toBe('connected');
    expect(seen).toEqual(['old-access', newAccess]);
    // The callback sends nothing through the backend, so the refresh is the only request recorded.
    expect(client.backend.requests.map((r) => r.body)).toEqual(['{"refresh_token":"r1"}']);
  });

  test('another failure goes to the caller without a refresh', async () => {
    const down = new Error('down');
    await expect(withAccessToken(() => Promise.reject(down), isRefusal)).rejects.toBe(down);
    expect(client.backend.requests).toHaveLength(0);
  });

  test('a refused refresh ends the session, as for a send', async () => {
    client.backend.on('POST', '/refresh-token', {
      status: 401,
      json: { status: 'error', message: 'Revoked' },
    });
    // The caller gets the error of the failed refresh, not the refusal that started it.
    await expect(withAccessToken(() => Promise.reject(refusal), isRefusal)).rejects.toEqual(
      new ApiException('Revoked'),
    );
    expect(await client.store.getString('access_token')).toBeNull();
    expect(client.sessionExpired).toHaveBeenCalledOnce();
  });

  test('a second refusal reaches the caller; the new tokens stay', async () => {
    client.backend.on('POST', '/refresh-token', refreshed);
    // Unlike a second 401 in a normal send, a second refusal here leaves the session alone: the
    // refresh itself succeeded, so `newAccess` stays stored and the expiry handler is not called.
    await expect(withAccessToken(() => Promise.reject(refusal), isRefusal)).rejects.toBe(refusal);
    expect(await client.store.getString('access_token')).toBe(newAccess);
    expect(client.sessionExpired).not.toHaveBeenCalled();
  });
});
