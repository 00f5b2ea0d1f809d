// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ResponseFormatError } from '../models/errors';
import { formatLocalTimestamp } from '../l10n/format';
import { isFresh, minutes } from './cached-lookups';
import * as fx from '../models/testing/fixtures';
import { installClient, restoreClient, type ClientFixture } from './testing/setup';

/**
 * Months count from zero in the Date constructor, so this is 1 March 2025 at noon local time.
 * Stored times are local and carry no zone, which is why the tests can expect the text
 * 2025-03-01T12:00:00.000 in whatever zone they run.
 */
const start = new Date(2025, 2, 1, 12, 0, 0);
const minute = 60_000;

const reviewTypes = { status: 200, json: [{ id: 1, name: 'Clean' }] };
/**
 * Wraps one connector interface with the given local name in a success answer, so a test can tell
 * by the name which backend reply, or which stored copy, it was handed.
 */
const connectors = (name: string) =>
  fx.success({
    charger_plug_interfaces: [{ ...fx.connectorInterfaceJson, charger_plug_local_name: name }],
  });
const sellBook = fx.success({ data: fx.appSettingJson });

let client: ClientFixture;
/**
 * The request count separates the two sources: a call that leaves it unchanged was served from the
 * device, and one that raises it reached the backend.
 */
const asked = (path: string) => client.backend.requestsTo(path).length;
/**
 * Moves on from the faked present rather than from the start time, so successive calls add up: 119
 * seconds and then 1 second make an age of 120 seconds.
 */
const later = (ms: number) => vi.setSystemTime(new Date(Date.now() + ms));

beforeEach(() => {
  // Only Date is faked. Timers stay real, so nothing that waits on one hangs until a test advances
  // it, while ages still change only through the calls to setSystemTime.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(start);
  // The stored language is Arabic, which is why the per-language lookups below expect the marker
  // "ar" until a test changes languageCode.
  client = installClient({
    access_token: 'a',
    refresh_token: 'r',
    uniqueID: 'dev',
    languageCode: 'ar',
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  restoreClient();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('review types (60 minutes)', () => {
  // The single reply registered here answers both backend requests, so the test relies on the
  // request count, not on the content, to show when the second fetch happens.
  test('stored 59 minutes ago are served from the device; at 60 minutes the backend is asked', async () => {
    client.backend.on('GET', '/booking/review-types', reviewTypes);
    await expect(client.api.fetchReviewTypes()).resolves.toEqual([{ id: 1, name: 'Clean' }]);
    expect(await client.store.getString('review-types')).toBe('[{"id":1,"name":"Clean"}]');
    expect(await client.store.getString('review-types-timestamp')).toBe('2025-03-01T12:00:00.000');

    // This is 3,599,999 ms, one short of an hour. Whole units are counted and the rest cut off, so
    // the age is still 59 minutes and the entry is fresh.
    later(59 * minute + 59_999);
    await expect(client.api.fetchReviewTypes()).resolves.toEqual([{ id: 1, name: 'Clean' }]);
    expect(asked('/booking/review-types')).toBe(1);

    // The last millisecond brings the age to exactly 60 minutes. Fresh means below the limit, so
    // an age equal to it is already stale.
    later(1);
    await client.api.fetchReviewTypes();
    expect(asked('/booking/review-types')).toBe(2);
  });

  test('a failed fetch of a stale entry stores nothing and leaves the next call to ask again', async () => {
    // Replies are used in the order given and the last one repeats, so the first call succeeds and
    // both later ones get the 500.
    client.backend.on('GET', '/booking/review-types', reviewTypes, {
      status: 500,
      json: { status: 'e', message: 'down' },
    });
    await client.api.fetchReviewTypes();
    later(61 * minute);
    await expect(client.api.fetchReviewTypes()).rejects.toThrow('down');
    // The stale entry is dropped when it is read, before the backend is asked, so after the
    // failure there is no old copy to fall back on.
    expect(await client.store.getString('review-types')).toBeNull();
    await expect(client.api.fetchReviewTypes()).rejects.toThrow('down');
    // One good fetch and two failed ones. A failure is not remembered, so the third call goes out
    // again instead of repeating the earlier error.
    expect(asked('/booking/review-types')).toBe(3);
  });

  test('an answer that is not a list is a read error and is not stored', async () => {
    // The status is 200, so the answer passes the status check and fails only when its object is
    // read as a list. That read has to come before storing, or the bad body would be kept.
    client.backend.on('GET', '/booking/review-types', { status: 200, json: { data: [] } });
    await expect(client.api.fetchReviewTypes()).rejects.toBeInstanceOf(ResponseFormatError);
    expect(await client.store.getString('review-types')).toBeNull();
  });
});

describe('stored times that cannot be trusted go to the backend', () => {
  // The first time lies a day ahead and gives a negative age, the second does not parse as a
  // date-time, and the third is never written. Each must count as stale.
  test.each([
    ['in the future', formatLocalTimestamp(new Date(start.getTime() + 24 * 60 * minute))],
    ['unreadable', 'yesterday'],
    ['missing', null],
  ])('a time entry %s', async (_case, time) => {
    // The stored name differs from the one the backend sends, so serving the old copy by mistake
    // would show in the result.
    await client.store.setString('review-types', '[{"id":9,"name":"Old"}]');
    if (time !== null) await client.store.setString('review-types-timestamp', time);
    client.backend.on('GET', '/booking/review-types', reviewTypes);
    await expect(client.api.fetchReviewTypes()).resolves.toEqual([{ id: 1, name: 'Clean' }]);
    expect(asked('/booking/review-types')).toBe(1);
    // The refetch also replaces the bad time with the present one. Without that the entry would
    // stay stale and each call would go to the backend.
    expect(await client.store.getString('review-types-timestamp')).toBe('2025-03-01T12:00:00.000');
  });

  test('isFresh counts whole units, truncated', () => {
    const now = new Date(2025, 0, 1, 10, 2, 0);
    // The age is 119 seconds, which truncates to 1 whole minute and is below 2. One second more,
    // in the next check, gives 2 and is stale.
    expect(isFresh('2025-01-01T10:00:01', minutes(2), now)).toBe(true);
    expect(isFresh('2025-01-01T10:00:00', minutes(2), now)).toBe(false);
    expect(isFresh('2025-01-01T10:02:00', minutes(2), now)).toBe(true);
    // One second in the future. Truncating -1,000 / 60,000 gives zero, which would pass as fresh,
    // so isFresh has to turn down negative ages before it divides.
    expect(isFresh('2025-01-01T10:02:01', minutes(2), now)).toBe(false);
  });
});

describe('connector interfaces (2 hours, per language)', () => {
  test('stored in Arabic, fetched again in English, then served for 2 hours in English', async () => {
    // The first request gets the Arabic name and the later ones the English name, as the backend
    // would answer for the two languages.
    client.backend.on(
      'GET',
      '/charger/connectors_interfaces/7',
      connectors('يسار'),
      connectors('Left'),
    );
    const arabic = await client.api.fetchConnectorInterfaces(7);
    expect(arabic.connectorInterfaces[0]?.localName).toBe('يسار');
    expect(await client.store.getString('connectors-interfaces-local-7')).toBe('ar');

    // The clock has not moved, so the Arabic entry is still young. Only its language marker, "ar"
    // against "en", sends the next call to the backend.
    await client.store.setString('languageCode', 'en');
    const english = await client.api.fetchConnectorInterfaces(7);
    expect(english.connectorInterfaces[0]?.localName).toBe('Left');
    expect(await client.store.getString('connectors-interfaces-local-7')).toBe('en');

    // The age counts from the English answer, which overwrote the time as well as the text. At
    // 7,199,999 ms it is still under 2 hours.
    later(2 * 60 * minute - 1);
    expect((await client.api.fetchConnectorInterfaces(7)).connectorInterfaces[0]?.localName).toBe(
      'Left',
    );
    expect(asked('/charger/connectors_interfaces/7')).toBe(2);
    later(1);
    await client.api.fetchConnectorInterfaces(7);
    expect(asked('/charger/connectors_interfaces/7')).toBe(3);
  });

  test('an entry of another language is left in place until it is overwritten', async () => {
    client.backend.on('GET', '/charger/connectors_interfaces/7', { status: 500, text: 'down' });
    await client.store.setString(
      'connectors-interfaces-7',
      '{"charger_plug_interfaces":[],"status":"success"}',
    );
    // The marker is English while the client runs in Arabic, and the time below is the present, so
    // the language alone makes the entry unusable.
    await client.store.setString('connectors-interfaces-local-7', 'en');
    await client.store.setString(
      'connectors-interfaces-timestamp-7',
      formatLocalTimestamp(new Date()),
    );
    await expect(client.api.fetchConnectorInterfaces(7)).rejects.toThrow(
      'Failed to load connectors interfaces',
    );
    // A language mismatch returns before the age is looked at, and only a stale entry is removed.
    // The English copy therefore outlives the failed Arabic fetch.
    expect(await client.store.getString('connectors-interfaces-7')).not.toBeNull();
  });

  // The charger id is part of the storage keys. With shared keys the second call would find a
  // fresh entry in the right language and wrongly return "Seven".
  test('chargers are kept apart', async () => {
    client.backend
      .on('GET', '/charger/connectors_interfaces/7', connectors('Seven'))
      .on('GET', '/charger/connectors_interfaces/8', connectors('Eight'));
    await client.api.fetchConnectorInterfaces(7);
    const eight = await client.api.fetchConnectorInterfaces(8);
    expect(eight.connectorInterfaces[0]?.localName).toBe('Eight');
  });
});

describe('sell-book setting (2 minutes, per language)', () => {
  test('1 minute 59 seconds old is fresh; 2 minutes is fetched again', async () => {
    client.backend.on('GET', '/app-settings/sell-book', sellBook);
    const first = await client.api.fetchSellBookSetting();
    expect(first.setting.key).toBe('sell-book');
    expect(await client.store.getString('sell-book-local')).toBe('ar');

    // 119 seconds truncate to 1 minute, below the limit of 2. The further second makes 120, which
    // is 2 whole minutes and stale.
    later(119_000);
    await client.api.fetchSellBookSetting();
    expect(asked('/app-settings/sell-book')).toBe(1);
    later(1_000);
    await client.api.fetchSellBookSetting();
    expect(asked('/app-settings/sell-book')).toBe(2);
  });
});

describe('a fresh stored answer that no longer reads is dropped and fetched again', () => {
  // Each row gives the store key, a damaged text for it and the path that must be asked again. The
  // texts cover both kinds of damage: one is not JSON at all, the others are JSON of the wrong
  // shape.
  test.each([
    ['the sell-book setting', 'sell-book', '{"status":"success"}', '/app-settings/sell-book'],
    ['the review types', 'review-types', '{"not":"a list"}', '/booking/review-types'],
    [
      'connector interfaces',
      'connectors-interfaces-7',
      'not json',
      '/charger/connectors_interfaces/7',
    ],
    ['the wizard switches', 'sell-charger-app-setting', '{"data":{}}', '/sell-charger-app-setting'],
  ])('%s', async (_case, key, damaged, path) => {
    // Gives "7" for the connector key and leaves the other keys whole. In those rows the connector
    // entries land under names such as connectors-interfaces-local-sell-book, which the lookup
    // under test does not read.
    const keySuffix = key.replace(/^connectors-interfaces-/, '');
    const now = formatLocalTimestamp(new Date());
    await client.store.setString(key, damaged);
    // Language and time are made valid in every row, so an unreadable answer is the only reason
    // left for going to the backend.
    for (const [name, value] of Object.entries({
      'sell-book-local': 'ar',
      'sell-book-timestamp': now,
      'review-types-timestamp': now,
      [`connectors-interfaces-local-${keySuffix}`]: 'ar',
      [`connectors-interfaces-timestamp-${keySuffix}`]: now,
    }))
      await client.store.setString(name, value);
    client.backend
      .on('GET', '/app-settings/sell-book', sellBook)
      .on('GET', '/booking/review-types', reviewTypes)
      .on('GET', '/charger/connectors_interfaces/7', connectors('Left'))
      .on('GET', '/sell-charger-app-setting', { status: 200, json: fx.sellChargerSettingJson });
    // The lookups are wrapped in functions so that only the one for the row's path runs, and can
    // be run a second time.
    const lookups: Record<string, () => Promise<unknown>> = {
      '/app-settings/sell-book': () => client.api.fetchSellBookSetting(),
      '/booking/review-types': () => client.api.fetchReviewTypes(),
      '/charger/connectors_interfaces/7': () => client.api.fetchConnectorInterfaces(7),
      '/sell-charger-app-setting': () => client.api.fetchSellChargerSettings(),
    };
    await expect(lookups[path]!()).resolves.toBeDefined();
    expect(asked(path)).toBe(1);
    // Healed: the next call reads the stored copy again.
    await lookups[path]!();
    expect(asked(path)).toBe(1);
    expect(await client.store.getString(key)).not.toBe(damaged);
  });
});

describe('wizard step switches', () => {
  // The result expected when no settings can be had. The fixture answer differs from it in step 2,
  // which is off, so that one switch shows whether a result came from real data or from the
  // fallback.
  const stepsOn = { '1': true, '2': true, '3': true, '4': true, '5': true, '6': true };

  test('without forceRefresh the stored copy is used however old; with it the backend is always asked', async () => {
    client.backend.on('GET', '/sell-charger-app-setting', {
      status: 200,
      json: fx.sellChargerSettingJson,
    });
    const forced = await client.api.fetchSellChargerSettings({ forceRefresh: true });
    expect(forced.stepsEnabled).toEqual({ ...stepsOn, '2': false });
    // Thirty days pass without a new request, because this lookup applies no age limit to its
    // stored copy.
    later(30 * 24 * 60 * minute);
    expect((await client.api.fetchSellChargerSettings()).stepsEnabled['2']).toBe(false);
    expect(asked('/sell-charger-app-setting')).toBe(1);
    await client.api.fetchSellChargerSettings({ forceRefresh: true });
    expect(asked('/sell-charger-app-setting')).toBe(2);
  });

  test('after a failed forced refresh the splash gets every step on and the wizard the stored copy', async () => {
    client.backend.on(
      'GET',
      '/sell-charger-app-setting',
      { status: 200, json: fx.sellChargerSettingJson },
      { status: 500, json: { status: 'error', message: 'down' } },
    );
    await client.api.fetchSellChargerSettings({ forceRefresh: true });
    // The forced call resolves with the fallback instead of rejecting, and does not store it. The
    // unforced call after it therefore still finds step 2 off from the first answer.
    expect(
      (await client.api.fetchSellChargerSettings({ forceRefresh: true })).stepsEnabled,
    ).toEqual(stepsOn);
    expect((await client.api.fetchSellChargerSettings()).stepsEnabled['2']).toBe(false);
  });

  test('nothing stored: the wizard asks the backend too', async () => {
    client.backend.on('GET', '/sell-charger-app-setting', {
      status: 500,
      json: { status: 'error', message: 'down' },
    });
    expect((await client.api.fetchSellChargerSettings()).stepsEnabled).toEqual(stepsOn);
    expect((await client.api.fetchSellChargerSettings()).stepsEnabled).toEqual(stepsOn);
    // The all-on fallback is not stored here either, so as long as the backend fails each call
    // asks it again.
    expect(asked('/sell-charger-app-setting')).toBe(2);
  });
});
