/*
 * Checks which text describeFailure picks for a thrown value: a table of failures is run against
 * the English texts, then two of them again against the Arabic ones. Apart from the backend's own
 * words, the expected strings are read from the language tables, so rewording an entry passes
 * while picking a different entry fails.
 */
import { describe, expect, test } from 'vitest';
import {
  ApiException,
  MissingValueError,
  RequestFailure,
  RequestTimeout,
  ResponseFormatError,
} from '../models/errors';
import { appLocalizationsAr } from './app-localizations-ar';
import { appLocalizationsEn } from './app-localizations-en';
import { describeFailure } from './describe-failure';

describe('describeFailure', () => {
  test.each([
    [
      'a refusal says the backend’s words',
      new ApiException('Station not found', 404),
      'Station not found',
    ],
    ['a refusal with no words', new ApiException(' ', 500), appLocalizationsEn.somethingWentWrong],
    [
      'a request failure',
      new RequestFailure('Failed to load sessions'),
      appLocalizationsEn.somethingWentWrong,
    ],
    ['a time-out', new RequestTimeout(20_000), appLocalizationsEn.noAnswerInTime],
    ['a dropped connection', new TypeError('Failed to fetch'), appLocalizationsEn.connectionFailed],
    [
      'an aborted request',
      new DOMException('aborted', 'AbortError'),
      appLocalizationsEn.connectionFailed,
    ],
    [
      'an answer that is not JSON',
      new ResponseFormatError('json', 'Unexpected token'),
      appLocalizationsEn.unreadableAnswer,
    ],
    [
      'an answer of the wrong shape',
      new ResponseFormatError('record', 'id: expected string'),
      appLocalizationsEn.unreadableAnswer,
    ],
    ['a missing token', new MissingValueError('No token'), appLocalizationsEn.somethingWentWrong],
    ['anything else', 'boom', appLocalizationsEn.somethingWentWrong],
  ])('%s', (_case, error, expected) => {
    // The blank refusal ' ' trims to '' and so falls back to somethingWentWrong, while the string
    // 'boom' matches none of the instanceof checks and reaches the final return.
    expect(describeFailure(error, appLocalizationsEn)).toBe(expected);
  });

  // The function holds no language of its own, so passing another table is enough to change the
  // answer.
  test('speaks the language of the table it is given', () => {
    expect(describeFailure(new RequestTimeout(20_000), appLocalizationsAr)).toBe(
      appLocalizationsAr.noAnswerInTime,
    );
    expect(describeFailure(new TypeError('Failed to fetch'), appLocalizationsAr)).toBe(
      appLocalizationsAr.connectionFailed,
    );
  });
});
