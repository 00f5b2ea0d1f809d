import * as tokens from '../../api/token-storage';
import { preferenceStore } from '../../platform/preferences';
import { smsCodeReader } from '../../platform/sms-code';
import type { AccountDeps } from './account-services';

function notReady(name: string): never {
  throw new Error(`${name} is not available yet`);
}

/** The real singletons behind the account screens. */
export function accountDeps(): AccountDeps {
  return {
    api: {
      fetchSellChargerSettings: () => notReady('ApiService'),
      postRefreshToken: () => notReady('ApiService'),
      postRegisterMobile: () => notReady('ApiService'),
      postLoginOtp: () => notReady('ApiService'),
    },
    router: {
      go: () => notReady('AppRouter'),
      push: () => notReady('AppRouter'),
      pushReplacement: () => notReady('AppRouter'),
      pop: () => notReady('AppRouter'),
    },
    session: tokens,
    preferences: () => preferenceStore.get(),
    analytics: {
      logSplashPageView: () => {},
      logRegisterPageView: () => {},
      logOtpPageView: () => {},
      logLanguagePageView: () => {},
      logProfilePageView: () => {},
      logAnalyticsEvent: async () => {},
    },
    feedback: {
      showLoadingDialog: () => ({ close: () => {} }),
      showSnackBar: () => {},
    },
    language: {
      saveLanguageCode: () => notReady('RootApp'),
      setAppLocale: () => notReady('RootApp'),
    },
    sms: () => smsCodeReader.get(),
  };
}
