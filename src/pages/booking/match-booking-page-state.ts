import { routes } from '../../navigation/routes';
import { describeFailure, type FailureTexts } from '../../l10n/describe-failure';
import type { ChannelUrlResponse } from '../../models/booking-detail';
import type { MatchedBookingResponse } from '../../models/matched-booking';
import type { PlugInterface } from '../../models/plug-interface';
import { Load } from '../../state/load';
import { ScreenState } from '../../state/screen-state';
import { printError } from '../../platform/diagnostics';
import {
  approvalSeconds,
  approvalSecondsLeft,
  type MatchBookingDeps,
} from './match-booking-services';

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
  accepting = false;
  /** The match; reloaded after the owner's answers. */
  readonly booking: Load<MatchedBookingResponse>;
  /** The chat channel of an accepted match. */
  readonly channel: Load<ChannelUrlResponse>;

  private cancelCountdown: (() => void) | null = null;

  constructor(
    props: MatchBookingPageProps,
    private readonly deps: MatchBookingDeps,
    private readonly texts: () => FailureTexts,
  ) {
    super(props);
    this.booking = new Load(this, () => this.deps.api.fetchMatchedBooking(this.id), {
      onLoaded: (answer) => this.applyMatchedBooking(answer),
      onFailed: (error) => printError('Error: ', error),
    });
    this.channel = new Load(this, () => this.deps.api.fetchMatchedBookingChannelUrl(this.id), {
      onLoaded: (answer) => (this.channelUrl = answer.channelUrl),
      onFailed: (error) => printError('Error: ', error),
    });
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
    this.deps.logMatchBookingPageView();
    void this.loadPlugInterface();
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
    const status = answer.data.status;
    this.handled = status !== 'declared';
    this.countdownSeconds = approvalSecondsLeft(answer.data.createdAt, this.deps.now());
    if (this.countdownSeconds > 0 && !this.countdownRunning) this.startApprovalCountdown();
    console.log(status);
    if (status === 'accepted') void this.loadChannelUrl();
  }

  async loadChannelUrl(): Promise<void> {
    await this.channel.reload();
  }

  private async loadPlugInterface(): Promise<void> {
    try {
      const answer = await this.deps.api.fetchMatchedBookingPlugInterface(this.id);
      this.setState(() => (this.plugInterface = answer.data));
    } catch (error) {
      // The placeholder image and "Unknown" stay.
      printError('Error: ', error);
    }
  }

  /** A reload after a failure; the plug interface is asked again too when it is still missing. */
  retry(): void {
    void this.loadMatchedBooking();
    if (this.plugInterface === null) void this.loadPlugInterface();
  }

  async acceptMatchedBooking(): Promise<void> {
    // A second tap while the first accept is on its way would only be refused.
    if (this.accepting) return;
    this.setState(() => (this.accepting = true));
    try {
      await this.deps.api.putMatchedBookingAccept(this.id);
    } catch (error) {
      this.setState(() => (this.accepting = false));
      if (this.isActive) this.deps.feedback.showSnackBar(describeFailure(error, this.texts()));
      return;
    }
    this.setState(() => {
      this.accepting = false;
      this.handled = true;
    });
    if (this.isActive) void this.loadMatchedBooking();
  }

  /** "Decline": the match keeps its state on the backend; the page only closes. */
  decline(): void {
    // Opened from a notification onto an empty stack, the page has nothing to go back to.
    if (!this.deps.router.pop()) this.deps.router.go(routes.evOperatorBottomNavigation());
  }

  /** "Cancel" of an accepted booking: asks first, and calls it off on "Yes". */
  async askToCancelMatchedBooking(loadingText: string): Promise<void> {
    if ((await this.deps.confirmCancel()) && this.isActive) {
      await this.cancelMatchedBooking(loadingText);
    }
  }

  async cancelMatchedBooking(loadingText: string): Promise<void> {
    const busy = this.deps.feedback.showBusyDialog(loadingText);
    try {
      await this.deps.api.postMatchedBookingCancel(this.id);
    } catch (error) {
      printError('Error: ', error);
      busy.close();
      // The booking may still stand: the owner must know that the driver was not let go.
      if (this.isActive) this.deps.feedback.showSnackBar(describeFailure(error, this.texts()));
    }
    busy.close();
    if (this.isActive) await this.loadMatchedBooking();
  }

  openMatchedBookingChat(): void {
    if (this.channelUrl === null) return;
    // The address may hold "/" or "?": the builder keeps it one path segment.
    this.deps.router.push(routes.chatPage(this.channelUrl));
  }
}
