import { ResponseFormatError } from './errors';
import { plainInt, plainObject, plainRecord, plainText } from './plain-reader';
import { readRecord } from './read-record';

/** The tokens of a sign-in by one-time code. */
export interface LoginTokens {
  accessToken: string;
  refreshToken: string;
}

const signedIn = plainRecord(
  plainObject({
    // "user_id" is not kept, but an answer whose id is not an integer is not a sign-in.
    data: plainObject({ access_token: plainText, refresh_token: plainText, user_id: plainInt }),
  }),
);

/**
 * Reads a 200 answer of "/login-otp": the tokens, or null when the backend did not accept the
 * code (its "status" is not "success"). A body that is not JSON, or a sign-in that lacks a token
 * or an integer "user_id", fails with `ResponseFormatError`.
 */
export function readLoginAnswer(text: string): LoginTokens | null {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch (error) {
    throw new ResponseFormatError('json', `Answer is not JSON: ${(error as Error).message}`, {
      cause: error,
    });
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new ResponseFormatError('record', '(answer): expected an object');
  }
  if ((body as { status?: unknown }).status !== 'success') return null;
  const { data } = readRecord(signedIn, body);
  return { accessToken: data.access_token, refreshToken: data.refresh_token };
}
