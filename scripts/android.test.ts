/*
 * Checks, row by row, how a backend address is parsed and which warnings a well-formed one earns;
 * importing the script builds nothing, since its `main` runs only when started directly.
 */
import { expect, test } from 'vitest';
import { backendAddress, backendWarnings } from './android.mjs';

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

const loopback = expect.stringContaining('is a loopback address');
/**
 * The closing colon pins the end of the path, so `/v1` would not match a message saying `/v1/` or
 * `/v1x`.
 */
const path = (p: string) => expect.stringContaining(`carries the path ${p}:`);

// Order counts where both warnings apply: loopback comes first, then the path.
test.each([
  ['http://192.168.1.20:8787', []],
  ['https://api.example.com', []],
  ['http://10.0.2.2:8787', []],
  ['http://127.0.0.1:8787', [loopback]],
  ['http://127.1.2.3:8787', [loopback]],
  ['http://localhost:8787', [loopback]],
  ['http://app.localhost:8787', [loopback]],
  ['http://[::1]:8787', [loopback]],
  ['http://0.0.0.0:8787', [loopback]],
  ['http://192.168.1.20:8787/api', [path('/api')]],
  ['https://api.example.com/v1', [path('/v1')]],
  ['http://localhost:5173/api', [loopback, path('/api')]],
])('the backend address %s warns %j', (url, warnings) => {
  expect(backendWarnings(backendAddress(url).url!)).toEqual(warnings);
});
