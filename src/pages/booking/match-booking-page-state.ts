import { routes } from '../../navigation/routes';
import type { MatchedBookingResponse } from '../../models/matched-booking';
import type { PlugInterface } from '../../models/plug-interface';
import { ScreenState } from '../../state/screen-state';
import { loadFailureMessage } from './booking-page-texts';
import { printError } from '../../platform/diagnostics';
import {
  approvalSeconds,
  approvalSecondsLeft,
  failureText,
  type MatchBookingDeps,
} from './match-booking-services';

export interface MatchBookingPageProps {
  matchBookingRequestId: number;
}

/** A failed load: the backend's message when it gave one (null: the general failure). */
export interface LoadFailure {
  message: string | null;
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
  loadFailure: LoadFailure | null = null;
  channelFailure: LoadFailure | null = null;
  loading = false;
  accepting = false;

  private cancelCountdown: (() => void) | null = null;

  constructor(
    props: MatchBookingPageProps,
    private readonly deps: MatchBookingDeps,
  ) {
    super(props);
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
    this.setState(() => (this.loading = true));
    try {
      const answer = await this.deps.api.fetchMatchedBooking(this.id);
      this.setState(() => {
        this.loading = false;
        this.loadFailure = null;
        this.applyMatchedBooking(answer);
      });
    } catch (error) {
      printError('Error: ', error);
      this.setState(() => {
        this.loading = false;
        this.loadFailure = { message: loadFailureMessage(error) };
      });
    }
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
    try {
      const answer = await this.deps.api.fetchMatchedBookingChannelUrl(this.id);
      this.setState(() => {
        this.channelUrl = answer.channelUrl;
        this.channelFailure = null;
      });
    } catch (error) {
      printError('Error: ', error);
      this.setState(() => (this.channelFailure = { message: loadFailureMessage(error) }));
    }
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
      if (this.isActive) this.deps.feedback.showSnackBar(failureText(error));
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
    this.deps.router.close(routes.evOperatorBottomNavigation());
  }

  async cancelMatchedBooking(loadingText: string): Promise<void> {
    const busy = this.deps.feedback.showBusyDialog(loadingText);
    try {
      await this.deps.api.postMatchedBookingCancel(this.id);
    } catch (error) {
      printError('Error: ', error);
      busy.close();
      // The booking may still stand: the owner must know that the driver was not let go.
      if (this.isActive) this.deps.feedback.showSnackBar(failureText(error));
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
