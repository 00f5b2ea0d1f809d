// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createMemoryPreferenceStore, preferenceStore } from '../platform/preferences';
import { buildRequestHeaders, getDeviceUid, readSavedLocale } from './request-headers';
import { installClient, restoreClient, type ClientFixture } from './testing/setup';

/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let client: ClientFixture;
// Each test gets a new client, so no stored identifier or push lookup carries over. Logging is
// silenced because a failing or late push token writes to the console.
beforeEach(() => {
  client = installClient();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  restoreClient();
  vi.restoreAllMocks();
});

describe('buildRequestHeaders', () => {
  test('gives every header in order, with the stored token, language and device id', async () => {
    // Replaces the store that installClient set up, so it must come before the headers are built.
    preferenceStore.set(
      createMemoryPreferenceStore({
        access_token: 'tok-a',
        languageCode: 'hi',
        uniqueID: 'device-1',
      }),
    );
    const headers = await buildRequestHeaders();
    // Comparing entries instead of the object makes the order count, which toEqual ignores for
    // object members.
    expect(Object.entries(headers)).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer tok-a'],
      ['language', 'hi'],
      ['device_uid', 'device-1'],
      ['device_type', '1'],
      ['app_version', '2.3.4'],
      ['fcm_token', 'push-1'],
      ['apns_token', 'push-1'],
      ['country_id', '1'],
    ]);
  });

  test('without an access token the bearer is the word null', async () => {
    expect((await buildRequestHeaders()).Authorization).toBe('Bearer null');
  });

  // The cases are functions because client is still unassigned when this table is built; arrange
  // runs after beforeEach has filled it.
  test.each([
    ['no push token', () => (client.push.token = null)],
    ['a push service that fails', () => (client.push.tokenError = new Error('no registry'))],
  ])('%s sends empty push tokens and still builds the headers', async (_case, arrange) => {
    arrange();
    const headers = await buildRequestHeaders();
    expect([headers.fcm_token, headers.apns_token]).toEqual(['', '']);
  });
});

describe('a slow push service', () => {
  test('holds up only the first request, for a few seconds, and is asked once', async () => {
    // Must precede the first request, or the wait would be started on a real timer.
    vi.useFakeTimers();
    let answer: (token: string) => void = () => {};
    // The promise stays open until the test calls answer, which stands for a push service that has
    // not replied yet.
    const getToken = vi
      .spyOn(client.push, 'getToken')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    let first: Record<string, string> | undefined;
    void buildRequestHeaders().then((headers) => (first = headers));
    // One millisecond short of the limit the headers are still pending; the next one completes
    // 3000 and lets them go out with an empty token.
    await vi.advanceTimersByTimeAsync(2999);
    expect(first).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(first?.fcm_token).toBe('');
    // Later requests do not wait again while the push service is still silent...
    expect((await buildRequestHeaders()).fcm_token).toBe('');
    // ...and carry the token once it has come.
    answer('late-token');
    // Moves no time, but lets the promise callbacks run that put the late token in place of the
    // timed-out result.
    await vi.advanceTimersByTimeAsync(0);
    expect((await buildRequestHeaders()).apns_token).toBe('late-token');
    // The lookup is kept per push service, so three requests lead to a single getToken call.
    expect(getToken).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });
});

describe('readSavedLocale', () => {
  // Nothing stored gives Arabic, while a stored code the app lacks, such as fr, gives English.
  test.each([
    [undefined, 'ar'],
    ['ar', 'ar'],
    ['en', 'en'],
    ['hi', 'hi'],
    ['id', 'id'],
    ['zh', 'zh'],
    ['fr', 'en'],
    ['', 'en'],
  ])('stored %j gives %s, in the header too', async (stored, expected) => {
    preferenceStore.set(
      createMemoryPreferenceStore(stored === undefined ? {} : { languageCode: stored }),
    );
    expect(await readSavedLocale()).toBe(expected);
    expect((await buildRequestHeaders()).language).toBe(expected);
  });
});

describe('getDeviceUid', () => {
  test('is made once, stored, and sent unchanged afterwards', async () => {
    const first = await buildRequestHeaders();
    expect(first.device_uid).toMatch(uuidV4);
    expect(await client.store.getString('uniqueID')).toBe(first.device_uid);
    expect((await buildRequestHeaders()).device_uid).toBe(first.device_uid);
    expect(await getDeviceUid()).toBe(first.device_uid);
  });

  // Both calls start before anything is stored. Without the shared pending promise each would make
  // its own identifier, and the later write would win.
  test('two overlapping first calls give the same identifier', async () => {
    const [a, b] = await Promise.all([getDeviceUid(), getDeviceUid()]);
    expect(a).toMatch(uuidV4);
    expect(b).toBe(a);
    expect(await client.store.getString('uniqueID')).toBe(a);
  });

  // With all bits set, byte 6 becomes (0xff & 0x0f) | 0x40 = 0x4f and byte 8 becomes (0xff & 0x3f)
  // | 0x80 = 0xbf, which gives the 4fff and bfff groups.
  test('sets the version and variant bits of random bytes', async () => {
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(
      <T extends ArrayBufferView | null>(array: T): T => {
        new Uint8Array((array as unknown as Uint8Array).buffer).fill(0xff);
        return array;
      },
    );
    expect(await getDeviceUid()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });

  // A stored value is returned as it stands, with no check that it has the form of a UUID.
  test('keeps an identifier stored by an earlier run', async () => {
    preferenceStore.set(createMemoryPreferenceStore({ uniqueID: 'kept-id' }));
    expect(await getDeviceUid()).toBe('kept-id');
  });
});
