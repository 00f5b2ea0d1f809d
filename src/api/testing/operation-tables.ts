import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ApiService } from '../api-service';
import { ResponseFormatError } from '../../models/errors';
import { fakeJwt, type FakeReply } from './fake-backend';
import { installClient, restoreClient, type ClientFixture } from './setup';

/**
 * The tables every endpoint group's tests are written in, and the one way they are run at the
 * `fetch` boundary.
 */

export type Call = (api: ApiService) => Promise<unknown>;

/** How an operation sends: refreshed once on 401, plain (the sign-in calls), or a form. */
export type Kind = 'refreshing' | 'plain' | 'multipart';

/** How it is called and the exact request it makes; `body` is the JSON text or the form's fields. */
export type RequestRow = [string, Call, string, string, Kind, string | null | unknown[]];

/** An answer it accepts, and (part of) what it gives back. */
export type SuccessRow = [string, Call, string, string, FakeReply, unknown];

/** What it does with a status it does not accept, answered with `errorBody`. */
export type RefusalRow = [string, Call, string, string, number, Error];

/** A status answered with an HTML page instead of JSON. */
export type NotJsonRow = [string, Call, string, string, number];

export const photo = {
  name: '/data/cache/picked/a.jpg',
  data: new Blob(['jpeg-a'], { type: 'image/jpeg' }),
};

export const week = [
  { weekdayIndex: 1, startTime: { hour: 7, minute: 5 }, endTime: { hour: 23, minute: 59 } },
  { weekdayIndex: 0, startTime: { hour: 0, minute: 0 }, endTime: { hour: 9, minute: 30 } },
];

export const errorBody = { status: 'error', message: 'Boom', error: 'Slot overlaps' };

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

const refreshed = {
  status: 200,
  json: { data: { access_token: fakeJwt({ is_ev_operator: false }), refresh_token: 'r2' } },
};

export async function formFields(form: FormData): Promise<unknown[]> {
  const out: unknown[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') out.push([name, value]);
    else out.push([name, { fileName: value.name, type: value.type, text: await value.text() }]);
  }
  return out;
}

/** A signed-in device in front of a fake backend for every test of the file; the getter reads it. */
export function signedInClient(): () => ClientFixture {
  let client: ClientFixture | undefined;
  beforeEach(() => {
    client = installClient({ access_token: 'old-access', refresh_token: 'r1', uniqueID: 'dev' });
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    restoreClient();
    vi.restoreAllMocks();
  });
  return () => {
    if (client === undefined) throw new Error('no client outside a test');
    return client;
  };
}

export interface OperationTables {
  requests: readonly RequestRow[];
  successes?: readonly SuccessRow[];
  refusals?: readonly RefusalRow[];
  notJson?: readonly NotJsonRow[];
}

/** Runs a group's tables against the client that `client` gives. */
export function describeOperations(client: () => ClientFixture, tables: OperationTables): void {
  describe('the request of each operation', () => {
    test.each(tables.requests)('%s', async (_name, call, method, path, kind, body) => {
      const { api, backend } = client();
      // A 401 tells the refreshing sends from the others: only they ask for a new token.
      backend
        .on(method, path, { status: 401, json: { status: 'error', message: 'expired' } })
        .on(
          'POST',
          '/refresh-token',
          path === '/refresh-token' ? { status: 401, json: errorBody } : refreshed,
        );
      await call(api).catch(() => undefined);

      const first = backend.requests[0];
      expect(first?.method).toBe(method);
      expect(first?.url).toBe(`https://backend.test/api${path}`);
      if (kind === 'multipart') {
        expect(first?.headers).toEqual(commonHeaders);
        expect(first?.body).toBeInstanceOf(FormData);
        expect(await formFields(first?.body as FormData)).toEqual(body);
      } else {
        const contentType = body === null ? 'application/json' : 'application/json; charset=utf-8';
        expect(Object.entries(first?.headers ?? {})).toEqual(
          Object.entries({ 'Content-Type': contentType, ...commonHeaders }),
        );
        expect(first?.body).toBe(body ?? undefined);
      }
      const refreshes = backend.requestsTo('/refresh-token').length;
      if (path === '/refresh-token') expect(backend.requests).toHaveLength(1);
      else expect(refreshes).toBe(kind === 'plain' ? 0 : 1);
    });
  });

  const successes = tables.successes ?? [];
  const refusals = tables.refusals ?? [];
  const notJson = tables.notJson ?? [];

  if (successes.length > 0)
    describe('accepted answers', () => {
      test.each(successes)('%s', async (_name, call, method, path, reply, expected) => {
        const { api, backend } = client();
        backend.on(method, path, reply);
        const result = await call(api);
        if (expected === undefined || expected === null || typeof expected !== 'object')
          expect(result).toEqual(expected);
        else expect(result).toMatchObject(expected);
      });
    });

  if (refusals.length + notJson.length > 0)
    describe('refused answers', () => {
      if (refusals.length > 0)
        test.each(refusals)('%s', async (_name, call, method, path, status, failure) => {
          const { api, backend } = client();
          backend.on(method, path, { status, json: errorBody });
          const error = await call(api).then(
            () => 'resolved',
            (e: unknown) => e,
          );
          expect(error).toBeInstanceOf(failure.constructor);
          expect(error).toEqual(failure);
        });

      if (notJson.length > 0)
        test.each(notJson)(
          '%s with a body that is not JSON fails with a JSON error',
          async (_name, call, method, path, status) => {
            const { api, backend } = client();
            backend.on(method, path, { status, text: '<h1>oops</h1>', contentType: 'text/html' });
            const error = await call(api).catch((e: unknown) => e);
            expect(error).toBeInstanceOf(ResponseFormatError);
            expect((error as ResponseFormatError).kind).toBe('json');
          },
        );
    });
}
