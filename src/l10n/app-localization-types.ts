import type { appLocalizationsEn } from './app-localizations-en';

/** One read-only text per key, plus `updatingDataInSeconds`; the English table defines the shape. */
export type AppLocalizations = Readonly<typeof appLocalizationsEn>;

/** The keys that return a fixed text (every member but `updatingDataInSeconds`). */
export type AppLocalizationKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];
