/*
 * Builds the session page's dependencies from the shared API client, the app navigator and the
 * dialog helpers, and passes the text getter on uncalled so that a later failure is worded in the
 * language shown by then.
 */
import { ApiService } from '../../api/api-service';
import { signalBound } from '../../api/signal-bound';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { appNavigator } from '../../navigation';
import { showSnackBarMessage } from '../../views/snack-bar';
import { showBusyDialog } from '../../views/waiting-dialogs';
import type { SessionPageDeps } from './session-details-ports';

/** The backend and the dialogs behind the session page, in the language it shows. */
export function sessionPageDeps(texts: () => AppLocalizations): SessionPageDeps {
  const navigator = appNavigator();
  return {
    api: signalBound(ApiService.instance),
    feedback: {
      showDialog: (view) => navigator.showDialog(view, { dismissible: true }),
      showBusyDialog: (text) => showBusyDialog(text),
      // The positional duration is repacked into the options object that showSnackBarMessage
      // takes.
      showSnackBar: (text, durationMs) => showSnackBarMessage(text, { durationMs }),
    },
    texts,
  };
}
