import { ApiService } from '../../api/api-service';
import { signalBound } from '../../api/signal-bound';
import { backendImageUrl } from '../../api/image-url';
import * as analytics from '../../platform/analytics-events';
import { appNavigator } from '../../navigation';
import { audioPlatform } from '../../platform/audio';
import { navigationLauncher } from '../../platform/navigation-launcher';
import { showSnackBarMessage } from '../../views/snack-bar';
import { showBusyDialog } from '../../views/waiting-dialogs';
import { printError } from '../../platform/diagnostics';
import { pushMessaging } from '../../platform/push-messaging';
import { bannerOverlay } from './booking-banner';
import { locationDialogs } from '../../views/location-dialogs';
import { bookingPageDialogs, confirmCancelBooking } from './booking-page-dialogs';
import type { BookingPagePorts } from './booking-page-ports';
import type { BookingPorts, BookingFeedback } from './booking-ports';
import type { MatchBookingPorts } from './match-booking-ports';
import { LocationService } from '../../platform/location-service';

/**
 * The real singletons behind the driver's booking screens. `overlayOwner` is the page whose
 * floating banner goes with it.
 */
export function bookingWiring(options: { overlayOwner?: string } = {}): BookingPorts {
  return {
    api: signalBound(ApiService.instance),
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
export function matchBookingWiring(): MatchBookingPorts {
  return {
    api: signalBound(ApiService.instance),
    router: appNavigator(),
    feedback: bookingFeedback,
    confirmCancel: () => confirmCancelBooking(appNavigator(), false),
    logMatchBookingPageView: logged(analytics.logMatchBookingPageView),
    now: () => Date.now(),
    onNotice: (listener) =>
      pushMessaging.get().onMessage((message) => {
        const link = message.data['deep_link'];
        listener(typeof link === 'string' ? link : null);
      }),
  };
}

/** The real singletons behind the driver's active booking page. */
export function bookingPageWiring(): BookingPagePorts {
  const navigator = appNavigator();
  return {
    api: signalBound(ApiService.instance),
    router: navigator,
    feedback: bookingFeedback,
    dialogs: bookingPageDialogs(navigator),
    location: () => new LocationService(locationDialogs),
    launcher: () => navigationLauncher.get(),
    imageUrl: (path) => backendImageUrl(path),
    logBookingPageView: logged(analytics.logBookingPageView),
  };
}
