import type { ApiService } from '../../api/api-service';
import type { SignalBound } from '../../api/signal-bound';
import type { LocationService } from '../../platform/location-service';

/** What the booking request sheet takes: the count of stations near, its message, the position. */
export interface BookingRequestSheetPorts {
  api: SignalBound<Pick<ApiService, 'fetchStationsCount'>>;
  showSnackBar(text: string): void;
  /** A new location service with its permission dialogs. */
  location(): LocationService;
}

/** The lookup of the plug interfaces offered near a place. */
export type NearbyPlugInterfacesApi = SignalBound<
  Pick<ApiService, 'fetchPlugInterfacesByLocation'>
>;
