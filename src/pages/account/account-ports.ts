import { languageCodeKey } from '../../api/request-headers';
import type { AppLocale } from '../../l10n/locale';
import type * as analyticsEvents from '../../platform/screen-views';
import type { PreferenceStore } from '../../platform/preferences';
import type { SmsCodeReader } from '../../platform/sms-code';
import type { Closable } from '../../state/closable';

/**
 * What the account screens need from the rest of the application besides the backend's
 * operations and the navigator, which each state takes on their own. The views hand over the
 * real singletons; tests hand over fakes, so a state runs without network, router or DOM.
 */

export interface AccountSession {
  readAccessToken(): Promise<string | null>;
  readRefreshToken(): Promise<string | null>;
  saveAccessToken(token: string): Promise<void>;
  saveRefreshToken(token: string): Promise<void>;
  clearTokens(): Promise<void>;
  readIsEvOperator(): Promise<boolean>;
}

/** The records the account screens make; a screen view is not waited for. */
export type AccountAnalytics = Pick<
  typeof analyticsEvents,
  | 'logSplashPageView'
  | 'logRegisterPageView'
  | 'logOtpPageView'
  | 'logLanguagePageView'
  | 'logProfilePageView'
  | 'logAnalyticsEvent'
>;

export interface AccountFeedback {
  /** A waiting dialog the user cannot tap away; the caller closes it through the handle. */
  showLoadingDialog(text: string): Closable;
  showSnackBar(text: string): void;
}

export interface AccountLanguage {
  /** Stores the code and answers the locale it stands for. */
  saveLanguageCode(code: string): Promise<AppLocale>;
  /**
   * Switches the whole application (texts, direction) and reports the change to the backend;
   * with no application running it does nothing.
   */
  setAppLocale(locale: AppLocale): void;
}

export interface AccountPorts {
  session: AccountSession;
  preferences: () => PreferenceStore;
  analytics: AccountAnalytics;
  feedback: AccountFeedback;
  language: AccountLanguage;
  sms: () => SmsCodeReader;
}

/**
 * What the splash uses: it routes before any dialog, snack bar or SMS can be needed, so the
 * first screen carries none of them.
 */
export interface SplashPorts {
  session: AccountSession;
  preferences: () => PreferenceStore;
  analytics: Pick<AccountAnalytics, 'logSplashPageView'>;
}

/** Stored preference keys the account screens read or write themselves. */
export const accountKeys = {
  hideOnBoarding: 'hideOnBoarding',
  mobile: 'mobile',
  languageCode: languageCodeKey,
} as const;
