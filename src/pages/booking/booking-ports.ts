import type { ApiService } from '../../api/api-service';
import type { SignalBound } from '../../api/signal-bound';
import type { NavigatorPort } from '../../navigation';
import { routes } from '../../navigation/routes';
import type { SoundPlayer } from '../../platform/audio';
import type { Closable } from '../../state/closable';
import type { LocationService } from '../../platform/location-service';
import type { ReportType } from '../../models/booking-detail';
import type { LatLng } from '../../models/lat-lng';
import type { MapApp, NavigationLauncher } from '../../platform/navigation-launcher';
import { AppColors } from '../../theme/colors';
import { describeFailure } from '../../l10n/describe-failure';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { isolate } from '../../l10n/format';
import { ChatServiceError, type ChatService } from '../../platform/chat-service';

/** The backend calls the driver's booking screens make. */
export type BookingApi = Pick<
  ApiService,
  | 'fetchSellBookSetting'
  | 'fetchAppSettings'
  | 'fetchCurrentBookingRequest'
  | 'fetchAcceptedBookingForRequest'
  | 'fetchOwnerCurrentMatchedBookings'
  | 'fetchUserStation'
  | 'fetchStationsCount'
  | 'fetchPlugInterfacesByLocation'
  | 'postBookingRequest'
  | 'putBookingRequestCancel'
>;

export interface BookingFeedback {
  /** A waiting dialog the user cannot close; the caller closes it through the handle. */
  showBusyDialog(text: string): Closable;
  /** The 4 s snack bar. */
  showSnackBar(text: string): void;
}

/** A floating banner above every page, removed through its handle. */
export interface BannerOverlay {
  showBanner(text: string, onTap: () => void): Closable;
}

export type BookingEventName = 'find_charger_clicked' | 'add_charger_clicked';

export interface BookingAnalytics {
  logScreenView(screenClass: string, screenName: string): void;
  logAnalyticsEvent(name: BookingEventName, params: Readonly<Record<string, string>>): void;
}

export interface BookingPorts {
  api: SignalBound<BookingApi>;
  router: NavigatorPort;
  feedback: BookingFeedback;
  analytics: BookingAnalytics;
  overlay: BannerOverlay;
  /** A new location service with its permission dialogs. */
  location: () => LocationService;
  /** A new sound player. */
  soundPlayer: () => SoundPlayer;
}

/** Whether a plug interface's current type is DC, whatever its letter case. */
export function isDirectCurrent(currentType: string | null | undefined): boolean {
  return (currentType ?? '').trim().toUpperCase() === 'DC';
}

/** The locations the booking screens lead to. */
export const bookingRoutes = {
  bottomNavigation: routes.bottomNavigation(),
  bookingSlotPageV2: routes.bookingSlotPageV2(),
  sellChargerPage: routes.sellChargerPage(),
  radarWaitingScreen: routes.radarWaitingScreen,
  bookingPage: routes.bookingPage,
  matchBookingPage: routes.matchBookingPage,
} as const;

/** The backend calls of the driver's active booking page. */
export type BookingPageApi = Pick<
  ApiService,
  | 'fetchBookingDetail'
  | 'fetchBookingChannelUrl'
  | 'fetchStationImages'
  | 'putBookingRequestCancel'
  | 'putBookingEnroute'
  | 'fetchReviewTypes'
  | 'fetchReportTypes'
  | 'postBookingReport'
>;

/** The page's dialogs; each settles when it closes. */
export interface BookingPageDialogs {
  /** "Cancel Booking": true for "Yes". */
  confirmCancel(): Promise<boolean>;
  /** One of the station's photos, whole. */
  photo(url: string, label: string): void;
  /** "Arrived?": true for "Yes"; false for "No" or a tap outside. */
  arrival(): Promise<boolean>;
  /** The map applications to choose from; the sheet stays until the user closes it. */
  mapChooser(apps: readonly MapApp[], open: (app: MapApp) => void): void;
  review(initialRating: number, onRating: (rating: number) => void): void;
  report(
    types: readonly ReportType[],
    submit: (reportTypeId: number | null, description: string) => Promise<ReportOutcome>,
  ): void;
}

export interface BookingPagePorts {
  api: SignalBound<BookingPageApi>;
  router: NavigatorPort;
  feedback: BookingFeedback;
  dialogs: BookingPageDialogs;
  /** A new location service for each refresh. */
  location(): PositionSource;
  launcher(): NavigationLauncher;
  /** Turns a photo's path from the backend into an address the page may show; null when not. */
  imageUrl(path: string): string | null;
  logBookingPageView(): void;
}

/** The part of the location service that the page reads positions through. */
export type PositionSource = Pick<
  LocationService,
  'handleLocationPermission' | 'requestLocationPermission' | 'getCurrentPosition'
>;

export type BookingAction = 'none' | 'completed' | 'endSession' | 'cancelled' | 'directions';

/** What a report submission came to, for the dialog that sent it. */
export type ReportOutcome =
  { kind: 'incomplete' } | { kind: 'sent' } | { kind: 'failed'; message: string | null };

/** How often the phone's position is read again. */
export const locationRefreshMs = 30_000;

/** Where the map looks before the station is known. */
export const defaultMapCentre: LatLng = { latitude: 31.9566, longitude: 35.9457 };
export const defaultMapZoom = 8;
export const stationZoom = 16;

/** The directions title when the station's name is not loaded. */
export const directionsTitleFallback = 'Charging Station';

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

/**
 * What the booking chat needs from the rest of the application, handed to its state object so
 * that tests run it against the fake chat service without network or DOM.
 */
export interface ChatPorts {
  /** The chat service's requests (connect, look up, enter, list), each under its load's signal. */
  chat: SignalBound<ChatRequests>;
  /** What is not a request to wait for: a send the service confirms later, the handler. */
  live: Pick<ChatService, 'sendUserMessage' | 'addChannelHandler'>;
  api: SignalBound<Pick<ApiService, 'postChatNotify'>>;
  /** Takes away the notices about this chat that are on screen: the chat itself shows them. */
  dismissNotices(channelUrl: string): void;
  navigator: NavigatorPort;
  getDeviceUid(): Promise<string>;
  /**
   * Runs `run` with the backend's access token, which the chat service checks the user by; a
   * token the service refuses is refreshed once, as the backend's own sends do.
   */
  withAccessToken<T>(run: (accessToken: string) => Promise<T>): Promise<T>;
  now(): number;
}

export type ChatRequests = Pick<
  ChatService,
  'connect' | 'getOpenChannel' | 'enterChannel' | 'getMessagesByTimestamp'
>;

/** The one handler the chat page keeps with the service; a new page replaces the old one's. */
export const chatHandlerId = 'unique_handler_id';

/** How many messages the page shows from before it opened. */
export const loadedMessageCount = 20;

/** Messages asked for at a time when the stream comes back, and how many such asks at most. */
export const catchUpPageSize = 50;
export const catchUpPageLimit = 10;

/** The phone's chat identity: "USER_" and the device identifier, all in capitals. */
export function chatIdentity(deviceUid: string): string {
  return `USER_${deviceUid}`.toUpperCase();
}

export interface ChatAuthor {
  id: string;
  firstName: string;
}

export interface ChatMedia {
  url: string;
  name: string;
  kind: 'image';
}

/** "none" once the service holds the message; a message of this phone's is "sending" until then. */
export type ChatUiStatus = 'none' | 'sending' | 'error';

/** A message as the chat view draws it. */
export interface ChatUiMessage {
  id: string;
  author: ChatAuthor;
  createdAt: Date;
  text: string;
  media: ChatMedia[];
  status: ChatUiStatus;
  /** Why a message of this phone's was not sent, in the user's words. */
  failure?: string;
}

/** The service takes messages of this many characters at most. */
export const maxChatMessageLength = 2000;

export type ChatFailureTexts = Pick<
  AppLocalizations,
  | 'somethingWentWrong'
  | 'connectionFailed'
  | 'noAnswerInTime'
  | 'unreadableAnswer'
  | 'chatMessageTooLong'
>;

/**
 * Why a message was not sent, after "Not sent". A message past the service's length is told in
 * the user's words (the service's own reason is a validator's); the service's refusal of the
 * sender (not a member of the channel) with its reason; anything else as every failure is.
 */
export function describeSendFailure(error: unknown, text: string, texts: ChatFailureTexts): string {
  if (text.length > maxChatMessageLength) return texts.chatMessageTooLong;
  if (error instanceof ChatServiceError) {
    const refused = error.status !== undefined && error.status >= 400 && error.status < 500;
    return refused ? isolate(error.message) : texts.somethingWentWrong;
  }
  return describeFailure(error, texts);
}

export const unsupportedMessageText = 'Unsupported message type';
