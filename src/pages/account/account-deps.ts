/*
 * Gathers the live services of the application into the two values the account screens work with:
 * a merged table of backend operations and an object of grouped dependencies. Most entries are
 * thin forwarders, so a screen state depends on the shape of `AccountDeps` and not on the modules
 * behind it.
 */
import { accountEndpoints } from '../../api/endpoints/account';
import { wizardSettingsEndpoints } from '../../api/endpoints/wizard-settings';
import { saveLanguageCode } from '../../api/request-headers';
import * as tokens from '../../api/token-storage';
import * as analytics from '../../platform/analytics-events';
import { setAppLocale } from '../../l10n/language-switch';
import { preferenceStore } from '../../platform/preferences';
import { smsCodeReader } from '../../platform/sms-code';
import { showSnackBarMessage } from '../../views/snack-bar';
import { showLoadingDialog } from '../../views/waiting-dialogs';
import type { AccountDeps } from './account-dependencies';
import { printError } from '../../platform/diagnostics';

/** The backend operations the account screens call, from the groups that hold them. */
export const accountApi = { ...accountEndpoints, ...wizardSettingsEndpoints };

/**
 * Shared rejection handler of the screen views below: it turns a failed record into a printed
 * line, so no rejection is left unhandled.
 */
const logFailure = (error: unknown) => printError('Error: ', error);

/** The real singletons behind the account screens. */
export function accountDeps(): AccountDeps {
  return {
    session: tokens,
    // Looked up on each call, so a store set after this object was built is still the one used.
    preferences: () => preferenceStore.get(),
    analytics: {
      // Screen views are not waited for; a failure only loses the record.
      logSplashPageView: () => void analytics.logSplashPageView().catch(logFailure),
      logRegisterPageView: () => void analytics.logRegisterPageView().catch(logFailure),
      logOtpPageView: () => void analytics.logOtpPageView().catch(logFailure),
      logLanguagePageView: () => void analytics.logLanguagePageView().catch(logFailure),
      logProfilePageView: () => void analytics.logProfilePageView().catch(logFailure),
      // Unlike the screen views, this hands the promise back, so a rejection reaches the caller.
      logAnalyticsEvent: (name, params) => analytics.logAnalyticsEvent(name, params),
    },
    feedback: {
      showLoadingDialog: (text) => showLoadingDialog(text),
      showSnackBar: (text) => showSnackBarMessage(text),
    },
    language: { saveLanguageCode, setAppLocale },
    sms: () => smsCodeReader.get(),
  };
}
