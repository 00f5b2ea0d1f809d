/*
 * Checks the line printed for errors with their own text form, for a built-in error and for a bare
 * string.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { ApiException, RequestFailure } from '../models/errors';
import { printError } from './diagnostics';

afterEach(() => vi.restoreAllMocks());

test.each([
  [new RequestFailure('Failed to load sessions'), 'Error: Exception: Failed to load sessions'],
  [new ApiException('Station not found', 404), 'Error: Station not found'],
  [new TypeError('Failed to fetch'), 'Error: Failed to fetch'],
  ['plain text', 'Error: plain text'],
])('prints %s after its prefix', (error, line) => {
  // Silenced as well as watched, so the line stays out of the test output.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  printError('Error: ', error);
  expect(log).toHaveBeenCalledWith(line);
});
