import { ApiService } from '../../api/api-service';
import { backendImageUrl } from '../../api/image-url';
import * as analytics from '../../platform/analytics-events';
import { appNavigator } from '../../navigation';
import { audioPlatform } from '../../platform/audio';
import { navigationLauncher } from '../../platform/navigation-launcher';
import { showSnackBarMessage } from '../../views/snack-bar';
import { showBusyDialog } from '../../views/waiting-dialogs';
import { printError } from '../../platform/diagnostics';
import { bannerOverlay } from './booking-banner';
import { locationDialogs } from '../../views/location-dialogs';
import { bookingPageDialogs, confirmCancelBooking } from './booking-page-dialogs';
import type { BookingPageDeps } from './booking-page-services';
import type { BookingDeps, BookingFeedback } from './booking-services';
import type { MatchBookingDeps } from './match-booking-services';
import { LocationService } from '../../platform/location-service';

/**
 * The real singletons behind the driver's booking screens. `overlayOwner` is the page whose
 * floating banner goes with it.
 */
export function bookingDeps(options: { overlayOwner?: string } = {}): BookingDeps {
  return {
    api: ApiService.instance,
    router: appNavigator(),
    feedback: bookingFeedback,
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

/** The app's busy dialog and snack bar, for the booking screens. */
export const bookingFeedback: BookingFeedback = {
  showBusyDialog: (text) => showBusyDialog(text),
  showSnackBar: (text) => showSnackBarMessage(text),
};

/** Screen views are not waited for; a failure only loses the record. */
const logged = (log: () => Promise<unknown>) => () =>
  void log().catch((error: unknown) => printError('Error: ', error));

/** The real singletons behind the owner's approval page. */
export function matchBookingDeps(): MatchBookingDeps {
  return {
    api: ApiService.instance,
    router: appNavigator(),
    feedback: bookingFeedback,
    confirmCancel: () => confirmCancelBooking(appNavigator(), false),
    logMatchBookingPageView: logged(analytics.logMatchBookingPageView),
    now: () => Date.now(),
  };
}

/** The real singletons behind the driver's active booking page. */
export function bookingPageDeps(): BookingPageDeps {
  const navigator = appNavigator();
  return {
    api: ApiService.instance,
    router: navigator,
    feedback: bookingFeedback,
    dialogs: bookingPageDialogs(navigator),
    location: () => new LocationService(locationDialogs),
    launcher: () => navigationLauncher.get(),
    imageUrl: (path) => backendImageUrl(path),
    logBookingPageView: logged(analytics.logBookingPageView),
  };
}
