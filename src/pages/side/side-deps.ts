import { ApiService } from '../../api/api-service';
import * as analytics from '../../platform/analytics-events';
import { openDeepLink } from '../../navigation/deep-links';
import { type SideDeps } from './side-services';
import { printError } from '../../platform/diagnostics';

const logFailure = (error: unknown) => printError('Error: ', error);

/** A mobile answer can take a while; after this the page says it failed and offers a retry. */
export const sideLoadTimeoutMs = 15_000;

/** The real singletons behind the side pages. */
export function sideDeps(): SideDeps {
  return {
    api: {
      fetchUserNotifications: () => ApiService.instance.fetchUserNotifications(),
      fetchCarModels: () => ApiService.instance.fetchCarModels(),
    },
    analytics: {
      // Screen views are not waited for; a failure only loses the record.
      logNotificationPageView: () => void analytics.logNotificationPageView().catch(logFailure),
      logConsumptionCalculatorPageView: () =>
        void analytics.logConsumptionCalculatorPageView().catch(logFailure),
      logHelpPageView: () => void analytics.logHelpPageView().catch(logFailure),
      logAnalyticsEvent: (name, params) => analytics.logAnalyticsEvent(name, params),
    },
    openLink: (link) => openDeepLink(link),
    loadTimeoutMs: sideLoadTimeoutMs,
  };
}
