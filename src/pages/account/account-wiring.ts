import { signalBound } from '../../api/signal-bound';
import { accountEndpoints } from '../../api/endpoints/account';
import { wizardSettingsEndpoints } from '../../api/endpoints/wizard-settings';
import { saveLanguageCode } from '../../api/request-headers';
import * as tokens from '../../api/token-storage';
import * as analytics from '../../platform/screen-views';
import { setAppLocale } from '../../l10n/language-switch';
import { preferenceStore } from '../../platform/preferences';
import { smsCodeReader } from '../../platform/sms-code';
import { showSnackBarMessage } from '../../views/snack-bar';
import { showLoadingDialog } from '../../views/waiting-dialogs';
import type { AccountPorts } from './account-ports';

/** The backend operations (opened only by a load or a send) the account screens call, from the groups that hold them. */
export const accountApi = signalBound({ ...accountEndpoints, ...wizardSettingsEndpoints });

/** The real singletons behind the account screens. */
export function accountWiring(): AccountPorts {
  return {
    session: tokens,
    preferences: () => preferenceStore.get(),
    analytics,
    feedback: {
      showLoadingDialog: (text) => showLoadingDialog(text),
      showSnackBar: (text) => showSnackBarMessage(text),
    },
    language: { saveLanguageCode, setAppLocale },
    sms: () => smsCodeReader.get(),
  };
}
