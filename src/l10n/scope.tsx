import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  appLocalizationsVersion,
  isAppLocalizationsLoaded,
  loadAppLocalizations,
  lookupAppLocalizations,
  readAppLocalizations,
  subscribeToAppLocalizations,
  type AppLocalizations,
} from './app-localizations';
import { textDirection, type AppLocale } from './locale';

interface LocalizationValue {
  readonly locale: AppLocale;
  /** Null until the first table is in; views that read texts wait for it. */
  readonly l10n: AppLocalizations | null;
}

const LocalizationContext = createContext<LocalizationValue | null>(null);

export interface LocalizationScopeProps {
  locale: AppLocale;
  /**
   * The language is a stand-in until the stored one is read: laid out, but its table is only
   * fetched if a view asks for texts before then.
   */
  provisional?: boolean;
  children?: ReactNode;
}

/**
 * Makes the table of `locale` available to every view below it and sets the text direction.
 * The table is fetched as the scope mounts; views that read texts before it is in suspend (the
 * route's Suspense boundary shows a blank page). A table that is not loaded yet on a switch
 * keeps the previous language on screen until it arrives, so texts and direction always switch
 * together.
 */
export function LocalizationScope({
  locale,
  provisional = false,
  children,
}: LocalizationScopeProps) {
  // Rendered again whenever a table arrives, however it was asked for.
  useSyncExternalStore(
    subscribeToAppLocalizations,
    appLocalizationsVersion,
    appLocalizationsVersion,
  );
  const [lastReady, setLastReady] = useState<AppLocale | null>(null);
  const ready = isAppLocalizationsLoaded(locale);
  const shownLocale = ready ? locale : (lastReady ?? locale);

  useEffect(() => {
    if (ready) setLastReady(locale);
  }, [locale, ready]);

  useEffect(() => {
    if (ready || provisional) return;
    loadAppLocalizations(locale).catch((error: unknown) => {
      console.warn(`Texts for "${locale}" could not be loaded.`, error);
    });
  }, [locale, ready, provisional]);

  const shownReady = isAppLocalizationsLoaded(shownLocale);
  const value = useMemo<LocalizationValue>(
    () => ({
      locale: shownLocale,
      l10n: shownReady ? lookupAppLocalizations(shownLocale) : null,
    }),
    [shownLocale, shownReady],
  );
  const direction = textDirection(shownLocale);

  useEffect(() => {
    // Dialogs and menus that render outside this element still read the page's language.
    document.documentElement.lang = shownLocale;
    document.documentElement.dir = direction;
  }, [shownLocale, direction]);

  return (
    <LocalizationContext value={value}>
      <div lang={shownLocale} dir={direction} style={{ display: 'contents' }}>
        {children}
      </div>
    </LocalizationContext>
  );
}

function useLocalizationValue(hook: string): LocalizationValue {
  const value = useContext(LocalizationContext);
  if (!value) throw new Error(`${hook}() was called outside a LocalizationScope.`);
  return value;
}

/**
 * The texts of the current language. Until its table is in, the calling view suspends (the
 * nearest Suspense boundary shows its fallback); a table that cannot be fetched throws
 * `AppLocalizationsLoadError` to the nearest error boundary. Calling it outside a
 * `LocalizationScope` is a bug.
 */
export function useL10n(): AppLocalizations {
  const { locale, l10n } = useLocalizationValue('useL10n');
  return l10n ?? readAppLocalizations(locale);
}

/** The texts of the current language if they are in, else null; never suspends. */
export function useL10nIfLoaded(): AppLocalizations | null {
  return useLocalizationValue('useL10nIfLoaded').l10n;
}

/**
 * The texts if there are any: null outside a scope too. For the views that say something
 * failed, which must never fail themselves.
 */
export function useL10nIfAny(): AppLocalizations | null {
  return useContext(LocalizationContext)?.l10n ?? null;
}

/** The language whose texts are on screen. */
export function useLocale(): AppLocale {
  return useLocalizationValue('useLocale').locale;
}
