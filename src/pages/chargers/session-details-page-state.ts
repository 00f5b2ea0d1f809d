import type { ConnectorInterface } from '../../models/charger';
import type { ChargingSession } from '../../models/session';
import { describeFailure } from '../../l10n/describe-failure';
import { printError } from '../../platform/diagnostics';
import type { Closable } from '../../state/closable';
import { Load, type LoadStatus } from '../../state/load';
import { ScreenState } from '../../state/screen-state';
import { Send } from '../../state/send';
import { commandSnackBarMs, errorSnackBarMs, type DialogView } from './owner-ports';
import type { SessionPageApi, SessionPageDeps } from './session-details-ports';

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

  readonly connectorLoad: Load<ConnectorInterface>;
  readonly remoteStop: Send<{ stationId: number; transactionId: number }, void, SessionPageApi>;
  readonly payment: Send<string, void, SessionPageApi>;

  private cancelRefreshTimer: (() => void) | null = null;
  private connectorRequested = false;

  constructor(
    props: SessionDetailsPageProps,
    private readonly deps: SessionPageDeps,
  ) {
    super(props);
    const { api, feedback } = deps;
    this.sessionLoad = new Load(this, api, (client) => client.fetchSession(this.props.sessionId));
    this.connectorLoad = new Load(
      this,
      api,
      (client) => {
        const session = this.session;
        if (session?.connectorId == null) throw new Error('no connector to look up');
        return client.fetchConnectorInterface(session.chargerId, session.connectorId);
      },
      {
        onLoaded: (connector) => (this.connectorInterface = connector),
        onFailed: (error) => {
          // A later reload may ask again; until then the connector block stays hidden.
          this.connectorRequested = false;
          printError('connector interface error : ', error);
        },
      },
    );
    this.remoteStop = new Send(
      this,
      api,
      (client, { stationId, transactionId }) =>
        client.putRemoteStopTransaction(stationId, transactionId),
      {
        busy: () => feedback.showBusyDialog(remoteStopTexts.busy),
        onSent: () => feedback.showSnackBar(remoteStopTexts.done, commandSnackBarMs),
        onFailed: (error) => printError('Error: ', error),
        report: {
          say: (text) => feedback.showSnackBar(text, commandSnackBarMs),
          texts: () => deps.texts(),
          heading: () => remoteStopTexts.failed,
        },
      },
    );
    this.payment = new Send(
      this,
      api,
      async (client, method: string) => {
        await client.postSessionPayment(this.props.sessionId, method);
      },
      {
        // The page's own busy dialog stays up until the reloaded session shows the payment.
        onFailed: (error) => printError('Error: ', error),
        report: {
          say: (text) => feedback.showSnackBar(text, errorSnackBarMs),
          texts: () => deps.texts(),
          heading: () => deps.texts().paymentNotRecorded,
        },
      },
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
      const l10n = this.deps.texts();
      this.deps.feedback.showSnackBar(
        `${l10n.sessionLoadFailed} ${describeFailure(failure.reason, l10n)}`,
        errorSnackBarMs,
      );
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
    void this.connectorLoad.start();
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
    await this.remoteStop.send({ stationId, transactionId });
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

  /** The payment dialog stays open for another try when the backend did not take it. */
  async submitPayment(paymentDialog: Closable): Promise<void> {
    const method = this.selectedPaymentMethod;
    if (method === null || this.payment.isBusy) return;
    const busyUntilShown = this.deps.feedback.showBusyDialog(this.deps.texts().loading);
    try {
      const outcome = await this.payment.send(method);
      if (outcome.kind !== 'sent') return;
      await this.loadSession();
    } finally {
      busyUntilShown.close();
    }
    paymentDialog.close();
    this.setState();
  }
}
