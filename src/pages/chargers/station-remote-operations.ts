import type { SignalBound } from '../../api/signal-bound';
import type { StationActiveSession } from '../../models/charger';
import { describeFailure } from '../../l10n/describe-failure';
import { printError } from '../../platform/diagnostics';
import { Load, type LoadStatus } from '../../state/load';
import { Send } from '../../state/send';
import { ActiveSessionDialog } from './my-station-active-session';
import {
  failureHeading,
  type MyStationFeedback,
  type ProgressDialogs,
  type RemoteOperationsApi,
  type StationPageHost,
} from './my-station-ports';
import { commandSnackBarMs, errorSnackBarMs } from './owner-ports';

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

/** The station page holds no transaction of its own: 0 stops whatever runs on the station. */
const runningTransaction = 0;
const firstConnector = 1;

/**
 * The OCPP commands of the station page, each behind its waiting dialog and told in a snack bar,
 * and the active session with its self-refreshing dialog.
 */
type Command = 'start' | 'stop' | 'available' | 'unavailable';

const commandTextsOf: Record<Command, { busy: string; done: string; failed: string }> = {
  start: {
    busy: commandTexts.startBusy,
    done: commandTexts.startDone,
    failed: commandTexts.startFailed,
  },
  stop: {
    busy: commandTexts.stopBusy,
    done: commandTexts.stopDone,
    failed: commandTexts.stopFailed,
  },
  available: {
    busy: commandTexts.availabilityBusy,
    done: commandTexts.availableDone,
    failed: commandTexts.availableFailed,
  },
  unavailable: {
    busy: commandTexts.availabilityBusy,
    done: commandTexts.unavailableDone,
    failed: commandTexts.unavailableFailed,
  },
};

/** The session the last answer gave, or the reason it did not. */
function sessionOf(status: LoadStatus<StationActiveSession> | null): StationActiveSession {
  if (status?.kind === 'loaded') return status.value;
  throw status?.kind === 'failed' ? status.reason : new Error('active session answer dropped');
}

/**
 * The OCPP commands of the station page, each behind its waiting dialog and told in a snack bar,
 * and the active session with its self-refreshing dialog.
 */
export class StationRemoteOperations {
  /** The first active-session request found a session; never cleared. */
  hasActiveSession = false;
  readonly command: Send<Command, void, RemoteOperationsApi>;
  /** The look when the page opens, the "active session" button's, and the open dialog's refresh. */
  private readonly firstLook: Load<StationActiveSession>;
  private readonly shownLook: Load<StationActiveSession>;
  private readonly refreshLook: Load<StationActiveSession>;
  private readonly activeSession: ActiveSessionDialog;

  constructor(
    private readonly host: StationPageHost,
    api: SignalBound<RemoteOperationsApi>,
    private readonly feedback: MyStationFeedback,
    private readonly progress: ProgressDialogs,
  ) {
    const look = () =>
      new Load(host, api, (client) => client.fetchActiveSession(host.stationId), {
        onFailed: (reason) => printError('Error getting active session: ', reason),
      });
    this.firstLook = look();
    this.shownLook = look();
    this.refreshLook = look();
    this.activeSession = new ActiveSessionDialog(host.stationId, {
      fetchActiveSession: async () => sessionOf(await this.refreshLook.start()),
      showActiveSessionDialog: (session) => feedback.showActiveSessionDialog(session),
    });
    this.command = new Send(
      host,
      api,
      (client, command: Command) => {
        switch (command) {
          case 'start':
            return client.putRemoteStartTransaction(firstConnector, host.stationId);
          case 'stop':
            return client.putRemoteStopTransaction(host.stationId, runningTransaction);
          case 'available':
          case 'unavailable':
            return client.putChangeAvailability(command === 'available', host.stationId);
        }
      },
      {
        busy: (command) => progress.show(commandTextsOf[command].busy),
        onSent: (_, command) =>
          feedback.showSnackBar(commandTextsOf[command].done, commandSnackBarMs),
        onFailed: (reason) => printError('Error: ', reason),
        report: {
          say: (text) => feedback.showSnackBar(text, commandSnackBarMs),
          texts: () => feedback.texts(),
          heading: (command) => commandTextsOf[command].failed,
        },
      },
    );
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
    const status = await this.firstLook.start();
    // Without an answer the page simply offers no "active session" button.
    if (status?.kind !== 'loaded' || !this.host.isActive || status.value.id === '') return;
    this.host.setState(() => (this.hasActiveSession = true));
    this.activeSession.open(status.value);
  }

  async remoteStartStation(): Promise<void> {
    await this.command.send('start');
  }

  async remoteStopStation(): Promise<void> {
    await this.command.send('stop');
  }

  async changeStationAvailability(available: boolean): Promise<void> {
    await this.command.send(available ? 'available' : 'unavailable');
  }

  async showActiveSession(): Promise<void> {
    const busy = this.progress.show(this.feedback.texts().loadingActiveSession);
    let status: LoadStatus<StationActiveSession> | null;
    try {
      status = await this.shownLook.start();
    } finally {
      busy.close();
    }
    if (status === null || !this.host.isActive) return;
    if (status.kind === 'failed') {
      const l10n = this.feedback.texts();
      this.feedback.showSnackBar(
        `${failureHeading('activeSession', l10n)} ${describeFailure(status.reason, l10n)}`,
        errorSnackBarMs,
      );
      return;
    }
    if (status.kind !== 'loaded') return;
    console.log(`Active session: ${status.value.totalEnergyChargedKwh}`);
    this.activeSession.open(status.value);
  }
}
