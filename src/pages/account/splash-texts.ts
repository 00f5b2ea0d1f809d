import type { AppLocale } from '../../l10n/locale';

/**
 * The splash's own message for a sign-in that could not be confirmed because the backend was
 * out of reach. Other languages read the English text, as the shared tables do.
 */
const texts = {
  en: { message: 'Something went wrong. Please try again.', retry: 'Try again' },
  ar: { message: 'حدث خطأ ما. يرجى المحاولة مرة أخرى.', retry: 'إعادة المحاولة' },
} as const;

export function splashFailureTexts(locale: AppLocale): { message: string; retry: string } {
  return locale === 'ar' ? texts.ar : texts.en;
}
