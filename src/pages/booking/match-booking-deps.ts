import { ApiService } from '../../api/api-service';
import { logMatchBookingPageView } from '../../platform/analytics-events';
import { AppRouter } from '../../navigation';
import { showSnackBarMessage } from '../../views/snack-bar';
import { showBusyDialog } from '../../views/waiting-dialogs';
import { printError } from '../../platform/diagnostics';
import type {
  BookingScreenFeedback,
  BookingScreenNavigator,
  MatchBookingDeps,
} from './match-booking-services';

export const bookingScreenNavigator: BookingScreenNavigator = {
  push: (location) => void AppRouter.instance.push(location),
  close: (fallback) => {
    // Opened from a notification onto an empty stack, the page has nothing to go back to.
    if (!AppRouter.instance.pop()) AppRouter.instance.go(fallback);
  },
};

export const bookingScreenFeedback: BookingScreenFeedback = {
  showBusyDialog: (text) => showBusyDialog(text),
  showSnackBar: (text) => showSnackBarMessage(text),
};

/** The real singletons behind the owner's approval page. */
export function matchBookingDeps(): MatchBookingDeps {
  const api = () => ApiService.instance;
  return {
    api: {
      fetchMatchedBooking: (id) => api().fetchMatchedBooking(id),
      fetchMatchedBookingChannelUrl: (id) => api().fetchMatchedBookingChannelUrl(id),
      fetchMatchedBookingPlugInterface: (id) => api().fetchMatchedBookingPlugInterface(id),
      putMatchedBookingAccept: (id) => api().putMatchedBookingAccept(id),
      postMatchedBookingCancel: (id) => api().postMatchedBookingCancel(id),
    },
    router: bookingScreenNavigator,
    feedback: bookingScreenFeedback,
    // Screen views are not waited for; a failure only loses the record.
    logMatchBookingPageView: () =>
      void logMatchBookingPageView().catch((error: unknown) => printError('Error: ', error)),
    now: () => Date.now(),
  };
}
