import type { ConnectorInterface } from '../../models/charger';
import type { ChargingSession } from '../../models/session';
import { Load, type LoadStatus } from '../../state/load';
import { ScreenState } from '../../state/screen-state';
import {
  commandSnackBarMs,
  errorSnackBarMs,
  errorText,
  type Closable,
  type DialogView,
  type SessionsDeps,
} from './owner-ports';
import { printError } from '../../platform/diagnostics';

export interface SessionDetailsPageProps {
  sessionId: string;
}

/** Seconds between two reloads of a running session, counted down on the page. */
export const refreshCountdownStart = 30;

export const remoteStopTexts = {
  busy: 'Remote stopping...',
  done: 'Remote stop initiated successfully.',
  failed: 'Failed to initiate remote stop.',
} as const;

const integerText = /^[+-]?[0-9]+$/;

/** The charger id as the stop command needs it; the backend sends it as text. */
function chargerIdAsInteger(chargerId: string): number | null {
  if (!integerText.test(chargerId)) return null;
  const value = Number(chargerId);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * One charging session for its owner. A running session is reloaded after a countdown from 30;
 * the owner can stop it remotely and, once it stopped, record how the driver paid.
 */
export class SessionDetailsPageState extends ScreenState<SessionDetailsPageProps> {
  /** A reload keeps the session shown; only a first load that fails leaves the page without it. */
  readonly sessionLoad: Load<ChargingSession>;

  selectedPaymentMethod: string | null = null;
  countdown = refreshCountdownStart;
  connectorInterface: ConnectorInterface | null = null;

  private cancelRefreshTimer: (() => void) | null = null;
  private connectorRequested = false;

  constructor(
    props: SessionDetailsPageProps,
    private readonly deps: Pick<SessionsDeps, 'api' | 'feedback'>,
  ) {
    super(props);
    this.sessionLoad = new Load(this, (signal) =>
      this.deps.api.fetchSession(this.props.sessionId, { signal }),
    );
  }

  get session(): ChargingSession | null {
    return this.sessionLoad.value ?? null;
  }

  get isLoading(): boolean {
    return this.sessionLoad.isLoading;
  }

  override onStart(): void {
    void this.loadSession();
  }

  override dispose(): void {
    this.cancelRefresh();
    super.dispose();
  }

  /** Whether the countdown's timer runs. */
  get isRefreshing(): boolean {
    return this.cancelRefreshTimer !== null;
  }

  /** The first load, and every reload after it: what was shown stays while it runs. */
  async loadSession(): Promise<void> {
    this.afterLoad(await this.sessionLoad.reload());
  }

  /** "Try again" after a first load failed: the spinner shows while the session is asked for. */
  async retryLoad(): Promise<void> {
    this.afterLoad(await this.sessionLoad.retry());
  }

  private afterLoad(status: LoadStatus<ChargingSession> | null): void {
    // Dropped, or left while the answer was on its way: no timer is started for a page that is gone.
    if (status === null || !this.isActive) return;
    const failure =
      status.kind === 'failed' ? { reason: status.reason } : this.sessionLoad.refreshFailure;
    if (failure !== null) {
      this.deps.feedback.showSnackBar(`Error: ${errorText(failure.reason)}`, errorSnackBarMs);
      return;
    }
    const session = this.session;
    if (session === null) return;
    if (session.sessionStatus === 'started') this.startSessionRefreshCountdown();
    else this.cancelRefresh();
    this.loadConnectorInterface(session);
  }

  private loadConnectorInterface(session: ChargingSession): void {
    if (session.connectorId === null || this.connectorInterface !== null) return;
    if (this.connectorRequested) return;
    this.connectorRequested = true;
    this.deps.api.fetchConnectorInterface(session.chargerId, session.connectorId).then(
      (connector) => this.setState(() => (this.connectorInterface = connector)),
      (error: unknown) => {
        // A later reload may ask again; until then the connector block stays hidden.
        this.connectorRequested = false;
        printError('connector interface error : ', error);
      },
    );
  }

  startSessionRefreshCountdown(): void {
    this.cancelRefresh();
    this.countdown = refreshCountdownStart;
    this.cancelRefreshTimer = this.setPeriodic(() => {
      if (this.countdown < 1) {
        void this.loadSession();
        this.countdown = refreshCountdownStart;
      } else {
        this.setState(() => (this.countdown -= 1));
      }
    }, 1000);
  }

  private cancelRefresh(): void {
    this.cancelRefreshTimer?.();
    this.cancelRefreshTimer = null;
  }

  async remoteStopSession(): Promise<void> {
    const session = this.session;
    if (session === null) return;
    const stationId = chargerIdAsInteger(session.chargerId);
    const transactionId = session.transactionId;
    // Without both the command cannot name what to stop: say it failed rather than send it.
    if (stationId === null || transactionId === null) {
      this.deps.feedback.showSnackBar(remoteStopTexts.failed, commandSnackBarMs);
      return;
    }
    const busy = this.deps.feedback.showBusyDialog(remoteStopTexts.busy);
    let text: string = remoteStopTexts.done;
    try {
      await this.deps.api.putRemoteStopTransaction(stationId, transactionId);
    } catch (error) {
      printError('Error: ', error);
      text = remoteStopTexts.failed;
    }
    busy.close();
    if (this.isActive) this.deps.feedback.showSnackBar(text, commandSnackBarMs);
  }

  /** "Log Payment": the dialog in which the owner picks how the driver paid. */
  showPaymentDialog(view: DialogView): void {
    this.deps.feedback.showDialog(view);
  }

  selectPaymentMethod(method: string): void {
    this.setState(() => (this.selectedPaymentMethod = method));
  }

  /** "Ok" of the payment dialog; nothing can be recorded before a method is chosen. */
  get canSubmitPayment(): boolean {
    return this.selectedPaymentMethod !== null;
  }

  async submitPayment(paymentDialog: Closable, loadingText: string): Promise<void> {
    const method = this.selectedPaymentMethod;
    if (method === null) return;
    const busy = this.deps.feedback.showBusyDialog(loadingText);
    try {
      await this.deps.api.postSessionPayment(this.props.sessionId, method);
    } catch (error) {
      busy.close();
      if (this.isActive)
        this.deps.feedback.showSnackBar(`Error: ${errorText(error)}`, errorSnackBarMs);
      return;
    }
    await this.loadSession();
    busy.close();
    paymentDialog.close();
    this.setState();
  }
}
