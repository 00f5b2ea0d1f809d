import type { ApiService } from '../../api/api-service';
import type { SignalBound } from '../../api/signal-bound';
import type { NavigatorPort } from '../../navigation';
import { routes } from '../../navigation/routes';
import type { SoundPlayer } from '../../platform/audio';
import type { Closable } from '../../state/closable';
import type { LocationService } from '../../platform/location-service';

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
