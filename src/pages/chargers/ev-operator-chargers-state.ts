import type { ApiService } from '../../api/api-service';
import { appConfig } from '../../config';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { FailureTexts } from '../../l10n/describe-failure';
import type {
  ChargerActiveSession,
  ConnectorInterface,
  OperatorCharger,
  OperatorChargersResponse,
} from '../../models/charger';
import type { Closable } from '../../state/closable';
import { keepEqualRecords } from '../../state/keep-equal';
import { Load, type LoadOwner, type SignalBound } from '../../state/load';
import { ScreenState } from '../../state/screen-state';
import { Send } from '../../state/send';
import { ProgressDialogs } from './my-station-ports';
import { commandSnackBarMs } from './owner-ports';
import { printError } from '../../platform/diagnostics';

export type ChargersApi = Pick<
  ApiService,
  | 'fetchOperatorChargers'
  | 'fetchConnectorInterfaces'
  | 'putRemoteStartTransaction'
  | 'putRemoteStopTransaction'
>;

/** The texts of the remote commands and of their failures, in the language the tab shows. */
export type ChargerCommandTexts = Pick<
  AppLocalizations,
  | 'remoteStopping'
  | 'remoteStopInitiated'
  | 'remoteStopFailed'
  | 'remoteStarting'
  | 'remoteStartInitiated'
  | 'remoteStartFailed'
> &
  FailureTexts;

export interface ChargersFeedback {
  /** A waiting dialog the user cannot close; the caller closes it through the handle. */
  showBusyDialog(text: string): Closable;
  showSnackBar(text: string, durationMs: number): void;
  /** The tables of the language the tab shows now. */
  texts(): ChargerCommandTexts;
}

export interface ChargersDeps {
  /** Loads and the remote commands go through it, bound to the signal of their request. */
  api: SignalBound<ChargersApi>;
  /**
   * Runs `draw` once before the next frame (requestAnimationFrame in the app), so that the
   * connector answers that arrive within one frame share one redraw.
   */
  nextFrame(draw: () => void): void;
  feedback: ChargersFeedback;
  /** Hands an error that the tab does not handle to the crash reporter as non-fatal. */
  reportError(error: unknown): void;
}

export const chargersRefreshMs = 10_000;
/** Connector-name requests on their way at once; the others wait for one of them to end. */
export const connectorLookupsInFlight = 6;
/** A stop's waiting dialog stays this much longer, so the charger has time to report. */
export const stopSettleMs = 3000;

interface StartCommand {
  readonly chargerId: number;
  readonly connectorId: number;
}

interface StopCommand {
  readonly chargerId: number;
  readonly transactionId: number;
}

const startedStatus = 'started';

/** The session that runs on connector n of the charger, if any. */
export function connectorSession(
  charger: OperatorCharger,
  connectorId: number,
): ChargerActiveSession | undefined {
  return charger.activeSessions?.find((session) => session.connectorId === connectorId);
}

export function isConnectorCharging(charger: OperatorCharger, connectorId: number): boolean {
  return connectorSession(charger, connectorId)?.sessionStatus === startedStatus;
}

/** The public name of connector n, empty when the interfaces do not name it. */
export function connectorPublicName(
  interfaces: readonly ConnectorInterface[] | null | undefined,
  connectorId: number,
): string {
  return interfaces?.find((item) => item.connectorId === connectorId)?.publicName ?? '';
}

/** The connector numbers of a charger, 1 to its number of OCPP connectors. */
export function connectorNumbers(charger: OperatorCharger): number[] {
  const count = Math.max(0, charger.charger.ocppConnectorsCount);
  return Array.from({ length: count }, (_, index) => index + 1);
}

/**
 * The owner's chargers with their connectors, reloaded every 10 s. A tick that comes while a load
 * runs is skipped, so at most one charger request is ever in flight.
 */
export class EvOperatorChargersState extends ScreenState {
  chargers: OperatorCharger[] = [];
  connectorInterfaces: Map<number, ConnectorInterface[]> | null = null;
  /**
   * The chargers as last loaded. A failed reload keeps them on screen with its `refreshFailure`
   * (they are not current); a first load that failed is said with "Try again".
   */
  readonly chargersLoad: Load<OperatorChargersResponse>;
  /** Why the chargers could not be loaded while none were ever shown; cleared by an answer. */
  firstLoadFailure: { reason: unknown } | null = null;

  private inFlight = false;
  private cancelRefreshTimer: (() => void) | null = null;
  /** The remote commands; while either is on its way a tap sends nothing. */
  readonly remoteStart: Send<StartCommand, void, ChargersApi>;
  readonly remoteStop: Send<StopCommand, void, ChargersApi>;
  /** The commands' waiting dialogs, closed when the tab goes even if a command still runs. */
  private readonly progress: ProgressDialogs;
  private readonly connectorQueue: number[] = [];
  /** Chargers whose names were asked for or came; a failed one is taken out to be asked again. */
  private readonly connectorsAsked = new Set<number>();
  /** Chargers whose cards are drawn now, as the view reports them. */
  private readonly drawn = new Set<number>();
  private connectorsInFlight = 0;
  private drawPending = false;
  /** A reload's chargers, waiting for the next frame to be compared with those shown. */
  private arrived: OperatorCharger[] | null = null;
  /** Holds the connector lookups; their answers are drawn by `drawSoon`, once a frame. */
  private readonly batched: LoadOwner;

  constructor(private readonly deps: ChargersDeps) {
    super({});
    const active = () => this.isActive;
    this.batched = {
      setState: (mutate) => {
        if (active()) mutate?.();
      },
      get isActive() {
        return active();
      },
      addDisposer: (release) => this.addDisposer(release),
    };
    this.chargersLoad = new Load(this, this.deps.api, (api) => api.fetchOperatorChargers(), {
      onLoaded: (answer) => {
        this.firstLoadFailure = null;
        if (this.chargers.length === 0) {
          this.chargers = answer.chargers;
          return;
        }
        // A list on screen takes a reload's answer in the next frame: reading a long answer and
        // comparing it with what is shown then make two short tasks, not one long one.
        this.arrived = answer.chargers;
        this.deps.nextFrame(() => this.takeArrived());
      },
      onFailed: (reason) => {
        printError('Error: ', reason);
        if (this.chargersLoad.value === undefined) this.firstLoadFailure = { reason };
      },
    });
    const feedback = this.deps.feedback;
    this.progress = new ProgressDialogs({
      showProgressDialog: (text) => feedback.showBusyDialog(text),
    });
    const say = (text: string) => feedback.showSnackBar(text, commandSnackBarMs);
    this.remoteStart = new Send(
      this,
      this.deps.api,
      (api, command: StartCommand) =>
        api.putRemoteStartTransaction(command.connectorId, command.chargerId),
      {
        busy: () => this.progress.show(feedback.texts().remoteStarting),
        onFailed: (reason) => printError('Error: ', reason),
        report: {
          say,
          texts: () => feedback.texts(),
          heading: () => feedback.texts().remoteStartFailed,
        },
      },
    );
    this.remoteStop = new Send(
      this,
      this.deps.api,
      async (api, command: StopCommand) => {
        await api.putRemoteStopTransaction(command.chargerId, command.transactionId);
        // The waiting dialog stays a little longer, so the charger has time to report.
        await this.pause(stopSettleMs);
      },
      {
        // The settle pause is not the backend's to answer within.
        timeLimitMs: appConfig.loadTimeLimitMs + stopSettleMs,
        busy: () => this.progress.show(feedback.texts().remoteStopping),
        report: {
          say,
          texts: () => feedback.texts(),
          heading: () => feedback.texts().remoteStopFailed,
        },
      },
    );
  }

  override onStart(): void {
    void this.loadChargers();
    this.cancelRefreshTimer = this.setPeriodic(() => void this.loadChargers(), chargersRefreshMs);
  }

  override dispose(): void {
    this.cancelRefreshTimer?.();
    this.cancelRefreshTimer = null;
    // A command still on its way must not leave its waiting dialog over the next screen.
    this.progress.closeAll();
    super.dispose();
  }

  /** Whether the 10 s refresh still runs. */
  get isRefreshing(): boolean {
    return this.cancelRefreshTimer !== null;
  }

  /** A charger request is on its way. */
  get isLoading(): boolean {
    return this.inFlight;
  }

  /** No answer has come yet. */
  get isFirstLoad(): boolean {
    return this.chargersLoad.value === undefined;
  }

  /** Loads now, unless a load is on its way: at most one charger request is ever in flight. */
  async loadChargers(): Promise<void> {
    if (this.inFlight || !this.isActive) return;
    this.inFlight = true;
    const status = await this.chargersLoad.reload();
    this.inFlight = false;
    if (status === null || !this.isActive) return;
    this.setState();
    const answered = status.kind === 'loaded' && this.chargersLoad.refreshFailure === null;
    // Names that could not be had are asked again after a later answer.
    if (answered) this.askForDrawnConnectors();
  }

  /**
   * A charger's card is drawn (it is on or near the screen): its connector names are asked for
   * once, a few requests at a time, so a long list costs what the cards in view cost.
   */
  cardDrawn(chargerId: number): void {
    if (!this.isActive) return;
    this.drawn.add(chargerId);
    if (this.chargersLoad.value !== undefined) this.askForConnectors(chargerId);
    this.pumpConnectors();
  }

  /** The card left the screen: its names wait until it comes back, unless already asked. */
  cardGone(chargerId: number): void {
    this.drawn.delete(chargerId);
    const waiting = this.connectorQueue.indexOf(chargerId);
    if (waiting < 0) return;
    this.connectorQueue.splice(waiting, 1);
    this.connectorsAsked.delete(chargerId);
  }

  private askForDrawnConnectors(): void {
    for (const chargerId of this.drawn) this.askForConnectors(chargerId);
    this.pumpConnectors();
  }

  private askForConnectors(chargerId: number): void {
    if (this.connectorsAsked.has(chargerId)) return;
    this.connectorsAsked.add(chargerId);
    this.connectorQueue.push(chargerId);
  }

  private pumpConnectors(): void {
    while (
      this.isActive &&
      this.connectorsInFlight < connectorLookupsInFlight &&
      this.connectorQueue.length > 0
    ) {
      const chargerId = this.connectorQueue.shift()!;
      this.connectorsInFlight++;
      void this.loadConnectorInterfaces(chargerId).finally(() => {
        this.connectorsInFlight--;
        this.pumpConnectors();
      });
    }
  }

  private async loadConnectorInterfaces(chargerId: number): Promise<void> {
    const lookup = new Load(this.batched, this.deps.api, (api) =>
      api.fetchConnectorInterfaces(chargerId),
    );
    const status = await lookup.start();
    if (status === null || status.kind === 'loading' || !this.isActive) return;
    if (status.kind === 'failed') {
      printError('Error: ', status.reason);
      this.connectorsAsked.delete(chargerId);
      return;
    }
    this.connectorInterfaces ??= new Map();
    this.connectorInterfaces.set(chargerId, status.value.connectorInterfaces);
    this.drawSoon();
  }

  /** Chargers equal to those shown keep their objects, so that only changed cards redraw. */
  private takeArrived(): void {
    const arrived = this.arrived;
    this.arrived = null;
    if (arrived === null || !this.isActive) return;
    const kept = keepEqualRecords(this.chargers, arrived, (item) => item.charger.id);
    if (kept !== this.chargers) this.setState(() => (this.chargers = kept));
  }

  /** One redraw for what arrived within a frame. */
  private drawSoon(): void {
    if (this.drawPending) return;
    this.drawPending = true;
    this.deps.nextFrame(() => {
      this.drawPending = false;
      this.setState();
    });
  }

  interfacesOf(chargerId: number): ConnectorInterface[] | null {
    return this.connectorInterfaces?.get(chargerId) ?? null;
  }

  /** A remote command is on its way. */
  get isSending(): boolean {
    return this.remoteStart.isBusy || this.remoteStop.isBusy;
  }

  /**
   * Starts charging on an idle connector, or stops the session that runs on it. While a command
   * is on its way a tap sends nothing.
   */
  async toggleConnectorCharging(charger: OperatorCharger, connectorId: number): Promise<void> {
    if (this.isSending || !this.isActive) return;
    const chargerId = charger.charger.id;
    const session = connectorSession(charger, connectorId);
    if (session?.sessionStatus !== startedStatus) {
      const outcome = await this.remoteStart.send({ chargerId, connectorId });
      if (outcome.kind === 'sent')
        this.commandDone(this.deps.feedback.texts().remoteStartInitiated);
      return;
    }
    const transactionId = session.transactionId;
    // Without a transaction id no stop can be formed: say so rather than send a guess.
    if (transactionId === null) {
      this.deps.feedback.showSnackBar(
        this.deps.feedback.texts().remoteStopFailed,
        commandSnackBarMs,
      );
      return;
    }
    const outcome = await this.remoteStop.send({ chargerId, transactionId });
    if (outcome.kind === 'failed') this.deps.reportError(outcome.reason);
    if (outcome.kind === 'sent') this.commandDone(this.deps.feedback.texts().remoteStopInitiated);
  }

  /** Said once the waiting dialog has closed; the list is read again to show the change. */
  private commandDone(text: string): void {
    if (!this.isActive) return;
    this.deps.feedback.showSnackBar(text, commandSnackBarMs);
    void this.loadChargers();
  }

  /** Waits, ending early when the tab goes so that nothing waits on a page that is gone. */
  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const cancel = this.setTimer(resolve, ms);
      this.addDisposer(() => {
        cancel();
        resolve();
      });
    });
  }
}
