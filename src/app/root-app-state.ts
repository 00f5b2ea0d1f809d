import { getDeviceUid, readPushToken, readSavedLocale } from '../api/request-headers';
import { accountEndpoints } from '../api/endpoints/account';
import { installLanguageSwitch } from '../l10n/language-switch';
import type { AppLocale } from '../l10n/locale';
import { appInfo } from '../platform/app-info';
import { recordZoneError } from '../platform/crash-reporter';
import { ScreenState } from '../state/screen-state';
import { startNotificationBridge } from './root-app-services';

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
    // Screens switch the language through the switch, never through the root itself.
    this.addDisposer(installLanguageSwitch((locale) => this.changeLocale(locale)));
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
