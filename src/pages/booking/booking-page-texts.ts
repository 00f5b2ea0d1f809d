import type { AppLocale } from '../../l10n/locale';
import { ApiException, RequestFailure } from '../../models/errors';

/**
 * The booking screens' own words for a load that failed: the shared tables have no "try again",
 * and these screens are used in Arabic and English alike.
 */
const texts = {
  en: {
    retry: 'Try again',
    somethingWentWrong: 'Something went wrong. Please try again.',
    chatUnavailable: 'The chat could not be opened.',
    sendFailed: 'Not sent',
    sending: 'Sending…',
    chat: 'Chat',
    messages: 'Messages',
  },
  ar: {
    retry: 'إعادة المحاولة',
    somethingWentWrong: 'حدث خطأ ما. يرجى المحاولة مرة أخرى.',
    chatUnavailable: 'تعذّر فتح المحادثة.',
    sendFailed: 'لم تُرسل',
    sending: 'جارٍ الإرسال…',
    chat: 'المحادثة',
    messages: 'الرسائل',
  },
} as const;

export type BookingScreenTexts = (typeof texts)[keyof typeof texts];

export function bookingScreenTexts(locale: AppLocale): BookingScreenTexts {
  return locale === 'ar' ? texts.ar : texts.en;
}

/**
 * What a failed load tells the user: the backend's own message when it gave one, otherwise the
 * general failure (a dropped connection or an unreadable answer says nothing a user can act on).
 */
export function loadFailureMessage(error: unknown): string | null {
  if (error instanceof ApiException || error instanceof RequestFailure) {
    return error.message.trim() === '' ? null : error.message;
  }
  return null;
}

