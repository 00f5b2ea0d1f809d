import { ApiService } from '../../api/api-service';
import { logAnalyticsEvent, logSellChargerPageView } from '../../platform/analytics-events';
import { routes } from '../../navigation/routes';
import { AppRouter } from '../../navigation';
import { preferenceStore } from '../../platform/preferences';
import { AppColors } from '../../theme';
import { showSnackBarMessage } from '../../views/snack-bar';
import { Spinner } from '../../views/spinner';
import type { SellChargerDeps } from './sell-charger-page-state';

/** The busy dialog's look, with the text in the default style. */
function CreatingStationDialog({ text }: { text: string }) {
  return (
    <div
      role="status"
      aria-live="polite"
      className="kirrow-busy-dialog"
      style={{
        margin: '24px 40px',
        padding: 20,
        borderRadius: 4,
        background: AppColors.white,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Spinner color="#2196F3" />
      <div style={{ width: 15, flex: 'none' }} />
      <span>{text}</span>
    </div>
  );
}

/** A waiting dialog the back button does not close; the submission closes it through the handle. */
export function showCreatingStationDialog(text: string, router: AppRouter = AppRouter.instance) {
  return router.showDialog(() => <CreatingStationDialog text={text} />, { dismissible: false });
}

/** The real singletons behind the add-charger wizard. */
export function sellChargerDeps(): SellChargerDeps {
  const api = () => ApiService.instance;
  return {
    api: {
      fetchAppSettings: () => api().fetchAppSettings(),
      fetchWalletTypes: () => api().fetchWalletTypes(),
      fetchSellChargerSettings: () => api().fetchSellChargerSettings(),
      postStation: (stationData, dailySchedules, images) =>
        api().postStation(stationData, dailySchedules, images),
    },
    showSnackBar: (text, durationMs) => showSnackBarMessage(text, { durationMs }),
    showCreatingStationDialog: (text) => showCreatingStationDialog(text),
    replaceWith: (location) => AppRouter.instance.pushReplacement(location),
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
