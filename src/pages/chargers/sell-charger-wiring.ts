import { ApiService } from '../../api/api-service';
import { signalBound } from '../../api/signal-bound';
import { logAnalyticsEvent, logSellChargerPageView } from '../../platform/screen-views';
import { appNavigator, type NavigatorPort } from '../../navigation';
import { preferenceStore } from '../../platform/preferences';
import { showSnackBarMessage } from '../../views/snack-bar';
import { showBusyDialog } from '../../views/waiting-dialogs';
import type { SellChargerDeps } from './sell-charger-ports';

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
  return {
    api: signalBound(ApiService.instance),
    showSnackBar: (text, durationMs) => showSnackBarMessage(text, { durationMs }),
    showCreatingStationDialog: (text) => showCreatingStationDialog(text),
    navigator: appNavigator(),
    // Screen views are not waited for; a failure only loses the record.
    logSellChargerPageView: () =>
      void logSellChargerPageView().catch((error: unknown) =>
        console.log(`Error: ${String(error)}`),
      ),
    logAnalyticsEvent,
    readStoredMobile: () => preferenceStore.get().getString('mobile'),
  };
}
