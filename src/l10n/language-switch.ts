import type { AppLocale } from './locale';

type ChangeLocale = (locale: AppLocale) => void;

let installed: ChangeLocale | null = null;

/**
 * The running application hands over how it changes its language, so that a screen can switch
 * it without knowing the root above it. The returned function takes it back again.
 */
export function installLanguageSwitch(change: ChangeLocale): () => void {
  installed = change;
  return () => {
    if (installed === change) installed = null;
  };
}

/**
 * Switches every text and the direction at once, and lets the application report the change;
 * with no application running, nothing happens.
 */
export function setAppLocale(locale: AppLocale): void {
  installed?.(locale);
}
