import type { StationPlugInterface, StationsCountResponse } from '../../models/station';
import { printError } from '../../platform/diagnostics';
import { normalisePosition, type DevicePosition } from '../../platform/location-service';
import { Load } from '../../state/load';
import { ScreenState } from '../../state/screen-state';
import type { BookingRequestSheetPorts } from './booking-request-ports';

/** The sheet's choices outlive one visit: the minimum output and the position stay. */
export const bookingRequestSheetChoices: {
  selectedPlugInterface: StationPlugInterface | null;
  selectedMaxPrice: number | null;
  selectedMinOutput: number | null;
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
  /** How many stations are around the position, to say so when there are none. */
  private readonly stationsCount: Load<StationsCountResponse>;

  constructor(
    props: Record<string, never>,
    private readonly ports: BookingRequestSheetPorts,
    private readonly texts: () => BookingRequestSheetTexts,
  ) {
    super(props);
    this.stationsCount = new Load(
      this,
      ports.api,
      (api) => {
        const location = bookingRequestSheetChoices.currentLocation;
        if (location === null) return Promise.reject(new Error('no position to count around'));
        return api.fetchStationsCount(location.latitude, location.longitude);
      },
      {
        onLoaded: (answer) => {
          if (answer.count === 0) this.ports.showSnackBar(this.texts().noStationFound);
        },
        onFailed: (error) => printError('Error: ', error),
      },
    );
  }

  get choices() {
    return bookingRequestSheetChoices;
  }

  override onStart(): void {
    void this.locate();
  }

  override dispose(): void {
    bookingRequestSheetChoices.selectedPlugInterface = null;
    bookingRequestSheetChoices.selectedMaxPrice = null;
    super.dispose();
  }

  async locate(): Promise<void> {
    const service = this.ports.location();
    const granted = await service.handleLocationPermission();
    let position: DevicePosition | null;
    if (granted) {
      position = await service.getCurrentPosition();
      if (position === null) {
        if (this.isActive) this.ports.showSnackBar(this.texts().locationNotFound);
        return;
      }
    } else if (await service.requestLocationPermission()) {
      position = await service.getCurrentPosition();
      if (position === null) return;
    } else {
      if (this.isActive) this.ports.showSnackBar(this.texts().locationNotFound);
      return;
    }
    if (!this.isActive) return;
    const location = normalisePosition(position);
    this.setState(() => (bookingRequestSheetChoices.currentLocation = location));
    await this.stationsCount.start();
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
    if (bookingRequestSheetChoices.selectedPlugInterface === null) {
      this.ports.showSnackBar(this.texts().selectYourConnectionType);
      return false;
    }
    if (bookingRequestSheetChoices.currentLocation === null) {
      this.ports.showSnackBar(this.texts().locationNotFound);
      return false;
    }
    return true;
  }
}
