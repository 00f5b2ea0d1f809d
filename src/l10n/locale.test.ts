/*
 * Checks how language tags turn into one of the supported locales, with Arabic as the fallback,
 * and which direction each locale is written in.
 */
import { expect, test } from 'vitest';
import { resolveLocale, resolvePreferredLocale, textDirection } from './locale';

test.each([
  ['in', 'id'],
  ['in-ID', 'id'],
  ['zh-Hant-TW', 'zh'],
  ['en-US', 'en'],
  ['hi_IN', 'hi'],
  ['fr', 'ar'],
  ['fr-FR', 'ar'],
  ['', 'ar'],
  [null, 'ar'],
  [undefined, 'ar'],
])('resolveLocale(%s) is %s', (tag, locale) => {
  expect(resolveLocale(tag)).toBe(locale);
});

// In ['de', 'in'] the unsupported 'de' is skipped, and 'in' becomes 'id' before the support check.
test.each([
  [['fr-FR', 'en-GB'], 'en'],
  [['de', 'in'], 'id'],
  [['fr'], 'ar'],
  [[], 'ar'],
])('resolvePreferredLocale(%j) is %s', (tags, locale) => {
  expect(resolvePreferredLocale(tags)).toBe(locale);
});

test('only Arabic is written right to left', () => {
  expect(textDirection('ar')).toBe('rtl');
  expect(['en', 'hi', 'id', 'zh'].map((l) => textDirection(l as 'en'))).toEqual([
    'ltr',
    'ltr',
    'ltr',
    'ltr',
  ]);
});
