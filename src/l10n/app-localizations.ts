import type { appLocalizationsEn } from './app-localizations-en';
import { appLocalizationsAr } from './app-localizations-ar';
import {
  canonicalLanguageCode,
  isSupportedLocale,
  supportedLocales,
  type AppLocale,
} from './locale';

/** One read-only text per key, plus `updatingDataInSeconds`; the English table defines the shape. */
export type AppLocalizations = Readonly<typeof appLocalizationsEn>;

/** The keys that return a fixed text (every member but `updatingDataInSeconds`). */
export type AppLocalizationKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

// Arabic is the default language and must be ready before the first frame; the other tables
// come in one separate chunk so that they stay out of the start-up bundle.
const loaded = new Map<AppLocale, AppLocalizations>([['ar', appLocalizationsAr]]);
let otherTables: Promise<void> | undefined;

function loadOtherTables(): Promise<void> {
  otherTables ??= import('./other-tables').then(
    (tables) => {
      loaded.set('en', tables.appLocalizationsEn);
      loaded.set('hi', tables.appLocalizationsHi);
      loaded.set('id', tables.appLocalizationsId);
      loaded.set('zh', tables.appLocalizationsZh);
    },
    (error: unknown) => {
      // A failed chunk fetch (offline start, new deployment) may succeed on the next try.
      otherTables = undefined;
      throw error;
    },
  );
  return otherTables;
}

function unsupportedLocaleError(locale: string): Error {
  return new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      'The localisation tables were asked for a locale that they do not support; ' +
      'only the registered supported locales may be loaded.',
  );
}

/** True when a table exists for the language of `locale`. */
export function isSupportedAppLocale(locale: string): boolean {
  return isSupportedLocale(canonicalLanguageCode(locale));
}

/** True when the table of `locale` can be looked up synchronously. */
export function isAppLocalizationsLoaded(locale: string): boolean {
  const code = canonicalLanguageCode(locale);
  return isSupportedLocale(code) && loaded.has(code);
}

/**
 * The table of a locale. Arabic is always at hand; the others after `loadAppLocalizations` (the
 * localisation scope loads them). An unsupported locale is a registration fault and throws.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = canonicalLanguageCode(locale);
  if (!isSupportedLocale(code)) throw unsupportedLocaleError(locale);
  const table = loaded.get(code);
  if (!table) {
    throw new Error(
      `AppLocalizations for "${code}" are not loaded yet; await loadAppLocalizations("${code}") first.`,
    );
  }
  return table;
}

/** Resolves with the table of a locale once it is available (at once for Arabic). */
export async function loadAppLocalizations(locale: string): Promise<AppLocalizations> {
  const code = canonicalLanguageCode(locale);
  if (!isSupportedLocale(code)) throw unsupportedLocaleError(locale);
  if (!loaded.has(code)) await loadOtherTables();
  return lookupAppLocalizations(code);
}

/** Loads every table, e.g. ahead of a language switch or before tests read them. */
export async function loadAllAppLocalizations(): Promise<void> {
  await loadOtherTables();
}

export const AppLocalizations = {
  supportedLocales,
  /** What the root application registers ahead of any other localisation source. */
  delegate: {
    isSupported: isSupportedAppLocale,
    load: loadAppLocalizations,
    shouldReload: (): boolean => false,
  },
} as const;
