/*
 * Runs backendAddress over a table of raw settings, each paired with the cleaned url or the error
 * expected.
 */
import { expect, test } from 'vitest';
import { backendAddress } from './android.mjs';

test.each([
  ['http://192.168.1.20:8787', { url: 'http://192.168.1.20:8787' }],
  [' https://api.example.com/v1/ ', { url: 'https://api.example.com/v1' }],
  [undefined, { error: expect.stringContaining('VITE_API_BASE_URL is not set') }],
  ['  ', { error: expect.stringContaining('VITE_API_BASE_URL is not set') }],
  ['192.168.1.20:8787', { error: expect.stringContaining('is not an address') }],
  ['localhost:8787', { error: expect.stringContaining('must be an http or https address') }],
  ['ftp://files.example', { error: expect.stringContaining('must be an http or https address') }],
  ['not an address', { error: expect.stringContaining('is not an address') }],
])('the backend address %j', (value, expected) => {
  expect(backendAddress(value)).toEqual(expected);
});
