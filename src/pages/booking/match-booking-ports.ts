import type { ApiService } from '../../api/api-service';
import type { SignalBound } from '../../api/signal-bound';
import type { NavigatorPort } from '../../navigation';
import { AppColors } from '../../theme/colors';
import type { BookingFeedback } from './booking-ports';

export type MatchBookingApi = Pick<
  ApiService,
  | 'fetchMatchedBooking'
  | 'fetchMatchedBookingChannelUrl'
  | 'fetchMatchedBookingPlugInterface'
  | 'putMatchedBookingAccept'
  | 'postMatchedBookingCancel'
>;

export interface MatchBookingPorts {
  api: SignalBound<MatchBookingApi>;
  router: NavigatorPort;
  feedback: BookingFeedback;
  /** "Cancel Booking": true for "Yes". */
  confirmCancel(): Promise<boolean>;
  logMatchBookingPageView(): void;
  now(): number;
  /**
   * Calls `listener` with the link of each notification the phone hears while the app is in
   * front; the answer stops listening.
   */
  onNotice(listener: (link: string | null) => void): () => void;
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

/**
 * The ring's colour: plenty of time, hurry up, nearly gone. Each stands out from the white page
 * by 3:1 at least, as a graphic must.
 */
export function countdownColor(secondsLeft: number): string {
  if (secondsLeft > 180) return AppColors.primary;
  if (secondsLeft > 60) return AppColors.brickRed;
  return AppColors.red;
}
