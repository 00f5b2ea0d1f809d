import { appConfig } from '../config';
import type { AppLocalizations as AppLocalizationsTable } from './app-localization-types';
import {
  canonicalLanguageCode,
  isSupportedLocale,
  supportedLocales,
  type AppLocale,
} from './locale';

export type { AppLocalizationKey } from './app-localization-types';

/** One read-only text per key, plus `updatingDataInSeconds`; the English table defines the shape. */
export type AppLocalizations = AppLocalizationsTable;

/** How long a table may take to arrive before its load counts as failed. */
export const appLocalizationsLoadTimeoutMs = appConfig.loadTimeLimitMs;

/** A table could not be fetched (offline start, new deployment); a later try may succeed. */
export class AppLocalizationsLoadError extends Error {
  constructor(
    readonly locale: AppLocale,
    override readonly cause: unknown,
  ) {
    super(`The texts for "${locale}" could not be loaded`);
    this.name = 'AppLocalizationsLoadError';
  }
}

// Every table is a chunk of its own, fetched when a language is wanted: the first screen has
// texts of its own and must not wait for them. Arabic, the default language, comes alone; the
// other four come together.
const loaded = new Map<AppLocale, AppLocalizations>();
const loads = new Map<AppLocale, TableLoad>();
const listeners = new Set<() => void>();
let loadedVersion = 0;

let otherTables: Promise<void> | undefined;

function fetchTables(code: AppLocale): Promise<void> {
  if (code === 'ar') {
    return import('./app-localizations-ar').then((table) => {
      loaded.set('ar', table.appLocalizationsAr);
      tablesArrived();
    });
  }
  otherTables ??= import('./other-tables').then(
    (tables) => {
      loaded.set('en', tables.appLocalizationsEn);
      loaded.set('hi', tables.appLocalizationsHi);
      loaded.set('id', tables.appLocalizationsId);
      loaded.set('zh', tables.appLocalizationsZh);
      tablesArrived();
    },
    (error: unknown) => {
      otherTables = undefined;
      throw error;
    },
  );
  return otherTables;
}

function withTimeout(code: AppLocale, load: Promise<void>): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new AppLocalizationsLoadError(code, new Error('timed out'))),
      appLocalizationsLoadTimeoutMs,
    );
    load.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(new AppLocalizationsLoadError(code, error));
      },
    );
  });
}

function tablesArrived(): void {
  loadedVersion += 1;
  for (const listener of [...listeners]) listener();
}

/** A table's load, with how it ended, so that a view can read it during a render. */
type TableLoad = Promise<AppLocalizations> & {
  status?: 'fulfilled' | 'rejected';
  reason?: unknown;
};

/**
 * The one load of a locale's table, so that every caller waits on the same promise. A failed
 * load stays until it is asked for again outside a render, or forgotten by a retry.
 */
function tableLoad(code: AppLocale): TableLoad {
  let load = loads.get(code);
  if (load) return load;
  const table = loaded.get(code);
  if (table) {
    load = Promise.resolve(table);
    load.status = 'fulfilled';
  } else {
    const started: TableLoad = withTimeout(code, fetchTables(code)).then(
      () => {
        started.status = 'fulfilled';
        return lookupAppLocalizations(code);
      },
      (error: unknown) => {
        started.status = 'rejected';
        started.reason = error;
        throw error;
      },
    );
    // Read by views that wait for it; those report the failure themselves.
    started.catch(() => {});
    load = started;
  }
  loads.set(code, load);
  return load;
}

/**
 * The table for a view being rendered: the table once it is in; until then the pending load is
 * thrown, so the view suspends until it ends; a failed load throws its
 * `AppLocalizationsLoadError` to the nearest error boundary. A render never starts a new try.
 */
export function readAppLocalizations(locale: string): AppLocalizations {
  const code = canonicalLanguageCode(locale);
  if (!isSupportedLocale(code)) throw unsupportedLocaleError(locale);
  const table = loaded.get(code);
  if (table) return table;
  const load = tableLoad(code);
  if (load.status === 'rejected') throw load.reason;
  throw load;
}

/** Forgets failed loads, so that the next read fetches again (a page's "Try again"). */
export function forgetFailedAppLocalizations(): void {
  for (const [code, load] of loads) if (load.status === 'rejected') loads.delete(code);
}

/** Calls `listener` whenever tables arrive; gives the function that stops it. */
export function subscribeToAppLocalizations(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Changes each time tables arrive (for `useSyncExternalStore`). */
export function appLocalizationsVersion(): number {
  return loadedVersion;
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
 * The table of a locale, once `loadAppLocalizations` has brought it (the localisation scope
 * loads the current one). An unsupported locale is a registration fault and throws.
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

/**
 * Resolves with the table of a locale once it is available; calls while it loads share one
 * load. A failed load rejects with `AppLocalizationsLoadError`; the next call tries again.
 */
export function loadAppLocalizations(locale: string): Promise<AppLocalizations> {
  const code = canonicalLanguageCode(locale);
  if (!isSupportedLocale(code)) return Promise.reject(unsupportedLocaleError(locale));
  // Asked for anew: an earlier failure is tried again.
  if (loads.get(code)?.status === 'rejected') loads.delete(code);
  return tableLoad(code);
}

/** Loads every table, e.g. ahead of a language switch or before tests read them. */
export async function loadAllAppLocalizations(): Promise<void> {
  await Promise.all(supportedLocales.map((locale) => loadAppLocalizations(locale)));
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
