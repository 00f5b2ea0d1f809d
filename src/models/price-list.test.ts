// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AppSetting } from './app-setting';
import { readPriceList, readPriceLists } from './price-list';

/**
 * Holds the lines logged during one test. The spy pushes the first argument of a call as text
 * instead of writing it out, and the array is replaced before each test so that one test's lines
 * can't satisfy another's assertion.
 */
let printed: string[];
beforeEach(() => {
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((text: unknown) => void printed.push(String(text)));
});
afterEach(() => vi.restoreAllMocks());

describe('readPriceList', () => {
  // A null expectation means the value is no list; [] means a list that offers nothing. In the
  // junk row "1abc" fails the anchored decimal pattern, -1 fails the `>= 0` check and "-0.5" fails
  // because the pattern has no sign, which leaves "0.3".
  test.each([
    ['texts', '["0", "0.1", "0.15"]', ['0', '0.1', '0.15']],
    ['numbers', '[0, 0.1, 0.15, 2]', ['0', '0.1', '0.15', '2']],
    ['numbers and texts mixed', '[0.2, " 0.25 "]', ['0.2', '0.25']],
    ['a null entry dropped', '["0.1", null, "0.2"]', ['0.1', '0.2']],
    ['junk entries dropped', '["abc", "1abc", "", true, {}, [1], -1, "-0.5", "0.3"]', ['0.3']],
    ['an empty list', '[]', []],
    ['not a list', '{"ac": [1]}', null],
    ['not JSON', 'max 0.2', null],
    ['a bare number', '0.2', null],
  ])('%s', (_, value, expected) => {
    expect(readPriceList(value)).toEqual(expected);
  });

  test('dropped entries and unreadable values are printed', () => {
    readPriceList('["0.1", null, "x"]');
    readPriceList('nope');
    expect(printed).toEqual([
      'Price choice dropped: null',
      'Price choice dropped: "x"',
      'Unreadable price list: nope',
    ]);
  });
});

const setting = (key: string, value: string): AppSetting => ({
  id: 1,
  title: key,
  key,
  value,
  valueType: 'json',
  description: '',
  createdAt: '',
  updatedAt: '',
});

// The sell-book setting is skipped by its key, and 'oops' doesn't parse, so `dc` keeps its initial
// null.
test('readPriceLists takes each type from its own key and leaves an unreadable one unknown', () => {
  expect(
    readPriceLists([
      setting('sell-book', '{"find_enabled": true}'),
      setting('max_prices_ac', '[0, "0.1"]'),
      setting('max_prices_dc', 'oops'),
    ]),
  ).toEqual({ ac: ['0', '0.1'], dc: null });
  // The raw value is logged before it is parsed.
  expect(printed).toContain('[0, "0.1"]');
  expect(readPriceLists([])).toEqual({ ac: null, dc: null });
});
