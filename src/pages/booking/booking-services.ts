import type { BookingRequestDetails } from '../../api/endpoints/booking';
import { routes } from '../../navigation/routes';
import type { AppSettingResponse, AppSettingsResponse } from '../../models/app-setting';
import type {
  BookingRequest,
  BookingRequestResponse,
  CurrentBookingResponse,
} from '../../models/booking-request';
import type { MatchedBookingList } from '../../models/matched-booking';
import type {
  NearbyPlugInterfacesResponse,
  StationsCountResponse,
  StationSummaryResponse,
} from '../../models/station';
import type { SoundPlayer } from '../../platform/audio';
import type { LocationService } from './location-service';

/**
 * What the driver's booking screens need from the rest of the application. Each state object
 * takes these through its constructor; tests hand in fakes.
 */
export interface BookingApi {
  fetchSellBookSetting(): Promise<AppSettingResponse>;
  fetchAppSettings(): Promise<AppSettingsResponse>;
  fetchCurrentBookingRequest(): Promise<BookingRequest | null>;
  fetchAcceptedBookingForRequest(bookingRequestId: number): Promise<CurrentBookingResponse>;
  fetchOwnerCurrentMatchedBookings(): Promise<MatchedBookingList>;
  fetchUserStation(stationId: number): Promise<StationSummaryResponse>;
  getStationsCount(latitude: number, longitude: number): Promise<StationsCountResponse>;
  fetchPlugInterfacesByLocation(
    latitude: number,
    longitude: number,
  ): Promise<NearbyPlugInterfacesResponse>;
  postBookingRequest(request: BookingRequestDetails): Promise<BookingRequestResponse>;
  putBookingRequestCancel(bookingRequestId: number): Promise<void>;
}

export interface BookingNavigator {
  /** Replaces the whole stack. */
  go(location: string): void;
  /** Settles when the pushed page is popped. */
  push(location: string): Promise<unknown>;
  pushReplacement(location: string): void;
  /** Whether the page with this key is the one on top now. */
  isTopPage(pageKey: string): boolean;
}

/** Anything that can be closed once, such as a waiting dialog's handle. */
export interface Closable {
  close(): void;
}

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

export interface BookingDeps {
  api: BookingApi;
  router: BookingNavigator;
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
