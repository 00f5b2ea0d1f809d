// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  createMemoryPreferenceStore,
  preferenceStore,
  type PreferenceStore,
} from '../platform/preferences';
import { fakeJwt } from './testing/fake-backend';
import {
  clearTokens,
  readAccessToken,
  readIsEvOperator,
  readRefreshToken,
  saveAccessToken,
  saveEvOperatorFlag,
  saveRefreshToken,
} from './token-storage';

/**
 * Takes raw bytes, so a test can build payloads that fakeJwt can't produce, since that one always
 * encodes valid JSON as UTF-8.
 */
function base64Url(bytes: number[]): string {
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

let store: PreferenceStore;
let log: { mock: { calls: unknown[][] } };
beforeEach(() => {
  store = createMemoryPreferenceStore();
  preferenceStore.set(store);
  // Keeps the output quiet and records it for printed().
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  preferenceStore.reset();
  vi.restoreAllMocks();
});

/**
 * Gives one string per console.log call, so the length of the result is the number of lines
 * printed.
 */
const printed = () => log.mock.calls.map((call) => call.join(' '));

describe('saveEvOperatorFlag', () => {
  // A missing or null member counts as false and is stored, not treated as an error. The non-ASCII
  // row needs the decoded bytes to be read as UTF-8, not as one character per byte.
  test.each([
    ['true', { is_ev_operator: true }, true],
    ['false', { is_ev_operator: false }, false],
    ['absent', { sub: '7' }, false],
    ['null', { is_ev_operator: null }, false],
    ['non-ASCII payload', { name: 'سارة', is_ev_operator: true }, true],
  ])('a payload with the member %s stores %s and prints it', async (_case, payload, expected) => {
    await saveEvOperatorFlag(fakeJwt(payload));
    expect(await store.getBool('is_ev_operator')).toBe(expected);
    expect(printed()).toEqual([`is_ev_operator: ${expected}`]);
  });

  test.each([
    ['a number flag', fakeJwt({ is_ev_operator: 1 }), 'is_ev_operator'],
    ['a text flag', fakeJwt({ is_ev_operator: 'true' }), 'is_ev_operator'],
    ['two parts', 'header.payload', 'Invalid token'],
    ['four parts', 'a.b.c.d', 'Invalid token'],
    ['a payload that is not base64url', 'h.***.s', 'base64url'],
    [
      'a payload that is not JSON',
      `h.${base64Url([...new TextEncoder().encode('not json')])}.s`,
      '',
    ],
    ['a payload that is not UTF-8', `h.${base64Url([0x7b, 0xff, 0xfe, 0x7d])}.s`, ''],
    ['a payload that is an array', fakeJwt([true]), 'Invalid payload'],
  ])('%s prints the error and keeps the previous flag', async (_case, token, inMessage) => {
    // Starts from true, so a failure that wrote false would be noticed.
    await store.setBool('is_ev_operator', true);
    await saveEvOperatorFlag(token);
    expect(await store.getBool('is_ev_operator')).toBe(true);
    const lines = printed();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Error decoding JWT: /);
    expect(lines[0]).toContain(inMessage);
  });

  test('a bad token leaves the flag absent when none was stored', async () => {
    await saveEvOperatorFlag('not-a-jwt');
    // The store holds nothing, and it is readIsEvOperator that turns the null into false.
    expect(await store.getBool('is_ev_operator')).toBeNull();
    expect(await readIsEvOperator()).toBe(false);
  });

  test('decodes payloads whose base64url padding was stripped', async () => {
    // Each added letter makes the payload one byte longer, which changes the padding: 'a' gives 36
    // bytes and strips none, 'ab' gives 37 and strips two, 'abc' gives 38 and strips one.
    for (const filler of ['', 'a', 'ab', 'abc']) {
      await saveEvOperatorFlag(fakeJwt({ is_ev_operator: true, filler }));
      expect(await store.getBool('is_ev_operator')).toBe(true);
      // Without this the next round could pass on the value left by the previous one.
      await store.remove('is_ev_operator');
    }
  });
});

describe('token storage', () => {
  test('saveAccessToken stores the token and the flag of its payload', async () => {
    const token = fakeJwt({ is_ev_operator: true });
    await saveAccessToken(token);
    expect(await readAccessToken()).toBe(token);
    expect(await readIsEvOperator()).toBe(true);
  });

  test('a token that is not a JWT is still stored', async () => {
    // The text has one part instead of three, so decoding its flag fails; that is only logged, and
    // the token was written before it.
    await saveAccessToken('opaque');
    expect(await readAccessToken()).toBe('opaque');
  });

  test('clearTokens removes both tokens and keeps the flag, device id and language', async () => {
    // Replaces the store of beforeEach, so the test reads through preferenceStore from here on and
    // not through the store variable.
    preferenceStore.set(
      createMemoryPreferenceStore({ is_ev_operator: 'true', uniqueID: 'dev', languageCode: 'en' }),
    );
    // 'a' does not decode as a JWT, which is why the flag is still true further down.
    await saveAccessToken('a');
    await saveRefreshToken('r');
    await clearTokens();
    expect(await readAccessToken()).toBeNull();
    expect(await readRefreshToken()).toBeNull();
    expect(await readIsEvOperator()).toBe(true);
    const rest = await preferenceStore.get().snapshot();
    // An exact match shows that the token keys are gone, not merely emptied.
    expect(rest).toEqual({ is_ev_operator: 'true', uniqueID: 'dev', languageCode: 'en' });
  });
});
