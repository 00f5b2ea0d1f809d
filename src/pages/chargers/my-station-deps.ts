/*
 * Wires the station page's state to the running app: backend calls, dialogs and snack bars,
 * navigation, analytics and error reports. The result is one object of small forwarding functions,
 * so the page state depends on the MyStationDeps type and not on these modules. The forwarders
 * hand on their arguments and keep no results of their own.
 */
import { ApiService } from '../../api/api-service';
import { logMyStationPageView } from '../../platform/analytics-events';
import { routes } from '../../navigation/routes';
import { AppRouter } from '../../navigation';
import { recordZoneError } from '../../platform/crash-reporter';
import { showSnackBarMessage } from '../../views/snack-bar';
import { showBusyDialog } from '../../views/waiting-dialogs';
import { showActiveSessionDialogView } from './my-station-dialogs';
import { showInvalidTimeDialog } from './service-availability-step';
import type { MyStationDeps } from './my-station-state';
import { printError } from '../../platform/diagnostics';

/** The real services behind the station page. */
export function myStationDeps(): MyStationDeps {
  // Looked up at each call and not when the object is built, so creating the dependencies does not
  // touch ApiService.instance.
  const api = () => ApiService.instance;
  return {
    api: {
      fetchUserStation: (id) => api().fetchUserStation(id),
      fetchStationWeekdays: (id) => api().fetchStationWeekdays(id),
      fetchStationCurrentMatchedBookings: (id) => api().fetchStationCurrentMatchedBookings(id),
      fetchStationImages: (id) => api().fetchStationImages(id),
      fetchAppSettings: () => api().fetchAppSettings(),
      fetchActiveSession: (id) => api().fetchActiveSession(id),
      patchStationName: (id, name) => api().patchStationName(id, name),
      patchStationPrice: (id, price) => api().patchStationPrice(id, price),
      patchStationStatus: (id, status) => api().patchStationStatus(id, status),
      patchStationPlugInterface: (plugId, patch) => api().patchStationPlugInterface(plugId, patch),
      postStationImage: (id, image) => api().postStationImage(id, image),
      putStationImage: (id, imageId, image) => api().putStationImage(id, imageId, image),
      putWeekdaySlotsReplace: (id, entries) => api().putWeekdaySlotsReplace(id, entries),
      // Starting takes the connector first and the id second, while stopping below begins with the
      // id; keep the order when editing either.
      putRemoteStartTransaction: (connectorId, id) =>
        api().putRemoteStartTransaction(connectorId, id),
      putRemoteStopTransaction: (id, transactionId) =>
        api().putRemoteStopTransaction(id, transactionId),
      putChangeAvailability: (available, id) => api().putChangeAvailability(available, id),
    },
    feedback: {
      showProgressDialog: (text) => showBusyDialog(text),
      showSnackBar: (text, durationMs) => showSnackBarMessage(text, { durationMs }),
      showInvalidTimeDialog: (message) => void showInvalidTimeDialog(message),
      showActiveSessionDialog: (session) => showActiveSessionDialogView(session),
    },
    openMatchedBooking: (id) => void AppRouter.instance.push(routes.matchBookingPage(id)),
    // Inside the arrow the name means the imported function, so this does not call itself. A
    // rejection is printed and ends here instead of going unhandled.
    logMyStationPageView: () =>
      void logMyStationPageView().catch((error: unknown) => printError('Error: ', error)),
    reportError: (error) => recordZoneError(error),
  };
}
