/** Locales carry a language code only. The order is the order of resolution: Arabic first. */
export const supportedLocales = ['ar', 'en', 'hi', 'id', 'zh'] as const;
export type AppLocale = (typeof supportedLocales)[number];

export function isSupportedLocale(code: string): code is AppLocale {
  return (supportedLocales as readonly string[]).includes(code);
}

/**
 * The locale a stored language code puts the application in: Arabic when none is stored,
 * English for a code the app does not have.
 */
export function localeForLanguageCode(code: string | null): AppLocale {
  if (code === null) return 'ar';
  return isSupportedLocale(code) ? code : 'en';
}

/**
 * The language subtag of a tag such as "en-GB" or "zh_Hant_TW", lower-cased, with the
 * deprecated "in" replaced by "id" (older Android versions still report Indonesian as "in").
 * Script and region play no part.
 */
export function canonicalLanguageCode(tag: string): string {
  const language = tag.trim().toLowerCase().split(/[-_]/)[0] ?? '';
  return language === 'in' ? 'id' : language;
}

/**
 * Picks the supported locale for a language tag; a language outside the five falls back to the
 * first supported one, Arabic.
 */
export function resolveLocale(tag: string | null | undefined): AppLocale {
  if (!tag) return supportedLocales[0];
  const language = canonicalLanguageCode(tag);
  return isSupportedLocale(language) ? language : supportedLocales[0];
}

/**
 * The first of the user's preferred languages that the app supports (so "fr, en" gives English),
 * Arabic when none is.
 */
export function resolvePreferredLocale(tags: readonly string[]): AppLocale {
  for (const tag of tags) {
    const language = canonicalLanguageCode(tag);
    if (isSupportedLocale(language)) return language;
  }
  return supportedLocales[0];
}

export function textDirection(locale: AppLocale): 'rtl' | 'ltr' {
  return locale === 'ar' ? 'rtl' : 'ltr';
}
