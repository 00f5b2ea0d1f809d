import { signalBound } from '../../api/signal-bound';
import { accountEndpoints } from '../../api/endpoints/account';
import { wizardSettingsEndpoints } from '../../api/endpoints/wizard-settings';
import * as tokens from '../../api/token-storage';
import { logSplashPageView } from '../../platform/analytics-events';
import { preferenceStore } from '../../platform/preferences';
import type { SplashPorts } from './account-ports';

/** The backend operations (opened only by a load or a send) the splash calls, from the groups that hold them. */
export const splashApi = signalBound({ ...accountEndpoints, ...wizardSettingsEndpoints });

/**
 * The real singletons behind the splash, apart from those of the other account screens: the
 * first screen's script carries only what the splash needs before it routes.
 */
export function splashWiring(): SplashPorts {
  return {
    session: tokens,
    preferences: () => preferenceStore.get(),
    analytics: { logSplashPageView },
  };
}
