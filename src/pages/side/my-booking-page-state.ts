import { ScreenState } from '../../state/screen-state';
import { sampleOngoingBookings, type SampleBooking } from './sample-data';

export type BookingTab = 0 | 1;

/** Something that closes once and says whether it is still open, such as a dialog's handle. */
export interface OpenDialog {
  readonly isOpen: boolean;
  close(): void;
}

/** The sample bookings page: two tabs over the shared sample lists. */
export class MyBookingPageState extends ScreenState<Record<string, never>> {
  selectedTab: BookingTab = 0;

  get ongoingBookings(): readonly SampleBooking[] {
    return sampleOngoingBookings;
  }

  selectTab(tab: BookingTab): void {
    this.setState(() => (this.selectedTab = tab));
  }

  /**
   * "Yes" in the cancel dialog: removes that booking and closes the dialog. A second tap that
   * comes before the dialog has gone must not take the next booking with it.
   */
  confirmCancel(dialog: OpenDialog, booking: SampleBooking): void {
    if (!dialog.isOpen) return;
    dialog.close();
    const index = sampleOngoingBookings.indexOf(booking);
    if (index < 0) return;
    this.setState(() => sampleOngoingBookings.splice(index, 1));
  }
}
