/*
 * Binds the chargers state to the API client, the busy dialog, the snack bar and the error
 * recorder. Each member is a thin forwarder, which lets tests hand the state fakes of the same
 * shape.
 */
import { ApiService } from '../../api/api-service';
import { recordZoneError } from '../../platform/crash-reporter';
import { showSnackBarMessage } from '../../views/snack-bar';
import { showBusyDialog } from '../../views/waiting-dialogs';
import type { ChargersDeps } from './ev-operator-chargers-state';

/** The real services behind the owner's chargers tab. */
export function chargersDeps(): ChargersDeps {
  // Reads `ApiService.instance` at each request instead of once here, so building the dependencies
  // does not touch the client and a later instance would be picked up.
  const api = () => ApiService.instance;
  return {
    api: {
      fetchOperatorChargers: () => api().fetchOperatorChargers(),
      fetchConnectorInterfaces: (chargerId) => api().fetchConnectorInterfaces(chargerId),
      putRemoteStartTransaction: (connectorId, stationId) =>
        api().putRemoteStartTransaction(connectorId, stationId),
      putRemoteStopTransaction: (stationId, transactionId) =>
        api().putRemoteStopTransaction(stationId, transactionId),
    },
    feedback: {
      showBusyDialog: (text) => showBusyDialog(text),
      showSnackBar: (text, durationMs) => showSnackBarMessage(text, { durationMs }),
    },
    reportError: (error) => recordZoneError(error),
  };
}
