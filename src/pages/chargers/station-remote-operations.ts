import type { ApiService } from '../../api/api-service';
import type { StationActiveSession } from '../../models/charger';
import { printError } from '../../platform/diagnostics';
import { ActiveSessionDialog } from './my-station-active-session';
import type { MyStationFeedback, ProgressDialogs, StationPageHost } from './my-station-feedback';
import { commandSnackBarMs } from './owner-ports';

export const commandTexts = {
  startBusy: 'Remote starting...',
  startDone: 'Remote start initiated successfully.',
  startFailed: 'Failed to initiate remote start.',
  stopBusy: 'Remote stopping...',
  stopDone: 'Remote stop initiated successfully.',
  stopFailed: 'Failed to initiate remote stop.',
  availabilityBusy: 'Changing availability...',
  availableDone: 'Availability changed to available successfully.',
  availableFailed: 'Failed to change availability to available.',
  unavailableDone: 'Availability changed to not available successfully.',
  unavailableFailed: 'Failed to change availability to not available.',
} as const;

export type RemoteOperationsApi = Pick<
  ApiService,
  | 'fetchActiveSession'
  | 'putRemoteStartTransaction'
  | 'putRemoteStopTransaction'
  | 'putChangeAvailability'
>;

/** The station page holds no transaction of its own: 0 stops whatever runs on the station. */
const runningTransaction = 0;
const firstConnector = 1;

/**
 * The OCPP commands of the station page, each behind its waiting dialog and told in a snack bar,
 * and the active session with its self-refreshing dialog.
 */
export class StationRemoteOperations {
  /** The first active-session request found a session; never cleared. */
  hasActiveSession = false;
  private readonly activeSession: ActiveSessionDialog;

  constructor(
    private readonly host: StationPageHost,
    private readonly api: RemoteOperationsApi,
    private readonly feedback: MyStationFeedback,
    private readonly progress: ProgressDialogs,
    /** The waiting text while "active session" fetches it, in the user's language. */
    private readonly sessionBusyText: () => string,
  ) {
    this.activeSession = new ActiveSessionDialog(host.stationId, {
      fetchActiveSession: (id) => api.fetchActiveSession(id),
      showActiveSessionDialog: (session) => feedback.showActiveSessionDialog(session),
    });
  }

  get isActiveSessionRefreshing(): boolean {
    return this.activeSession.isRefreshing;
  }

  /** Closes the session dialog and ends its refresh; the page goes. */
  close(): void {
    this.activeSession.close();
  }

  /** Run once the station turned out to speak OCPP: a running session opens its dialog. */
  async lookForActiveSession(): Promise<void> {
    let session: StationActiveSession;
    try {
      session = await this.api.fetchActiveSession(this.host.stationId);
    } catch (error) {
      // Without an answer the page simply offers no "active session" button.
      printError('Error getting active session: ', error);
      return;
    }
    if (!this.host.isActive || session.id === '') return;
    this.host.setState(() => (this.hasActiveSession = true));
    this.activeSession.open(session);
  }

  remoteStartStation(): Promise<void> {
    return this.command(
      commandTexts.startBusy,
      () => this.api.putRemoteStartTransaction(firstConnector, this.host.stationId),
      commandTexts.startDone,
      commandTexts.startFailed,
    );
  }

  remoteStopStation(): Promise<void> {
    return this.command(
      commandTexts.stopBusy,
      () => this.api.putRemoteStopTransaction(this.host.stationId, runningTransaction),
      commandTexts.stopDone,
      commandTexts.stopFailed,
    );
  }

  changeStationAvailability(available: boolean): Promise<void> {
    return this.command(
      commandTexts.availabilityBusy,
      () => this.api.putChangeAvailability(available, this.host.stationId),
      available ? commandTexts.availableDone : commandTexts.unavailableDone,
      available ? commandTexts.availableFailed : commandTexts.unavailableFailed,
    );
  }

  private async command(
    busyText: string,
    send: () => Promise<void>,
    done: string,
    failed: string,
  ): Promise<void> {
    const busy = this.progress.show(busyText);
    let text = done;
    try {
      await send();
    } catch (error) {
      printError('Error: ', error);
      text = failed;
    }
    busy.close();
    if (this.host.isActive) this.feedback.showSnackBar(text, commandSnackBarMs);
  }

  async showActiveSession(): Promise<void> {
    const busy = this.progress.show(this.sessionBusyText());
    let session: StationActiveSession;
    try {
      session = await this.api.fetchActiveSession(this.host.stationId);
    } catch (error) {
      busy.close();
      printError('Error getting active session: ', error);
      if (this.host.isActive) this.feedback.showFailure('activeSession', error);
      return;
    }
    busy.close();
    if (!this.host.isActive) return;
    console.log(`Active session: ${session.totalEnergyChargedKwh}`);
    this.activeSession.open(session);
  }
}
