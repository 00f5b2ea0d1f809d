/*
 * Connects the sessions screens to the running application by building the object of operations
 * they are given. Each entry forwards to the API service, the router, the dialogs or the analytics
 * event, and adds only small adaptations such as a fixed dialog option or a dropped promise.
 * Nothing is cached here, so each call builds a fresh object over the same shared services.
 */
import { ApiService } from '../../api/api-service';
import { logEvOperatorSessionsView } from '../../platform/analytics-events';
import { routes } from '../../navigation/routes';
import { AppRouter } from '../../navigation';
import { showSnackBarMessage } from '../../views/snack-bar';
import { showBusyDialog } from '../../views/waiting-dialogs';
import { type SessionsDeps } from './sessions-services';
import { printError } from '../../platform/diagnostics';

/** The real singletons behind the sessions tab and the session page. */
export function sessionsDeps(): SessionsDeps {
  // A function rather than a value, so the instance is looked up at each request and not when this
  // object is built.
  const api = () => ApiService.instance;
  return {
    api: {
      fetchOperatorSessions: (page) => api().fetchOperatorSessions(page),
      fetchSession: (sessionId) => api().fetchSession(sessionId),
      fetchConnectorInterface: (chargerId, connectorId) =>
        api().fetchConnectorInterface(chargerId, connectorId),
      putRemoteStopTransaction: (stationId, transactionId) =>
        api().putRemoteStopTransaction(stationId, transactionId),
      postSessionPayment: (sessionId, paymentMethod) =>
        api().postSessionPayment(sessionId, paymentMethod),
    },
    // The contract returns nothing, so `void` drops what the push returns and callers cannot wait
    // for the page to close.
    openSession: (sessionId) => void AppRouter.instance.push(routes.sessionDetailsPage(sessionId)),
    feedback: {
      showDialog: (view) => AppRouter.instance.showDialog(view, { dismissible: true }),
      showBusyDialog: (text) => showBusyDialog(text),
      showSnackBar: (text, durationMs) => showSnackBarMessage(text, { durationMs }),
    },
    // Screen views are not waited for; a failure only loses the record.
    logEvOperatorSessionsView: () =>
      void logEvOperatorSessionsView().catch((error: unknown) => printError('Error: ', error)),
  };
}
