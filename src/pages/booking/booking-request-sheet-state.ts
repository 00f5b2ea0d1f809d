/*
 * Holds the logic of a form that collects charger choices and checks them. On start it looks for
 * the device's position, stores it and asks how many stations are near, while the pickers write
 * their values independently of that. All values go into one module-level object shared by
 * successive instances, and dispose() clears just part of it. Validation reads the same object, so
 * a position found on an earlier visit still counts.
 */
import type { StationPlugInterface } from '../../models/station';
import { ScreenState } from '../../state/screen-state';
import { printError } from '../../platform/diagnostics';
import type { ApiService } from '../../api/api-service';
import type { BookingDeps } from './booking-services';
import { normalisePosition, type DevicePosition } from './location-service';

/** The sheet's choices outlive one visit: the minimum output and the position stay. */
export const bookingRequestSheetChoices: {
  selectedPlugInterface: StationPlugInterface | null;
  selectedMaxPrice: number | null;
  selectedMinOutput: number | null;
  /**
   * Null until a first position has been found. locate() is the method that writes it, after
   * normalisePosition.
   */
  currentLocation: DevicePosition | null;
} = {
  selectedPlugInterface: null,
  selectedMaxPrice: null,
  selectedMinOutput: null,
  currentLocation: null,
};

export interface BookingRequestSheetTexts {
  locationNotFound: string;
  noStationFound: string;
  selectYourConnectionType: string;
}

/**
 * A plain form of the find-charger choices (connection type, maximum price, minimum output),
 * opened from the sample pages. It checks the choices and sends nothing.
 */
export class BookingRequestSheetState extends ScreenState<Record<string, never>> {
  /**
   * The texts come as a function that is called when a message is shown, so the words are those
   * current at that moment.
   */
  constructor(
    props: Record<string, never>,
    private readonly deps: Pick<BookingDeps, 'feedback' | 'location'> & {
      api: Pick<ApiService, 'fetchStationsCount'>;
    },
    private readonly texts: () => BookingRequestSheetTexts,
  ) {
    super(props);
  }

  /**
   * Hands out the shared object itself, not a copy, so a write through it would bypass setState.
   */
  get choices() {
    return bookingRequestSheetChoices;
  }

  override onStart(): void {
    // Not awaited, so the pickers can be used while the position is still being sought.
    void this.locate();
  }

  override dispose(): void {
    // Cleared here because the object outlives this instance; otherwise the next visit would start
    // with the old plug and price.
    bookingRequestSheetChoices.selectedPlugInterface = null;
    bookingRequestSheetChoices.selectedMaxPrice = null;
    super.dispose();
  }

  /**
   * Asks for permission only when it is not already granted, and a refusal ends the run with a
   * message. Once a position is found, it is stored and then used to count the stations nearby.
   */
  async locate(): Promise<void> {
    const service = this.deps.location();
    const granted = await service.handleLocationPermission();
    let position: DevicePosition | null;
    if (granted) {
      position = await service.getCurrentPosition();
      if (position === null) {
        if (this.isActive) this.deps.feedback.showSnackBar(this.texts().locationNotFound);
        return;
      }
    } else if (await service.requestLocationPermission()) {
      position = await service.getCurrentPosition();
      if (position === null) return;
    } else {
      if (this.isActive) this.deps.feedback.showSnackBar(this.texts().locationNotFound);
      return;
    }
    // The sheet may have closed during the awaits above. Without this check a late position would
    // still be written to the shared choices.
    if (!this.isActive) return;
    const location = normalisePosition(position);
    // Stored before the count is requested, so a failed request does not cost the user the
    // position that validation needs.
    this.setState(() => (bookingRequestSheetChoices.currentLocation = location));
    try {
      const answer = await this.deps.api.fetchStationsCount(location.latitude, location.longitude);
      // Checked again because the request is another wait. A count of 0 brings a message but keeps
      // the position, so "Continue" can still succeed.
      if (answer.count === 0 && this.isActive) {
        this.deps.feedback.showSnackBar(this.texts().noStationFound);
      }
    } catch (error) {
      // A failed count is only printed; it does not block the form.
      printError('Error: ', error);
    }
  }

  /** What a picker gave back; a dismissed slider sheet gives nothing and clears the row. */
  onMinOutputPicked(value: number | null): void {
    this.setState(() => (bookingRequestSheetChoices.selectedMinOutput = value));
  }

  onMaxPricePicked(value: number | null): void {
    this.setState(() => (bookingRequestSheetChoices.selectedMaxPrice = value));
  }

  onPlugInterfacePicked(plugInterface: StationPlugInterface | null): void {
    this.setState(() => (bookingRequestSheetChoices.selectedPlugInterface = plugInterface));
  }

  /** "Continue": true when the choices are complete (nothing is sent). */
  validateBookingRequestSheet(): boolean {
    // The plug is checked before the position and the first gap ends the check, so one press shows
    // one message. Price and minimum output are optional and not looked at.
    if (bookingRequestSheetChoices.selectedPlugInterface === null) {
      this.deps.feedback.showSnackBar(this.texts().selectYourConnectionType);
      return false;
    }
    if (bookingRequestSheetChoices.currentLocation === null) {
      this.deps.feedback.showSnackBar(this.texts().locationNotFound);
      return false;
    }
    return true;
  }
}
