import { ApiService } from '../../api/api-service';
import { logAnalyticsEvent, logSellChargerPageView } from '../../platform/analytics-events';
import { routes } from '../../navigation/routes';
import { appNavigator, type NavigatorPort } from '../../navigation';
import { preferenceStore } from '../../platform/preferences';
import { showSnackBarMessage } from '../../views/snack-bar';
import { showBusyDialog } from '../../views/waiting-dialogs';
import type { SellChargerDeps } from './sell-charger-page-state';

/**
 * The busy dialog with the text in the default style; the back button does not close it, the
 * submission does through the handle, which also shows the upload's share done.
 */
export function showCreatingStationDialog(
  text: string,
  router: Pick<NavigatorPort, 'showDialog'> = appNavigator(),
) {
  return showBusyDialog(text, router, { textStyle: {} });
}

/** The real singletons behind the add-charger wizard. */
export function sellChargerDeps(): SellChargerDeps {
  const api = () => ApiService.instance;
  return {
    api: {
      fetchAppSettings: () => api().fetchAppSettings(),
      fetchWalletTypes: () => api().fetchWalletTypes(),
      fetchSellChargerSettings: () => api().fetchSellChargerSettings(),
      postStation: (stationData, dailySchedules, images, options) =>
        api().postStation(stationData, dailySchedules, images, options),
    },
    showSnackBar: (text, durationMs) => showSnackBarMessage(text, { durationMs }),
    showCreatingStationDialog: (text) => showCreatingStationDialog(text),
    replaceWith: (location) => appNavigator().pushReplacement(location),
    stationPageLocation: (stationId) => routes.myStationPage(stationId),
    // Screen views are not waited for; a failure only loses the record.
    logSellChargerPageView: () =>
      void logSellChargerPageView().catch((error: unknown) =>
        console.log(`Error: ${String(error)}`),
      ),
    logAnalyticsEvent: (name, params) => logAnalyticsEvent(name, params),
    readStoredMobile: () => preferenceStore.get().getString('mobile'),
  };
}
