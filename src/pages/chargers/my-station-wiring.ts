/*
 * Connects the station page's ports to the app's real backend client, navigator, dialogs and snack
 * bars. The page's texts are passed on as a function, so the language is looked up at the time of
 * use. One navigator serves both the page and the active-session dialog.
 */
import { ApiService } from '../../api/api-service';
import { signalBound } from '../../api/signal-bound';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { appNavigator, type NavigatorPort } from '../../navigation';
import { logMyStationPageView } from '../../platform/screen-views';
import { printError } from '../../platform/diagnostics';
import { showSnackBarMessage } from '../../views/snack-bar';
import { showBusyDialog } from '../../views/waiting-dialogs';
import { showActiveSessionDialogView } from './my-station-dialogs';
import type { MyStationFeedback, MyStationServices } from './my-station-ports';
import { showInvalidTimeDialog } from './service-availability-step';

/** The page's dialogs and snack bars, in the language the page shows when they open. */
function stationFeedback(
  navigator: NavigatorPort,
  texts: () => AppLocalizations,
): MyStationFeedback {
  return {
    showProgressDialog: (text) => showBusyDialog(text),
    showSnackBar: (text, durationMs) => showSnackBarMessage(text, { durationMs }),
    texts,
    // `void` drops the dialog's result, so the page does not learn when it was dismissed.
    showInvalidTimeDialog: (message) => void showInvalidTimeDialog(message),
    showActiveSessionDialog: (session) => showActiveSessionDialogView(session, navigator),
  };
}

/** The backend, the navigator and the dialogs behind the station page. */
export function myStationServices(texts: () => AppLocalizations): MyStationServices {
  const navigator = appNavigator();
  return {
    api: signalBound(ApiService.instance),
    navigator,
    feedback: stationFeedback(navigator, texts),
    // The page does not wait for this; without the `catch`, a failed record would surface as an
    // unhandled rejection.
    logMyStationPageView: () =>
      void logMyStationPageView().catch((error: unknown) => printError('Error: ', error)),
  };
}
