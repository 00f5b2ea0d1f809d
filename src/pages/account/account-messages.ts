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
 * What the user is told when the backend would not send a code. A backend that limits how often
 * codes are asked for says when to try again: that message is shown; any other refusal is the
 * plain failure text.
 */
export function registerRefusalText(answer: Pick<ApiAnswer, 'status' | 'text'>): string {
  if (answer.status === 429) {
    try {
      const message = (JSON.parse(answer.text) as { message?: unknown } | null)?.message;
      if (typeof message === 'string' && message.trim() !== '') return message;
    } catch {
      // Not JSON: the plain failure text below.
    }
  }
  return registerFailureTexts.refused;
}
