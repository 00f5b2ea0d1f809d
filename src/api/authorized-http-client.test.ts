// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiService } from './api-service';
import {
  ApiException,
  MissingValueError,
  RequestFailure,
  ResponseFormatError,
} from '../models/errors';
import { RequestTimeout } from '../models/errors';
import { fakeJwt } from './testing/fake-backend';
import { installClient, restoreClient, type ClientFixture } from './testing/setup';

const newAccess = fakeJwt({ sub: '1', is_ev_operator: false });
const refreshed = {
  status: 200,
  json: { status: 'success', data: { access_token: newAccess, refresh_token: 'r2' } },
};
const unauthorized = { status: 401, json: { status: 'error', message: 'Token expired' } };
const notifications = { status: 200, json: { status: 'success', data: [] } };

let client: ClientFixture;
beforeEach(() => {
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
    client.backend
      .on('GET', '/notifications/user', unauthorized, notifications)
      .on('POST', '/refresh-token', refreshed);
    await expect(client.api.fetchUserNotifications()).resolves.toEqual({ notifications: [] });

    expect(
      client.backend.requests.map((r) => `${r.method} ${r.path} ${r.headers.Authorization}`),
    ).toEqual([
      'GET /notifications/user Bearer old-access',
      'POST /refresh-token Bearer old-access',
      `GET /notifications/user Bearer ${newAccess}`,
    ]);
    expect(client.backend.requests[1]?.body).toBe('{"refresh_token":"r1"}');
    expect(await client.store.getString('access_token')).toBe(newAccess);
    expect(await client.store.getString('refresh_token')).toBe('r2');
    expect(await client.store.getBool('is_ev_operator')).toBe(false);
    // The resend is a copy of the first request in everything but the bearer.
    const [first, , again] = client.backend.requests;
    expect({ ...again?.headers, Authorization: '' }).toEqual({
      ...first?.headers,
      Authorization: '',
    });
    expect(Object.keys(again?.headers ?? {})).toEqual(Object.keys(first?.headers ?? {}));
  });

  test('a resent request keeps its JSON body', async () => {
    client.backend
      .on('PATCH', '/stations/4/name', unauthorized, { status: 200, json: { status: 'success' } })
      .on('POST', '/refresh-token', refreshed);
    await client.api.patchStationName(4, 'Home');
    expect(client.backend.requestsTo('/stations/4/name').map((r) => r.body)).toEqual([
      '{"name":"Home"}',
      '{"name":"Home"}',
    ]);
  });

  test('with no refresh token stored the access token is sent as refresh token', async () => {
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
    await expect(client.api.fetchUserNotifications()).rejects.toBeInstanceOf(MissingValueError);
    expect(client.backend.requests.map((r) => r.path)).toEqual(['/notifications/user']);
  });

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
      if ('error' in refreshReply) expect(failure).toBe(refreshReply.error);
      else {
        expect(failure).toEqual(new ApiException('Refresh token revoked'));
        // The refusal's status rides along, so a caller can tell it from a failing backend.
        expect(failure).toHaveProperty('status', refreshReply.status);
      }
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
    expect(await client.store.getBool('is_ev_operator')).toBe(true);
    expect(client.sessionExpired).toHaveBeenCalledOnce();
    expect(client.backend.requests).toHaveLength(3);
  });

  test('a refreshing RequestFailure operation refreshes once, then fails with its text', async () => {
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
    client.backend
      .on('GET', '/notifications/user', unauthorized)
      .on('POST', '/refresh-token', { status: 200, json: { data: { access_token: 'x' } } });
    await expect(client.api.fetchUserNotifications()).rejects.toBeInstanceOf(ResponseFormatError);
    expect(await client.store.getString('access_token')).toBe('old-access');
  });
});

describe('plain and multipart sends meet 401 without refreshing', () => {
  test.each([
    [
      'fetchOwnerCurrentMatchedBookings',
      'GET',
      '/matched-bookings/owner/current',
      new ApiException('Token expired'),
    ],
    ['fetchReportTypes', 'GET', '/booking/report-types', new ApiException('Token expired')],
    [
      'fetchOperatorChargers',
      'GET',
      '/chargers/operator',
      new RequestFailure('Failed to load chargers'),
    ],
    ['fetchSession', 'GET', '/sessions/session/s1', new RequestFailure('Failed to load session')],
    ['postChatNotify', 'POST', '/chat/notifiy', new ApiException('Token expired')],
  ] as const)('%s', async (operation, method, path, failure) => {
    client.backend.on(method, path, unauthorized);
    const api = client.api;
    const calls: Record<typeof operation, () => Promise<unknown>> = {
      fetchOwnerCurrentMatchedBookings: () => api.fetchOwnerCurrentMatchedBookings(),
      fetchReportTypes: () => api.fetchReportTypes(),
      fetchOperatorChargers: () => api.fetchOperatorChargers(),
      fetchSession: () => api.fetchSession('s1'),
      postChatNotify: () => api.postChatNotify('channel-1'),
    };
    const error = await calls[operation]().catch((e: unknown) => e);
    expect(error).toEqual(failure);
    expect(error).toBeInstanceOf(failure.constructor);
    expect(client.backend.requests.map((r) => r.path)).toEqual([path]);
    expect(await client.store.getString('access_token')).toBe('old-access');
  });
});

test('without a session-expiry handler the client ends the session and changes nothing else', async () => {
  ApiService.configure({ onSessionExpired: undefined });
  client.backend.on('GET', '/notifications/user', unauthorized).on('POST', '/refresh-token', {
    status: 403,
    json: { status: 'error', message: 'Revoked' },
  });
  await expect(client.api.fetchUserNotifications()).rejects.toEqual(new ApiException('Revoked'));
  expect(await client.store.getString('access_token')).toBeNull();
});

describe('time limits', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test.each([
    ['a refreshing JSON send', 'GET', '/notifications/user', 20_000],
    ['a plain JSON send', 'GET', '/booking/report-types', 20_000],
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
      void calls[path]!().then(
        () => (outcome = 'answered'),
        (error: unknown) => (outcome = error),
      );
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBeInstanceOf(RequestTimeout);
      expect(outcome).not.toBeInstanceOf(ApiException);
      expect(client.backend.requests.map((r) => r.path)).toEqual([path]);
    },
  );

  test('an answer whose body stalls is cut off by the same limit', async () => {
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
    expect(error).not.toBeInstanceOf(ApiException);
    expect((error as ResponseFormatError).kind).toBe(kind);
  });

  test('a transport error reaches the caller unchanged', async () => {
    const offline = new TypeError('fetch failed');
    client.backend.on('GET', '/notifications/user', { error: offline });
    await expect(client.api.fetchUserNotifications()).rejects.toBe(offline);
  });

  test('failure texts: ApiException shows its message, RequestFailure is prefixed', () => {
    expect(String(new ApiException('Booking not found'))).toBe('Booking not found');
    expect(`${new RequestFailure('Failed to load chargers')}`).toBe(
      'Exception: Failed to load chargers',
    );
  });
});
