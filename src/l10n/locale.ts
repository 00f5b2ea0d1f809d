/** Locales carry a language code only. The order is the order of resolution: Arabic first. */
export const supportedLocales = ['ar', 'en', 'hi', 'id', 'zh'] as const;
export type AppLocale = (typeof supportedLocales)[number];

export function isSupportedLocale(code: string): code is AppLocale {
  return (supportedLocales as readonly string[]).includes(code);
}

/**
 * Picks the supported locale for a language tag such as "en-GB" or the legacy "in" for
 * Indonesian; a language outside the five falls back to the first supported one, Arabic.
 */
export function resolveLocale(tag: string | null | undefined): AppLocale {
  if (!tag) return supportedLocales[0];
  let language = tag.trim().toLowerCase().split(/[-_]/)[0] ?? '';
  if (language === 'in') language = 'id';
  return isSupportedLocale(language) ? language : supportedLocales[0];
}

export function textDirection(locale: AppLocale): 'rtl' | 'ltr' {
  return locale === 'ar' ? 'rtl' : 'ltr';
}
