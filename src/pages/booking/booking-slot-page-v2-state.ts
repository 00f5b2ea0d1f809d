import type { ApiService } from '../../api/api-service';
import type { SignalBound } from '../../api/signal-bound';
import type { BookingRequestDetails } from '../../api/endpoints/booking';
import type { FailureTexts } from '../../l10n/describe-failure';
import type { BookingRequestResponse } from '../../models/booking-request';
import { readPriceLists, type PriceLists } from '../../models/price-list';
import { Load } from '../../state/load';
import { Send } from '../../state/send';
import type { StationPlugInterface, StationsCountResponse } from '../../models/station';
import { ScreenState } from '../../state/screen-state';
import { RadioGroupController } from '../../views/radio-button-group';
import type { ValidatedStep } from '../../views/validated-step';
import { printError } from '../../platform/diagnostics';
import { bookingRoutes, isDirectCurrent, type BookingPorts } from './booking-ports';
import { normalisePosition, type DevicePosition } from '../../platform/location-service';
import { clampIndex, outputValuesFor } from './wizard-options';

export const bookingSlotStepCount = 3;

let currentStep = 0;

/** The find-charger wizard's current step (0 to 2), kept for the whole process. */
export const bookingSlotCurrentStep = {
  get value(): number {
    return currentStep;
  },
  set value(step: number) {
    currentStep = step;
  },
};

export interface WizardTexts extends FailureTexts {
  locationNotFound: string;
  selectOneOption: string;
  loading: string;
}

export interface WizardDialogs {
  /** The confirmation before sending: true on "Proceed". */
  confirmBookingRequest(): Promise<boolean>;
  /** A message with one "Ok" button. */
  showWizardMessage(text: string): void;
}

type WizardApi = Pick<ApiService, 'fetchAppSettings' | 'fetchStationsCount' | 'postBookingRequest'>;

export type WizardPorts = Pick<BookingPorts, 'router' | 'feedback' | 'analytics' | 'location'> & {
  api: SignalBound<WizardApi>;
  dialogs: WizardDialogs;
};

export type LocationStatus = 'pending' | 'found' | 'missing';

/**
 * The find-charger wizard: plug interface, minimum output, maximum price, a confirmation, and the
 * request with the device's position. A created request replaces the wizard with its radar.
 */
export class BookingSlotPageV2State extends ScreenState<Record<string, never>> {
  selectedPlugInterface: StationPlugInterface | null = null;
  // The steps' defaults, as their contents report them after the first frame.
  selectedMinOutputIndex: number | null = 0;
  selectedMinOutput: number | null = outputValuesFor(false)[0] ?? null;
  selectedMaxPriceIndex: number | null = 0;
  maxPricesAc: readonly string[] | null = null;
  maxPricesDc: readonly string[] | null = null;
  /** The price lists of the two current types, from the backend's settings. */
  readonly prices: Load<PriceLists>;
  isDC = false;
  wizardLocation: DevicePosition | null = null;
  locationStatus: LocationStatus = 'pending';
  /** How many stations are near the position; only asked so that the backend learns of it. */
  readonly stationsNear: Load<StationsCountResponse>;
  /** "Find": the request with the position and the three choices. */
  readonly request: Send<BookingRequestDetails, BookingRequestResponse, WizardApi>;
  readonly minOutputController = new RadioGroupController(0);
  readonly maxPriceController = new RadioGroupController(0);

  constructor(
    props: Record<string, never>,
    private readonly ports: WizardPorts,
    private readonly texts: () => WizardTexts,
  ) {
    super(props);
    this.prices = new Load(
      this,
      ports.api,
      async (api) => {
        const answer = await api.fetchAppSettings();
        if (answer.status !== 'success') throw new Error(`settings answered ${answer.status}`);
        return readPriceLists(answer.settings);
      },
      {
        onLoaded: ({ ac, dc }) => {
          if (ac !== null) this.maxPricesAc = ac;
          if (dc !== null) this.maxPricesDc = dc;
          const prices = this.priceList;
          if (prices !== null) {
            this.selectedMaxPriceIndex = clampIndex(this.selectedMaxPriceIndex ?? 0, prices.length);
          }
          this.syncControllers();
        },
        onFailed: (error) => printError('Error: ', error),
      },
    );
    this.stationsNear = new Load(
      this,
      ports.api,
      (api) => {
        const location = this.wizardLocation;
        if (location === null) return Promise.reject(new Error('no position to count around'));
        return api.fetchStationsCount(location.latitude, location.longitude);
      },
      { onFailed: (error) => printError('Error: ', error) },
    );
    this.request = new Send(this, ports.api, (api, details) => api.postBookingRequest(details), {
      busy: () => this.ports.feedback.showBusyDialog(this.texts().loading),
      onSent: (answer) => {
        if (answer.status === 'success' && answer.data !== null) {
          this.ports.router.pushReplacement(bookingRoutes.radarWaitingScreen(answer.data.id));
          return;
        }
        // The wizard itself closes; the refusal is said over the page below.
        this.ports.router.pop();
        this.ports.dialogs.showWizardMessage(answer.message);
      },
      onFailed: (error) => printError('Error: ', error),
      report: {
        say: (text) => this.ports.dialogs.showWizardMessage(text),
        texts: () => this.texts(),
      },
    });
  }

  /** The request is on its way. */
  get sending(): boolean {
    return this.request.isBusy;
  }

  /**
   * The lists could not be read. A settings answer without a list for a type still ends the wait
   * for it, as a failure that can be asked again.
   */
  get pricesFailed(): boolean {
    const status = this.prices.status;
    if (status.kind === 'failed') return true;
    return status.kind === 'loaded' && (status.value.ac === null || status.value.dc === null);
  }

  get currentStep(): number {
    return bookingSlotCurrentStep.value;
  }

  override onStart(): void {
    bookingSlotCurrentStep.value = 0;
    this.ports.analytics.logScreenView('booking_slot_page_v2', 'Find Charger - select options');
    void this.loadWizardLocation();
    void this.loadMaxPriceLists();
  }

  override dispose(): void {
    bookingSlotCurrentStep.value = 0;
    super.dispose();
  }

  async loadWizardLocation(): Promise<void> {
    this.setState(() => (this.locationStatus = 'pending'));
    const service = this.ports.location();
    const granted = await service.handleLocationPermission();
    console.log(`value:${granted}`);
    let position: DevicePosition | null = null;
    if (granted) {
      position = await service.getCurrentPosition();
      console.log(`value2:${position ? `${position.latitude},${position.longitude}` : 'null'}`);
    } else if (await service.requestLocationPermission()) {
      position = await service.getCurrentPosition();
    }
    if (!this.isActive) return;
    if (position === null) {
      this.setState(() => (this.locationStatus = 'missing'));
      // A refusal, or no position after all: either way the driver is told, and step 1 offers
      // to try again.
      this.ports.dialogs.showWizardMessage(this.texts().locationNotFound);
      return;
    }
    const location = normalisePosition(position);
    this.setState(() => {
      this.wizardLocation = location;
      this.locationStatus = 'found';
    });
    void this.stationsNear.start();
  }

  async loadMaxPriceLists(): Promise<void> {
    await this.prices.start();
  }

  /** The price list of the chosen plug's type, null until loaded. */
  get priceList(): readonly string[] | null {
    return this.isDC ? this.maxPricesDc : this.maxPricesAc;
  }

  onPlugInterfaceChosen(plugInterface: StationPlugInterface | null): void {
    this.setState(() => (this.selectedPlugInterface = plugInterface));
    const isDC = isDirectCurrent(plugInterface?.currentType);
    console.log(String(isDC));
    this.setState(() => {
      this.isDC = isDC;
      // The other type has another number of speeds and prices: keep the choice within them.
      const speeds = outputValuesFor(isDC);
      this.selectedMinOutputIndex = clampIndex(this.selectedMinOutputIndex ?? 0, speeds.length);
      this.selectedMinOutput =
        this.selectedMinOutputIndex === null ? null : (speeds[this.selectedMinOutputIndex] ?? null);
      const prices = this.priceList;
      if (prices !== null) {
        this.selectedMaxPriceIndex = clampIndex(this.selectedMaxPriceIndex ?? 0, prices.length);
      }
    });
    this.syncControllers();
  }

  private syncControllers(): void {
    const sync = (controller: RadioGroupController, index: number | null) => {
      if (index === null) controller.unselect();
      else controller.selectIndex(index);
    };
    sync(this.minOutputController, this.selectedMinOutputIndex);
    sync(this.maxPriceController, this.selectedMaxPriceIndex);
  }

  onMinOutputChosen(index: number, value: number): void {
    this.setState(() => {
      this.selectedMinOutputIndex = index;
      this.selectedMinOutput = value;
    });
    this.minOutputController.selectIndex(index);
  }

  onMaxPriceChosen(index: number): void {
    this.setState(() => (this.selectedMaxPriceIndex = index));
    this.maxPriceController.selectIndex(index);
  }

  /** The three steps' contents as the stepper asks them to validate. */
  readonly steps: readonly ValidatedStep[] = [
    { validate: () => this.requireChoice(this.selectedPlugInterface !== null) },
    {
      validate: () => {
        const index = this.selectedMinOutputIndex;
        const value = index === null ? undefined : outputValuesFor(this.isDC)[index];
        if (index === null || value === undefined) return this.requireChoice(false);
        // Sent again so that the value always belongs to the current type.
        this.onMinOutputChosen(index, value);
        return true;
      },
    },
    {
      validate: () => {
        const index = this.selectedMaxPriceIndex;
        const prices = this.priceList;
        return this.requireChoice(index !== null && prices !== null && index < prices.length);
      },
    },
  ];

  private requireChoice(valid: boolean): boolean {
    if (!valid) this.ports.feedback.showSnackBar(this.texts().selectOneOption);
    return valid;
  }

  stepContentIsValid(): boolean {
    return this.steps[this.currentStep]?.validate() ?? false;
  }

  /** "NEXT" and "Find": step 3 confirms and sends, the others move on. */
  async onContinuePressed(): Promise<void> {
    if (!this.stepContentIsValid()) return;
    if (this.currentStep === bookingSlotStepCount - 1) {
      if (this.sending) return;
      if (await this.ports.dialogs.confirmBookingRequest()) await this.sendBookingRequest();
      return;
    }
    this.advanceStep();
  }

  advanceStep(): void {
    if (!this.stepContentIsValid()) return;
    if (this.currentStep <= bookingSlotStepCount - 2) {
      this.setState(() => (bookingSlotCurrentStep.value = this.currentStep + 1));
    }
  }

  retreatStep(): void {
    if (this.currentStep > 0) {
      this.setState(() => (bookingSlotCurrentStep.value = this.currentStep - 1));
    }
  }

  async sendBookingRequest(): Promise<void> {
    const location = this.wizardLocation;
    const plug = this.selectedPlugInterface;
    const prices = isDirectCurrent(plug?.currentType) ? this.maxPricesDc : this.maxPricesAc;
    const priceText = prices?.[this.selectedMaxPriceIndex ?? 0];
    const maxPrice = priceText === undefined ? Number.NaN : Number.parseFloat(priceText);
    console.log(`latitude:${location?.latitude}`);
    console.log(`longitude:${location?.longitude}`);
    console.log(`step2:${plug?.plugInterfaceId}`);
    console.log(`step3:${this.selectedMinOutputIndex}`);
    console.log(`step3:${this.selectedMinOutput}`);
    console.log(`step4:${maxPrice}`);
    // Nothing is sent without a position, a plug and a price of the chosen type.
    if (this.sending || location === null || plug === null || !Number.isFinite(maxPrice)) {
      if (location === null) this.ports.dialogs.showWizardMessage(this.texts().locationNotFound);
      else if (!this.sending) this.ports.feedback.showSnackBar(this.texts().selectOneOption);
      return;
    }
    await this.request.send({
      latitude: location.latitude,
      longitude: location.longitude,
      maxPrice,
      minOutput: this.selectedMinOutput ?? -1,
      plugInterfaceId: plug.plugInterfaceId,
    });
  }
}
