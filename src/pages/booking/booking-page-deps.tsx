/*
 * Assembles what the driver's booking page depends on: backend calls, navigation, feedback,
 * dialogs, location, map launcher and view logging. The api and dialog entries look up their
 * singleton each time they run, so building this object does not tie them to one instance.
 * Questions reach the page as promises, while the sheet and the forms report through callbacks.
 */
import { ApiService } from '../../api/api-service';
import { backendImageUrl } from '../../api/image-url';
import { logBookingPageView } from '../../platform/analytics-events';
import { useL10n } from '../../l10n/scope';
import { AppRouter } from '../../navigation';
import type { MapApp } from '../../platform/navigation-launcher';
import { navigationLauncher } from '../../platform/navigation-launcher';
import { showModalBottomSheet } from '../../views/bottom-sheet';
import { ArrivalDialog, MapChooserSheet, ReportDialog, ReviewDialog } from './booking-page-dialogs';
import type { BookingPageDeps } from './booking-page-services';
import { printError } from '../../platform/diagnostics';
import { locationDialogs } from './booking-dialogs';
import { LocationService } from './location-service';
import { bookingScreenFeedback, bookingScreenNavigator } from './match-booking-deps';

/**
 * A component of its own because useL10n is a hook and bookingPageDeps is a plain function, where
 * hooks cannot run.
 */
function MapChooser({ apps, onPick }: { apps: readonly MapApp[]; onPick: (app: MapApp) => void }) {
  const l10n = useL10n();
  return <MapChooserSheet apps={apps} label={l10n.getDirections} onPick={onPick} />;
}

/** The real singletons behind the driver's active booking page. */
export function bookingPageDeps(): BookingPageDeps {
  // Kept as functions so the instance is read at call time; a plain constant would hold on to
  // whichever object existed when the page was built.
  const api = () => ApiService.instance;
  const router = () => AppRouter.instance;
  return {
    api: {
      // Each entry calls through the instance, so the service's methods keep their `this`.
      fetchBookingDetail: (id) => api().fetchBookingDetail(id),
      fetchBookingChannelUrl: (id) => api().fetchBookingChannelUrl(id),
      fetchStationImages: (id) => api().fetchStationImages(id),
      putBookingRequestCancel: (id) => api().putBookingRequestCancel(id),
      putBookingEnroute: (id) => api().putBookingEnroute(id),
      fetchReviewTypes: () => api().fetchReviewTypes(),
      fetchReportTypes: () => api().fetchReportTypes(),
      postBookingReport: (id, typeId, description) =>
        api().postBookingReport(id, typeId, description),
    },
    router: bookingScreenNavigator,
    feedback: bookingScreenFeedback,
    dialogs: {
      arrival: async () => {
        const handle = router().showDialog<boolean>(
          (dialog) => <ArrivalDialog onAnswer={(yes) => dialog.close(yes)} />,
          { dismissible: true },
        );
        // "No" and a tap outside both give false, so the page cannot tell them apart.
        return (await handle.closed) === true;
      },
      mapChooser: (apps, open) =>
        void showModalBottomSheet(() => <MapChooser apps={apps} onPick={open} />),
      // Returns nothing to wait for: the rating reaches the page through onRating.
      review: (initialRating, onRating) =>
        void router().showDialog(
          () => <ReviewDialog initialRating={initialRating} onRating={onRating} />,
          { dismissible: true },
        ),
      // ReportDialog calls onSent only after a 'sent' outcome, so a failed report leaves the form
      // open with its input.
      report: (types, submit) =>
        void router().showDialog(
          (dialog) => (
            <ReportDialog types={types} onSubmit={submit} onSent={() => dialog.close()} />
          ),
          { dismissible: true },
        ),
    },
    // Makes a new LocationService on every call; they share one set of dialogs.
    location: () => new LocationService(locationDialogs),
    launcher: () => navigationLauncher.get(),
    imageUrl: (path) => backendImageUrl(path),
    // Screen views are not waited for; a failure only loses the record.
    logBookingPageView: () =>
      void logBookingPageView().catch((error: unknown) => printError('Error: ', error)),
  };
}
