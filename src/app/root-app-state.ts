import {
  getDeviceUid,
  languageCodeKey,
  readPushToken,
  readSavedLocale,
} from '../api/request-headers';
import { accountEndpoints } from '../api/endpoints/account';
import { localeForLanguageCode, type AppLocale } from '../l10n/locale';
import { appInfo } from '../platform/app-info';
import { recordZoneError } from '../platform/crash-reporter';
import { preferenceStore } from '../platform/preferences';
import { ScreenState } from '../state/screen-state';
import { startNotificationBridge } from './root-app-services';

export { localeForLanguageCode } from '../l10n/locale';

/** Stores the chosen language and gives its locale. */
export async function saveLanguageCode(code: string): Promise<AppLocale> {
  await preferenceStore.get().setString(languageCodeKey, code);
  return localeForLanguageCode(code);
}

/** Tells the backend that the app opened, in which language and with which push token. */
export async function sendDeviceOpen(locale: AppLocale | null): Promise<void> {
  const deviceUid = await getDeviceUid();
  const pushToken = await readPushToken();
  const languageCode = locale ?? 'en';
  const appVersion = await appInfo.get().version();
  await accountEndpoints.postDeviceOpen({
    fcmToken: pushToken,
    apnsToken: pushToken,
    appVersion,
    deviceUid,
    languageCode,
  });
}

/** The root's state: the app's current language, and the services started with it. */
export class RootAppState extends ScreenState<Record<string, never>> {
  /** Unset until the stored language is read; the device's language stands in until then. */
  locale: AppLocale | null = null;

  override onStart(): void {
    startNotificationBridge();
  }

  override onDependenciesChanged(): void {
    readSavedLocale().then(
      (locale) => this.changeLocale(locale),
      (error: unknown) => recordZoneError(error),
    );
  }

  /** Switches every text and the direction at once, and reports the language to the backend. */
  changeLocale(locale: AppLocale): void {
    this.setState(() => {
      this.locale = locale;
      // Unattended: a failed call changes nothing on screen and goes to the crash reporter.
      sendDeviceOpen(locale).catch((error: unknown) => recordZoneError(error));
    });
  }
}

/**
 * The language switch of a screen: `root` is what `useRootAppState()` gave its view. Outside
 * the root application there is none and nothing happens.
 */
export function setAppLocale(root: RootAppState | null | undefined, locale: AppLocale): void {
  if (root?.isActive) root.changeLocale(locale);
}
