import type { ConnectorInterface } from '../../models/charger';
import type { ChargingSession } from '../../models/session';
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
  session: ChargingSession | null = null;
  isLoading = true;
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

  async loadSession(): Promise<void> {
    try {
      const session = await this.deps.api.fetchSession(this.props.sessionId);
      // Left while the answer was on its way: no timer is started for a page that is gone.
      if (!this.isActive) return;
      this.setState(() => {
        this.session = session;
        this.isLoading = false;
      });
      if (session.sessionStatus === 'started') this.startSessionRefreshCountdown();
      else this.cancelRefresh();
      this.loadConnectorInterface(session);
    } catch (error) {
      if (!this.isActive) return;
      this.setState(() => (this.isLoading = false));
      this.deps.feedback.showSnackBar(`Error: ${errorText(error)}`, errorSnackBarMs);
    }
  }

  /** "Try again" after a first load failed: the spinner shows while the session is asked for. */
  retryLoad(): Promise<void> {
    this.setState(() => (this.isLoading = true));
    return this.loadSession();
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
