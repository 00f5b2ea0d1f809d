// @vitest-environment node
import { expect, test } from 'vitest';
import * as z from 'zod/mini';
import { ResponseFormatError } from './errors';
import { readLoginAnswer } from './login-answer';
import { plainInt, plainObject, plainRecord, plainText } from './plain-reader';
import { readRecord, type RecordSchema } from './read-record';

// The first screen's records are read by plain readers, the others by schemas: the same record
// must read the same way, and fail with the same words, whichever layer reads it.
const layers: ReadonlyArray<readonly [string, RecordSchema<unknown>]> = [
  ['schema', z.object({ id: z.int(), name: z.string() })],
  ['plain', plainRecord(plainObject({ id: plainInt, name: plainText }))],
];

/**
 * Turns both endings of a read into one comparable value: the record, or the failure's text. An
 * error of another class fails the test at the instance check instead of passing as an outcome.
 */
function outcome(reader: RecordSchema<unknown>, json: unknown): unknown {
  try {
    return readRecord(reader, json);
  } catch (error) {
    expect(error).toBeInstanceOf(ResponseFormatError);
    return (error as Error).message;
  }
}

test.each([
  ['an integer and a text', { id: 41, name: 'a', extra: true }, { id: 41, name: 'a' }],
  ['a negative integer', { id: -3, name: '' }, { id: -3, name: '' }],
  [
    'a fraction as the integer',
    { id: 41.5, name: 'a' },
    'id: Invalid input: expected int, received number',
  ],
  [
    'a numeric text as the integer',
    { id: '41', name: 'a' },
    'id: Invalid input: expected number, received string',
  ],
  [
    'null as the integer',
    { id: null, name: 'a' },
    'id: Invalid input: expected number, received null',
  ],
  ['no integer', { name: 'a' }, 'id: Invalid input: expected number, received undefined'],
  [
    'an integer past the safe range',
    { id: 2 ** 53, name: 'a' },
    'id: Too big: expected int to be <=9007199254740991',
  ],
  [
    'a number as the text',
    { id: 1, name: 3 },
    'name: Invalid input: expected string, received number',
  ],
  [
    'a list for the record',
    [{ id: 1, name: 'a' }],
    '(answer): Invalid input: expected object, received array',
  ],
])('%s reads alike in both layers', (_case, json, expected) => {
  for (const [layer, reader] of layers) {
    // The layer's name sits on both sides only so that a failed comparison shows which reader
    // differed.
    expect([layer, outcome(reader, json)]).toEqual([layer, expected]);
  }
});

// The user id is checked although the result doesn't carry it: 41 reads into the two tokens alone,
// and 41.5 fails the whole answer.
test('the code page takes no fraction for the user id', () => {
  const answer = (userId: unknown) =>
    JSON.stringify({
      status: 'success',
      data: { access_token: 'a', refresh_token: 'r', user_id: userId },
    });
  expect(readLoginAnswer(answer(41))).toEqual({ accessToken: 'a', refreshToken: 'r' });
  expect(() => readLoginAnswer(answer(41.5))).toThrow('data.user_id: Invalid input: expected int');
  // An error status with null data gives null, not a thrown format error, so callers have to tell
  // the two apart.
  expect(readLoginAnswer(JSON.stringify({ status: 'error', data: null }))).toBeNull();
});
