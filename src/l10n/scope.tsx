import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  isAppLocalizationsLoaded,
  loadAllAppLocalizations,
  loadAppLocalizations,
  lookupAppLocalizations,
  type AppLocalizations,
} from './app-localizations';
import { supportedLocales, textDirection, type AppLocale } from './locale';

interface LocalizationValue {
  readonly locale: AppLocale;
  readonly l10n: AppLocalizations;
}

const LocalizationContext = createContext<LocalizationValue | null>(null);

export interface LocalizationScopeProps {
  locale: AppLocale;
  children?: ReactNode;
}

/**
 * Makes the table of `locale` available to every view below it and sets the text direction.
 * A table that is not loaded yet keeps the previous language on screen until it arrives, so texts
 * and direction always switch together.
 */
export function LocalizationScope({ locale, children }: LocalizationScopeProps) {
  const [lastReady, setLastReady] = useState<AppLocale>(supportedLocales[0]);
  const ready = isAppLocalizationsLoaded(locale);
  const shownLocale = ready ? locale : lastReady;

  useEffect(() => {
    if (ready) {
      setLastReady(locale);
      return;
    }
    let live = true;
    loadAppLocalizations(locale).then(
      () => {
        if (live) setLastReady(locale);
      },
      (error: unknown) => {
        console.warn(`Texts for "${locale}" could not be loaded; keeping "${shownLocale}".`, error);
      },
    );
    return () => {
      live = false;
    };
  }, [locale, ready, shownLocale]);

  // Fetch the remaining tables just after the first screen is up, so a later switch is immediate.
  useEffect(() => {
    const timer = setTimeout(() => {
      loadAllAppLocalizations().catch((error: unknown) => {
        console.warn('Texts of the other languages could not be loaded in advance.', error);
      });
    }, 300);
    return () => clearTimeout(timer);
  }, []);

  const value = useMemo<LocalizationValue>(
    () => ({ locale: shownLocale, l10n: lookupAppLocalizations(shownLocale) }),
    [shownLocale],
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

/** The texts of the current language. Calling it outside a `LocalizationScope` is a bug. */
export function useL10n(): AppLocalizations {
  return useLocalizationValue('useL10n').l10n;
}

/** The language whose texts are on screen. */
export function useLocale(): AppLocale {
  return useLocalizationValue('useLocale').locale;
}
