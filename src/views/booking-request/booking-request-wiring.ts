/*
 * Connects the booking request views to the shared API client, the snack bar and the location
 * dialogs, so that their state objects depend only on the port types and tests can pass fakes
 * instead.
 */
import { ApiService } from '../../api/api-service';
import { signalBound } from '../../api/signal-bound';
import { LocationService } from '../../platform/location-service';
import { locationDialogs } from '../location-dialogs';
import { showSnackBarMessage } from '../snack-bar';
import type { BookingRequestSheetPorts, NearbyPlugInterfacesApi } from './booking-request-ports';

/** The app's own client, snack bar and location dialogs behind the booking request sheet. */
export function bookingRequestSheetWiring(): BookingRequestSheetPorts {
  return {
    api: signalBound(ApiService.instance),
    showSnackBar: (text) => showSnackBarMessage(text),
    // Builds a new service on each call, as the port requires.
    location: () => new LocationService(locationDialogs),
  };
}

export function nearbyPlugInterfacesApi(): NearbyPlugInterfacesApi {
  return signalBound(ApiService.instance);
}
