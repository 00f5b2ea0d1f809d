/*
 * Builds the port objects through which the booking screens reach the app's services, so the
 * screens themselves import no singleton. Each wiring function makes a new object when called;
 * what sits behind an arrow function is looked up when the port is used, the rest when the object
 * is built. The chat wiring also ties the in-page notices to the chat on screen by matching their
 * links with `isLinkToChat`.
 */
import { ApiService } from '../../api/api-service';
import { signalBound } from '../../api/signal-bound';
import { backendImageUrl } from '../../api/image-url';
import * as analytics from '../../platform/screen-views';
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
import type {
  BookingPagePorts,
  BookingPorts,
  BookingFeedback,
  MatchBookingPorts,
  ChatPorts,
} from './booking-ports';
import { LocationService } from '../../platform/location-service';
import { getDeviceUid } from '../../api/request-headers';
import { withAccessToken } from '../../api/api-core';
import { chatService } from '../../platform/chat-service';
import { ChatServiceError } from '../../platform/chat-types';
import { inPageNotifications } from '../../platform/in-page-notification-board';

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
    // Makes a new location service on each call, so callers of this port share no instance through
    // it.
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
    // The navigator is looked up when the owner asks to cancel, not when the page is wired.
    confirmCancel: () => confirmCancelBooking(appNavigator(), false),
    logMatchBookingPageView: logged(analytics.logMatchBookingPageView),
    now: () => Date.now(),
    onNotice: (listener) =>
      pushMessaging.get().onMessage((message) => {
        // A message whose `deep_link` is absent or not a string still reaches the listener, as
        // null, so the page hears of it without a link to follow.
        const link = message.data['deep_link'];
        listener(typeof link === 'string' ? link : null);
      }),
  };
}

/** The real singletons behind the driver's active booking page. */
export function bookingPageWiring(): BookingPagePorts {
  // The router and the dialogs get the same navigator value.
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

/** The real singletons behind the booking chat. */
export function chatWiring(): ChatPorts {
  // Read once, so that requests through `chat` and the handlers and sends on `live` go to one and
  // the same service; a connection made through one is then the one the other uses.
  const chat = chatService.get();
  return {
    chat: signalBound(chat),
    live: chat,
    api: signalBound(ApiService.instance),
    dismissNotices: (channelUrl) =>
      inPageNotifications.dismissWhere((link) => isLinkToChat(link, channelUrl)),
    navigator: appNavigator(),
    getDeviceUid,
    // The second argument picks out the errors that concern the token: a `ChatServiceError` with
    // status 401 matches, while one with 403 or a dropped connection does not.
    withAccessToken: (run) =>
      withAccessToken(run, (error) => error instanceof ChatServiceError && error.status === 401),
    now: () => Date.now(),
  };
}

/** Whether a notification's link opens the chat of `channelUrl` (a full address or a path). */
export function isLinkToChat(link: string | null, channelUrl: string): boolean {
  if (link === null) return false;
  let segments: string[];
  try {
    // The base address only serves links that are bare paths; a full address ignores it. The host
    // is not compared, so both forms are judged by path alone.
    segments = new URL(link, 'https://app.invalid').pathname.split('/');
  } catch {
    return false;
  }
  // A path starts with a slash, so `/ChatPage/abc` splits into an empty string, `ChatPage` and
  // `abc`: three segments. `/ChatPage/abc/more` gives four and is turned down.
  if (segments.length !== 3 || segments[1] !== 'ChatPage') return false;
  try {
    // Decoded only after the split, so an escaped slash inside a channel id does not add a
    // segment. A malformed escape such as `%E0%A4%A` passes the URL parser but makes the decoder
    // throw.
    return decodeURIComponent(segments[2]!) === channelUrl;
  } catch {
    return false;
  }
}
