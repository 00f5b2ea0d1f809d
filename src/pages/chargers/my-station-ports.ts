import type { ApiService } from '../../api/api-service';
import type { SignalBound } from '../../api/signal-bound';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { StationActiveSession } from '../../models/charger';
import type { NavigatorPort } from '../../navigation';
import type { Closable } from '../../state/closable';
import type { SendReport } from '../../state/send';
import type { ActiveSessionDialogHandle } from './my-station-active-session';
import { errorSnackBarMs } from './owner-ports';

export type WorkingHoursApi = Pick<ApiService, 'fetchStationWeekdays' | 'putWeekdaySlotsReplace'>;

export type StationPhotosApi = Pick<
  ApiService,
  'fetchStationImages' | 'postStationImage' | 'putStationImage'
>;

export type StationPlugsApi = Pick<ApiService, 'patchStationPlugInterface'>;

export type RemoteOperationsApi = Pick<
  ApiService,
  | 'fetchActiveSession'
  | 'putRemoteStartTransaction'
  | 'putRemoteStopTransaction'
  | 'putChangeAvailability'
>;

export type MyStationApi = Pick<
  ApiService,
  | 'fetchUserStation'
  | 'fetchStationCurrentMatchedBookings'
  | 'fetchAppSettings'
  | 'patchStationName'
  | 'patchStationPrice'
  | 'patchStationStatus'
> &
  WorkingHoursApi &
  StationPhotosApi &
  StationPlugsApi &
  RemoteOperationsApi;

/** What the station page's parts need of the page's state. */
export interface StationPageHost {
  readonly stationId: number;
  readonly isActive: boolean;
  setState(mutate?: () => void): void;
  addDisposer(release: () => void): void;
}

/** The edits whose failure the station page tells, each by its own heading. */
export type StationEdit = 'name' | 'price' | 'status' | 'plug' | 'photo' | 'activeSession';

export interface MyStationFeedback {
  /** The page's waiting dialog: neither a tap outside nor back closes it. */
  showProgressDialog(text: string): Closable;
  showSnackBar(text: string, durationMs: number): void;
  /** The tables of the language the page shows now, for what the page says. */
  texts(): AppLocalizations;
  showInvalidTimeDialog(message: string): void;
  showActiveSessionDialog(session: StationActiveSession): ActiveSessionDialogHandle;
}

export interface MyStationServices {
  api: SignalBound<MyStationApi>;
  navigator: Pick<NavigatorPort, 'push'>;
  feedback: MyStationFeedback;
  logMyStationPageView(): void;
}

export function failureHeading(edit: StationEdit, l10n: AppLocalizations): string {
  switch (edit) {
    case 'name':
      return l10n.stationNameNotSaved;
    case 'price':
      return l10n.stationPriceNotSaved;
    case 'status':
      return l10n.stationStatusNotSaved;
    case 'plug':
      return l10n.plugInterfaceNotSaved;
    case 'photo':
      return l10n.stationPhotoNotSaved;
    case 'activeSession':
      return l10n.activeSessionNotLoaded;
  }
}

/**
 * How a failed edit is told: in a snack bar, the edit's heading and then why (the backend's own
 * message, or what went wrong on the way), in the language the page shows.
 */
export function editReport(
  feedback: MyStationFeedback,
  edit: StationEdit | { heading: string },
): SendReport<unknown> {
  return {
    say: (text) => feedback.showSnackBar(text, errorSnackBarMs),
    texts: () => feedback.texts(),
    heading: () =>
      typeof edit === 'string' ? failureHeading(edit, feedback.texts()) : edit.heading,
  };
}

/**
 * The waiting dialogs a page has open, so that leaving it closes them: a send still on its way
 * must not leave its dialog over the next screen.
 */
export class ProgressDialogs {
  private readonly open = new Set<Closable>();

  constructor(private readonly feedback: Pick<MyStationFeedback, 'showProgressDialog'>) {}

  show(text: string): Closable {
    const dialog = this.feedback.showProgressDialog(text);
    this.open.add(dialog);
    return {
      close: () => {
        this.open.delete(dialog);
        dialog.close();
      },
    };
  }

  closeAll(): void {
    for (const dialog of this.open) dialog.close();
    this.open.clear();
  }
}
