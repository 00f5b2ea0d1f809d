import { routes } from '../../navigation/routes';
import type { FailureTexts } from '../../l10n/describe-failure';
import type { ChannelUrlResponse } from '../../models/booking-detail';
import { ApiException } from '../../models/errors';
import type {
  MatchedBookingPlugInterfaceResponse,
  MatchedBookingResponse,
} from '../../models/matched-booking';
import type { PlugInterface } from '../../models/plug-interface';
import { Load } from '../../state/load';
import { Send } from '../../state/send';
import { ScreenState, type AppLifecycleState } from '../../state/screen-state';
import { printError } from '../../platform/diagnostics';
import {
  approvalSeconds,
  approvalSecondsLeft,
  type MatchBookingApi,
  type MatchBookingPorts,
} from './booking-ports';

/** A match that has not been answered is still open to the owner's "Accept". */
const openStatus = 'declared';

export interface MatchBookingPageProps {
  matchBookingRequestId: number;
}

/**
 * One matched booking for the owner of its station: five minutes to accept it; once accepted it
 * can be called off, and the owner can chat with the driver.
 */
export class MatchBookingPageState extends ScreenState<MatchBookingPageProps> {
  matchedBooking: MatchedBookingResponse | null = null;
  /** Null until loaded: whether the owner no longer has to answer. */
  handled: boolean | null = null;
  plugInterface: PlugInterface | null = null;
  countdownSeconds = approvalSeconds;
  channelUrl: string | null = null;
  /**
   * The backend refused the answer because the match is no longer open (another owner took the
   * request, or the driver called it off): it shows as closed until a reload says otherwise.
   */
  closedByRefusal = false;
  /** The match; reloaded after the owner's answers. */
  readonly booking: Load<MatchedBookingResponse>;
  /** The chat channel of an accepted match. */
  readonly channel: Load<ChannelUrlResponse>;
  readonly plug: Load<MatchedBookingPlugInterfaceResponse>;
  /** "Accept". */
  readonly accept: Send<void, string, MatchBookingApi>;
  /** "Cancel" of an accepted booking. */
  readonly cancel: Send<string, void, MatchBookingApi>;

  private cancelCountdown: (() => void) | null = null;

  constructor(
    props: MatchBookingPageProps,
    private readonly ports: MatchBookingPorts,
    private readonly texts: () => FailureTexts,
  ) {
    super(props);
    const printed = { onFailed: (error: unknown) => printError('Error: ', error) };
    const report = {
      say: (text: string) => this.ports.feedback.showSnackBar(text),
      texts: () => this.texts(),
    };
    this.booking = new Load(this, ports.api, (api) => api.fetchMatchedBooking(this.id), {
      ...printed,
      onLoaded: (answer) => this.applyMatchedBooking(answer),
    });
    this.channel = new Load(this, ports.api, (api) => api.fetchMatchedBookingChannelUrl(this.id), {
      ...printed,
      onLoaded: (answer) => (this.channelUrl = answer.channelUrl),
    });
    // The placeholder image and "Unknown" stay when the plug cannot be read.
    this.plug = new Load(this, ports.api, (api) => api.fetchMatchedBookingPlugInterface(this.id), {
      ...printed,
      onLoaded: (answer) => (this.plugInterface = answer.data),
    });
    this.accept = new Send(this, ports.api, (api) => api.putMatchedBookingAccept(this.id), {
      onSent: () => (this.handled = true),
      onFailed: (error) => {
        printError('Error: ', error);
        if (isNoLongerOpen(error)) this.closeAsRefused();
      },
      report,
    });
    this.cancel = new Send(this, ports.api, (api) => api.postMatchedBookingCancel(this.id), {
      busy: (loadingText) => this.ports.feedback.showBusyDialog(loadingText),
      ...printed,
      // The booking may still stand: the owner must know that the driver was not let go.
      report,
    });
  }

  /** Whether "Accept" and the countdown are still offered. */
  get isOpen(): boolean {
    return this.handled === false && !this.closedByRefusal;
  }

  get accepting(): boolean {
    return this.accept.isBusy;
  }

  /** Why the match is not shown, or not current: null while it is the backend's. */
  get loadFailure(): { reason: unknown } | null {
    if (this.booking.status.kind === 'failed') return { reason: this.booking.status.reason };
    return this.booking.refreshFailure;
  }

  get channelFailure(): { reason: unknown } | null {
    if (this.channel.status.kind === 'failed') return { reason: this.channel.status.reason };
    return this.channel.refreshFailure;
  }

  get loading(): boolean {
    return this.booking.isLoading || this.booking.isRefreshing;
  }

  private get id(): number {
    return this.props.matchBookingRequestId;
  }

  get status(): string | null {
    return this.matchedBooking?.data.status ?? null;
  }

  override onStart(): void {
    this.startApprovalCountdown();
    void this.loadMatchedBooking();
    this.ports.logMatchBookingPageView();
    void this.loadPlugInterface();
    // The driver may call the booking off at any moment: the owner's phone hears of it by a
    // notification that links to this page.
    this.addDisposer(
      this.ports.onNotice((link) => {
        if (link !== null && isLinkTo(link, routes.matchBookingPage(this.id))) {
          void this.loadMatchedBooking();
        }
      }),
    );
  }

  /** Shown again (a page above was closed, or the app came back): what the backend holds now. */
  override onReturnedTo(): void {
    void this.loadMatchedBooking();
  }

  override onAppLifecycleChanged(state: AppLifecycleState): void {
    if (state === 'resumed') void this.loadMatchedBooking();
  }

  private closeAsRefused(): void {
    this.closedByRefusal = true;
    this.stopApprovalCountdown();
  }

  private stopApprovalCountdown(): void {
    this.cancelCountdown?.();
    this.cancelCountdown = null;
  }

  startApprovalCountdown(): void {
    this.cancelCountdown?.();
    this.cancelCountdown = this.setPeriodic(() => {
      if (this.countdownSeconds < 1) {
        this.cancelCountdown?.();
        this.cancelCountdown = null;
        return;
      }
      this.setState(() => (this.countdownSeconds -= 1));
    }, 1000);
  }

  get countdownRunning(): boolean {
    return this.cancelCountdown !== null;
  }

  async loadMatchedBooking(): Promise<void> {
    await this.booking.reload();
  }

  applyMatchedBooking(answer: MatchedBookingResponse): void {
    this.matchedBooking = answer;
    // The backend's word now stands over the refusal's.
    this.closedByRefusal = false;
    const status = answer.data.status;
    this.handled = status !== openStatus;
    this.countdownSeconds = approvalSecondsLeft(answer.data.createdAt, this.ports.now());
    if (this.handled || this.closedByRefusal) this.stopApprovalCountdown();
    else if (this.countdownSeconds > 0 && !this.countdownRunning) this.startApprovalCountdown();
    console.log(status);
    if (status === 'accepted') void this.loadChannelUrl();
  }

  async loadChannelUrl(): Promise<void> {
    await this.channel.reload();
  }

  private async loadPlugInterface(): Promise<void> {
    await this.plug.start();
  }

  /** A reload after a failure; the plug interface is asked again too when it is still missing. */
  retry(): void {
    void this.loadMatchedBooking();
    if (this.plugInterface === null) void this.loadPlugInterface();
  }

  async acceptMatchedBooking(): Promise<void> {
    if (!this.isOpen) return;
    const outcome = await this.accept.send();
    // Refused or accepted, the page shows the match as the backend now holds it.
    if (outcome.kind !== 'ignored' && this.isActive) void this.loadMatchedBooking();
  }

  /** "Decline": the match keeps its state on the backend; the page only closes. */
  decline(): void {
    // Opened from a notification onto an empty stack, the page has nothing to go back to.
    if (!this.ports.router.pop()) this.ports.router.go(routes.evOperatorBottomNavigation());
  }

  /** "Cancel" of an accepted booking: asks first, and calls it off on "Yes". */
  async askToCancelMatchedBooking(loadingText: string): Promise<void> {
    if ((await this.ports.confirmCancel()) && this.isActive) {
      await this.cancelMatchedBooking(loadingText);
    }
  }

  async cancelMatchedBooking(loadingText: string): Promise<void> {
    const outcome = await this.cancel.send(loadingText);
    if (outcome.kind !== 'ignored' && this.isActive) await this.loadMatchedBooking();
  }

  openMatchedBookingChat(): void {
    if (this.channelUrl === null) return;
    // The address may hold "/" or "?": the builder keeps it one path segment.
    this.ports.router.push(routes.chatPage(this.channelUrl));
  }
}

/** The backend's refusal of an answer to a match that is no longer open. */
function isNoLongerOpen(error: unknown): boolean {
  return error instanceof ApiException && error.status === 409;
}

/** Whether a notification's link opens the page at `path` (a full address or a bare path). */
function isLinkTo(link: string, path: string): boolean {
  try {
    return new URL(link, 'https://app.invalid').pathname === path;
  } catch {
    return false;
  }
}
