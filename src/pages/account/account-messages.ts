import type { ApiAnswer } from '../../api/authorized-http-client';

/** What the account screens tell the user, and how they print what went wrong. */

/** What an account screen says when something it needs did not work out. */
export const somethingWentWrong = 'Something went wrong. Please try again.';

/** Why asking for a code failed: registration and a new code on the code page say the same. */
export const registerFailureTexts = {
  transport: somethingWentWrong,
  refused: 'Registration failed.',
} as const;

/**
 * The backend's own words when it refuses for a while (429: too many codes asked for, or too
 * many wrong codes typed): they say when to try again. Null for any other answer, or when the
 * body carries no readable message.
 */
export function lockMessage(answer: Pick<ApiAnswer, 'status' | 'text'>): string | null {
  if (answer.status !== 429) return null;
  try {
    const message = (JSON.parse(answer.text) as { message?: unknown } | null)?.message;
    if (typeof message === 'string' && message.trim() !== '') return message;
  } catch {
    // Not JSON: no message of its own.
  }
  return null;
}

/**
 * What the user is told when the backend would not send a code: the lock's own message, or the
 * plain failure text for any other refusal.
 */
export function registerRefusalText(answer: Pick<ApiAnswer, 'status' | 'text'>): string {
  return lockMessage(answer) ?? registerFailureTexts.refused;
}
