/*
 * Covers the way from a version listing to the decision to prompt: comparing versions, reading the
 * JSON, fetching it and remembering the user's answer. Fetches are replaced by functions passed to
 * `WebVersionCheck`, and answers are kept in a fresh in-memory preference store for each test. The
 * current time is passed in as a number, so no timers are needed.
 */
import { describe, expect, test } from 'vitest';
import { createMemoryPreferenceStore } from './preferences';
import {
  compareVersions,
  readLatestVersion,
  rememberUpdateIgnored,
  rememberUpdateLater,
  shouldPromptForUpdate,
  updatePromptReaskMs,
  WebVersionCheck,
} from './version-check';

const base = 'https://app.test/';
const day = 24 * 60 * 60 * 1000;
const listing = (version: string) => ({ version, releaseNotes: null, updateUrl: null });

describe('version check', () => {
  // Parts compare as numbers: in 1.10.0 against 1.9.9 the second part decides, 10 over 9, where a
  // text comparison would say the opposite.
  test.each([
    ['1.0.1', '1.0.0', 1],
    ['1.10.0', '1.9.9', 1],
    ['1.0', '1.0.0', 0],
    ['2.0.0', '10.0.0', -1],
  ])('%s against %s gives %i', (a, b, sign) => {
    expect(compareVersions(a, b)).toBe(sign);
  });

  // A bad link costs only the link, while a bad version voids the whole listing. Relative links
  // are resolved against `base`.
  test.each([
    [
      { version: '1.2.0', releaseNotes: 'Faster map', updateUrl: '/download' },
      { version: '1.2.0', releaseNotes: 'Faster map', updateUrl: 'https://app.test/download' },
    ],
    [
      { version: '1.2.0', updateUrl: 'javascript:alert(1)' },
      { version: '1.2.0', releaseNotes: null, updateUrl: null },
    ],
    [{ version: 'latest' }, null],
    [{ version: 12 }, null],
    ['1.2.0', null],
    [null, null],
  ])('listing %j reads as %j', (json, expected) => {
    expect(readLatestVersion(json, base)).toEqual(expected);
  });

  test('a listing that cannot be fetched or read gives nothing', async () => {
    const notFound = new WebVersionCheck(
      '/version.json',
      async () => new Response('<html>', { status: 404 }),
    );
    const garbled = new WebVersionCheck(
      '/version.json',
      async () => new Response('{not json', { status: 200 }),
    );
    const offline = new WebVersionCheck('/version.json', async () => {
      throw new TypeError('Failed to fetch');
    });
    // The 404 is turned away by its status before its body is read; the other two throw inside
    // `latest`, which catches the error and gives null.
    for (const check of [notFound, garbled, offline])
      await expect(check.latest()).resolves.toBeNull();
  });

  test('prompts only for a newer version', async () => {
    const prefs = createMemoryPreferenceStore();
    expect(await shouldPromptForUpdate('1.0.0', listing('1.0.1'), prefs, 0)).toBe(true);
    expect(await shouldPromptForUpdate('1.0.0', listing('1.0.0'), prefs, 0)).toBe(false);
    expect(await shouldPromptForUpdate('1.0.0', listing('0.9.0'), prefs, 0)).toBe(false);
    expect(await shouldPromptForUpdate('1.0.0', null, prefs, 0)).toBe(false);
  });

  test('after "Later" it asks again no sooner than 3 days on', async () => {
    const prefs = createMemoryPreferenceStore();
    // The time must be above zero, because a stored 0 counts as no dismissal at all.
    const dismissed = 100 * day;
    await rememberUpdateLater(prefs, dismissed);
    // One millisecond short of the limit still counts as recent.
    expect(
      await shouldPromptForUpdate('1.0.0', listing('1.1.0'), prefs, dismissed + 3 * day - 1),
    ).toBe(false);
    // At exactly three days the difference is no longer below the limit, so the prompt returns.
    expect(
      await shouldPromptForUpdate(
        '1.0.0',
        listing('1.1.0'),
        prefs,
        dismissed + updatePromptReaskMs,
      ),
    ).toBe(true);
    // A clock turned back does not bring the prompt back early.
    expect(await shouldPromptForUpdate('1.0.0', listing('1.1.0'), prefs, dismissed - day)).toBe(
      false,
    );
  });

  test('an ignored version is not asked for again, a newer one is', async () => {
    const prefs = createMemoryPreferenceStore();
    await rememberUpdateIgnored(prefs, '1.1.0');
    expect(await shouldPromptForUpdate('1.0.0', listing('1.1.0'), prefs, 0)).toBe(false);
    // The ignored version is matched by its exact text, so 1.2.0 passes although 1.1.0 is stored.
    expect(await shouldPromptForUpdate('1.0.0', listing('1.2.0'), prefs, 0)).toBe(true);
  });
});
