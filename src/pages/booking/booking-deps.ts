import { ApiService, getStationsCount } from '../../api/api-service';
import * as analytics from '../../platform/analytics-events';
import { AppRouter } from '../../navigation';
import { audioPlatform } from '../../platform/audio';
import { showSnackBarMessage } from '../../views/snack-bar';
import { showBusyDialog } from '../../views/waiting-dialogs';
import { printError } from '../../platform/diagnostics';
import { bannerOverlay } from './booking-banner';
import { locationDialogs } from './booking-dialogs';
import type { BookingApi, BookingDeps } from './booking-services';
import { LocationService } from './location-service';

function bookingApi(): BookingApi {
  const api = ApiService.instance;
  return {
    fetchSellBookSetting: () => api.fetchSellBookSetting(),
    fetchAppSettings: () => api.fetchAppSettings(),
    fetchCurrentBookingRequest: () => api.fetchCurrentBookingRequest(),
    fetchAcceptedBookingForRequest: (id) => api.fetchAcceptedBookingForRequest(id),
    fetchOwnerCurrentMatchedBookings: () => api.fetchOwnerCurrentMatchedBookings(),
    fetchUserStation: (id) => api.fetchUserStation(id),
    getStationsCount: (latitude, longitude) => getStationsCount(latitude, longitude),
    fetchPlugInterfacesByLocation: (latitude, longitude) =>
      api.fetchPlugInterfacesByLocation(latitude, longitude),
    postBookingRequest: (request) => api.postBookingRequest(request),
    putBookingRequestCancel: (id) => api.putBookingRequestCancel(id),
  };
}

/**
 * The real singletons behind the driver's booking screens. `overlayOwner` is the page whose
 * floating banner goes with it.
 */
export function bookingDeps(options: { overlayOwner?: string } = {}): BookingDeps {
  return {
    api: bookingApi(),
    router: {
      go: (location) => AppRouter.instance.go(location),
      push: (location) => AppRouter.instance.push(location),
      pushReplacement: (location) => AppRouter.instance.pushReplacement(location),
      isTopPage: (pageKey) => AppRouter.instance.isTopPage(pageKey),
    },
    feedback: {
      showBusyDialog: (text) => showBusyDialog(text),
      showSnackBar: (text) => showSnackBarMessage(text),
    },
    analytics: {
      // Not waited for; a failure only loses the record.
      logScreenView: (screenClass, screenName) =>
        void analytics
          .logScreenView(screenClass, screenName)
          .catch((error: unknown) => printError('Error: ', error)),
      logAnalyticsEvent: (name, params) =>
        void analytics
          .logAnalyticsEvent(name, params)
          .catch((error: unknown) => printError('Error: ', error)),
    },
    overlay: bannerOverlay(options.overlayOwner),
    location: () => new LocationService(locationDialogs),
    soundPlayer: () => audioPlatform.get().createPlayer(),
  };
}
