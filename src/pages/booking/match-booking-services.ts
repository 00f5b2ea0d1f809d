import type { ChannelUrlResponse } from '../../models/booking-detail';
import type {
  MatchedBookingPlugInterfaceResponse,
  MatchedBookingResponse,
} from '../../models/matched-booking';
import { AppColors } from '../../theme/colors';

/**
 * What the owner's approval page needs from the rest of the application, handed to its state
 * object so that tests run it against fakes without network, router or DOM.
 */
export interface MatchBookingApi {
  fetchMatchedBooking(matchedBookingId: number): Promise<MatchedBookingResponse>;
  fetchMatchedBookingChannelUrl(matchedBookingId: number): Promise<ChannelUrlResponse>;
  fetchMatchedBookingPlugInterface(
    matchedBookingId: number,
  ): Promise<MatchedBookingPlugInterfaceResponse>;
  putMatchedBookingAccept(matchedBookingId: number): Promise<string>;
  postMatchedBookingCancel(matchedBookingId: number): Promise<void>;
}

/** Anything that can be closed once, such as a waiting dialog's handle. */
export interface Closable {
  close(): void;
}

export interface BookingScreenFeedback {
  /** A waiting dialog the user cannot close; the caller closes it through the handle. */
  showBusyDialog(text: string): Closable;
  /** The 4 s snack bar. */
  showSnackBar(text: string): void;
}

export interface BookingScreenNavigator {
  push(location: string): void;
  /** Closes the page; on a page with nothing under it, goes to the given location instead. */
  close(fallback: string): void;
}

export interface MatchBookingDeps {
  api: MatchBookingApi;
  router: BookingScreenNavigator;
  feedback: BookingScreenFeedback;
  logMatchBookingPageView(): void;
  now(): number;
}

/** The owner has five minutes to answer a match. */
export const approvalSeconds = 300;

/** Whole seconds left to answer a match created at `createdAt`, within 0..300. */
export function approvalSecondsLeft(createdAt: Date, nowMs: number): number {
  const left = Math.trunc((createdAt.getTime() + approvalSeconds * 1000 - nowMs) / 1000);
  // A clock ahead of the backend's must not show more than the five minutes there are.
  if (!Number.isFinite(left)) return 0;
  return Math.min(approvalSeconds, Math.max(0, left));
}

/** The ring's colour: plenty of time, hurry up, nearly gone. */
export function countdownColor(secondsLeft: number): string {
  if (secondsLeft > 180) return AppColors.primary;
  if (secondsLeft > 60) return orange;
  return red;
}

const orange = '#FF9800';
const red = '#F44336';

/** "mm:ss" with leading zeros: 185 shows 03:05. */
export function countdownText(secondsLeft: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(secondsLeft / 60))}:${two(secondsLeft % 60)}`;
}

/** The text form of a failure as a snack bar shows it: a backend refusal by its message. */
export function failureText(error: unknown): string {
  return String(error);
}
