import type { ApiAnswer } from '../../api/authorized-http-client';

/** What the account screens tell the user, and how they print what went wrong. */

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
 * What the user is told when the backend would not send a code: the lock's own message, or
 * `refused` ("Registration failed.") for any other refusal.
 */
export function registerRefusalText(
  answer: Pick<ApiAnswer, 'status' | 'text'>,
  refused: string,
): string {
  return lockMessage(answer) ?? refused;
}
