/*
 * Checks that redact keeps the first four characters of a key and leaves paths without one
 * unchanged.
 */
import { expect, test } from 'vitest';
import { redact } from './app';

test.each([
  ['/hosted/push/stream/abcdefghijklmnop', '/hosted/push/stream/abcd…'],
  ['/hosted/chat/stream?session=abcdefghijkl&x=1', '/hosted/chat/stream?session=abcd…&x=1'],
  ['/booking/12', '/booking/12'],
])('the console line for %s hides the key', (path, shown) => {
  expect(redact(path)).toBe(shown);
});
