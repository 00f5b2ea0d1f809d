import type { ApiService } from '../../api/api-service';
import type { SignalBound } from '../../api/signal-bound';
import type { ReportType } from '../../models/booking-detail';
import type { LatLng } from '../../models/lat-lng';
import type { NavigatorPort } from '../../navigation';
import type { MapApp, NavigationLauncher } from '../../platform/navigation-launcher';
import type { LocationService } from '../../platform/location-service';
import type { BookingFeedback } from './booking-ports';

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
