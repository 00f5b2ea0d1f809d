import type { AnalyticsEventName } from '../../platform/screen-views';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { LatLng } from '../../models/lat-lng';
import type { PlugInterface, PlugInterfaceType, WalletType } from '../../models/plug-interface';
import { readPriceLists } from '../../models/price-list';
import type { SellChargerAppSetting } from '../../models/sell-charger-setting';
import type { CreateStationResponse } from '../../models/station';
import type { UploadFile } from '../../api/api-service';
import { appConfig } from '../../config';
import { routes } from '../../navigation';
import type { Closable } from '../../state/closable';
import { Load } from '../../state/load';
import { Send } from '../../state/send';
import { ScreenState } from '../../state/screen-state';
import { chargerSpeedValue } from './charger-specs-options';
import {
  dailySchedulesPayloadText,
  defaultWeekSchedule,
  type DailySchedule,
} from './daily-schedule';
import { buildStationData, parsePriceText, stationImageFiles } from './sell-charger-payload';
import type { SellChargerApi, SellChargerDeps } from './sell-charger-ports';

export type { SellChargerApi, SellChargerDeps } from './sell-charger-ports';

/** The wizard's step keys, in their order. */
export const wizardStepKeys = ['1', '2', '3', '4', '5', '6'] as const;
export type WizardStepKey = (typeof wizardStepKeys)[number];

/** The keys of the steps that exist: those the map holds exactly true for. */
export function enabledStepKeys(stepsEnabled: Readonly<Record<string, unknown>>): WizardStepKey[] {
  const keys = wizardStepKeys.filter((key) => stepsEnabled[key] === true);
  // A map that leaves no step would leave no way to add a charger: every step is shown instead,
  // as when the backend cannot be asked.
  return keys.length > 0 ? keys : [...wizardStepKeys];
}

let currentStep = 0;

/** The wizard's current step among the existing ones; one per process, 0 when the wizard opens. */
export const sellChargerCurrentStep = {
  get value(): number {
    return currentStep;
  },
  set value(step: number) {
    currentStep = step;
  },
};

export const snackBarMs = 4000;

/** The price lists a settings answer held; a list it lacked is null. */
type PriceLists = ReturnType<typeof readPriceLists>;

type SubmitError =
  | 'Name validation error'
  | 'Location validation error'
  | 'Images validation error'
  | 'Create charger API error';

/** What one submission sends, with the analytics parameters of its events. */
interface StationSubmission {
  readonly stationData: string;
  readonly dailySchedules: string;
  readonly files: readonly UploadFile[];
  readonly common: Record<string, string>;
}

/** The add-charger wizard: every step's values, the start-up loads, the step moves and the submission. */
export class SellChargerPageState extends ScreenState<Record<string, never>> {
  plugInterfaceType: PlugInterfaceType = 'ac';
  speedIndex = 0;
  selectedPlugInterface: PlugInterface | null = null;
  dailySchedules: DailySchedule[];
  stationLocation: LatLng | null = null;
  maxPricesAc: string[] | null = null;
  maxPricesDc: string[] | null = null;
  priceIndex = 0;
  stationImages: (File | null)[] = [null, null, null];
  submitEnabled = true;
  stationName = '';
  walletTypes: WalletType[] | null = null;
  stepsEnabled: Record<string, boolean> = {
    '1': true,
    '2': true,
    '3': true,
    '4': true,
    '5': true,
    '6': true,
  };
  readonly pricesLoad: Load<PriceLists>;
  readonly walletTypesLoad: Load<WalletType[]>;
  readonly stepMapLoad: Load<SellChargerAppSetting>;
  readonly submission: Send<StationSubmission, CreateStationResponse, SellChargerApi>;
  /** The creating dialog of the submission on its way, which shows the upload's progress. */
  private creatingDialog: (Closable & { setProgress?(fraction: number): void }) | null = null;

  constructor(
    private readonly deps: SellChargerDeps,
    private readonly l10n: AppLocalizations,
  ) {
    super({});
    this.dailySchedules = defaultWeekSchedule(l10n);
    const { api } = deps;
    this.pricesLoad = new Load(
      this,
      api,
      async (client) => {
        const answer = await client.fetchAppSettings();
        if (answer.status !== 'success') throw new Error(`settings status ${answer.status}`);
        return readPriceLists(answer.settings);
      },
      {
        // A list one answer lacked may have come with an earlier one.
        onLoaded: ({ ac, dc }) => {
          if (ac !== null) this.maxPricesAc = ac;
          if (dc !== null) this.maxPricesDc = dc;
          if (this.maxPricesAc === null || this.maxPricesDc === null) {
            console.log('Settings error: Error: settings without price lists');
          }
        },
        onFailed: (error) => console.log(`Settings error: ${String(error)}`),
      },
    );
    this.walletTypesLoad = new Load(this, api, (client) => client.fetchWalletTypes(), {
      onLoaded: (walletTypes) => {
        this.walletTypes = walletTypes;
        console.log(walletTypes);
      },
      onFailed: (error) => console.log(`Wallet types error: ${String(error)}`),
    });
    this.stepMapLoad = new Load(this, api, (client) => client.fetchSellChargerSettings(), {
      onLoaded: (setting) => (this.stepsEnabled = setting.stepsEnabled),
      // Every step stays: the owner can still add a charger.
      onFailed: (error) => console.log(`Sell charger settings error: ${String(error)}`),
    });
    this.submission = new Send(
      this,
      api,
      (client, { stationData, dailySchedules, files }: StationSubmission) =>
        client.postStation(stationData, dailySchedules, files, {
          onProgress: (fraction) => this.creatingDialog?.setProgress?.(fraction),
        }),
      {
        timeLimitMs: appConfig.requestTimeLimitMs.upload,
        busy: () => {
          const dialog = this.deps.showCreatingStationDialog(this.l10n.creatingStation);
          this.creatingDialog = dialog;
          return {
            close: () => {
              this.creatingDialog = null;
              dialog.close();
            },
          };
        },
        onFailed: (_, { common }) =>
          this.logEvent('create_charger_error', {
            ...common,
            Response: 'Create charger API error',
          }),
        report: {
          say: (text) => this.deps.showSnackBar(text, snackBarMs),
          texts: () => this.l10n,
          heading: () => this.l10n.stationNotCreated,
        },
      },
    );
  }

  /** The price lists could not be had; the price step offers to ask again. */
  get pricesLoadFailed(): boolean {
    const status = this.pricesLoad.status.kind;
    if (status === 'failed') return true;
    return status === 'loaded' && (this.maxPricesAc === null || this.maxPricesDc === null);
  }

  get walletTypesLoadFailed(): boolean {
    return this.walletTypesLoad.status.kind === 'failed';
  }

  override onStart(): void {
    sellChargerCurrentStep.value = 0;
    this.deps.logSellChargerPageView();
    void this.loadPrices();
    void this.loadWalletTypes();
    void this.loadStepMap();
  }

  override dispose(): void {
    sellChargerCurrentStep.value = 0;
    super.dispose();
  }

  get stepKeys(): WizardStepKey[] {
    return enabledStepKeys(this.stepsEnabled);
  }

  get currentStepIndex(): number {
    return Math.min(sellChargerCurrentStep.value, this.stepKeys.length - 1);
  }

  get currentStepKey(): WizardStepKey {
    return this.stepKeys[this.currentStepIndex]!;
  }

  get isLastStep(): boolean {
    return this.currentStepIndex === this.stepKeys.length - 1;
  }

  /** The price choices of the current type; null until they are loaded. */
  get currentPrices(): string[] | null {
    return this.plugInterfaceType === 'dc' ? this.maxPricesDc : this.maxPricesAc;
  }

  async loadPrices(): Promise<void> {
    await this.pricesLoad.start();
  }

  async loadWalletTypes(): Promise<void> {
    await this.walletTypesLoad.start();
  }

  private async loadStepMap(): Promise<void> {
    await this.stepMapLoad.start();
  }

  // --- what the steps report ---

  setStationLocation(position: LatLng): void {
    this.setState(() => (this.stationLocation = position));
    console.log(`Selected location: ${position.latitude}, ${position.longitude}`);
  }

  setStationName(name: string): void {
    this.setState(() => (this.stationName = name));
  }

  /** Slot 1 to 3; kept without a rebuild. */
  setStationImage(slot: number, file: File): void {
    if (slot >= 1 && slot <= 3) this.stationImages[slot - 1] = file;
  }

  setPlugInterfaceType(type: PlugInterfaceType): void {
    this.setState(() => {
      this.plugInterfaceType = type;
      this.speedIndex = 0;
      this.selectedPlugInterface = null;
      this.priceIndex = 0;
    });
  }

  setSpeedIndex(index: number): void {
    this.setState(() => (this.speedIndex = index));
  }

  setSelectedPlugInterface(plugInterface: PlugInterface): void {
    this.setState(() => (this.selectedPlugInterface = plugInterface));
  }

  /** Kept without a rebuild: the availability step shows the list it was given. */
  setDailySchedules(schedules: DailySchedule[]): void {
    this.dailySchedules = schedules;
  }

  setPriceIndex(index: number): void {
    this.setState(() => (this.priceIndex = index));
  }

  setWalletAddress(index: number, address: string): void {
    const walletTypes = this.walletTypes;
    if (walletTypes === null || walletTypes[index] === undefined) return;
    this.setState(() => {
      this.walletTypes = walletTypes.map((wallet, i) =>
        i === index ? { ...wallet, eWalletAddress: address } : wallet,
      );
    });
  }

  // --- the stepper ---

  /** NEXT or Submit, once the current step's content said it is valid. */
  advanceWizardStep(currentStepIsValid: () => boolean): void {
    if (!currentStepIsValid()) return;
    if (this.isLastStep) {
      if (!this.submitEnabled) return;
      this.submitEnabled = false;
      void this.submitStation();
      return;
    }
    this.setState(() => (sellChargerCurrentStep.value = this.currentStepIndex + 1));
  }

  retreatWizardStep(): void {
    if (this.currentStepIndex > 0) {
      this.setState(() => (sellChargerCurrentStep.value = this.currentStepIndex - 1));
    }
  }

  // --- the submission ---

  private logEvent(name: AnalyticsEventName, params: Record<string, string>): void {
    try {
      void this.deps
        .logAnalyticsEvent(name, params)
        .catch((error: unknown) => console.log(`An exception occurred in: ${String(error)}`));
    } catch (error) {
      console.log(`An exception occurred in: ${String(error)}`);
    }
  }

  /** Sends the station. Every way out leaves Submit working again. */
  async submitStation(): Promise<void> {
    try {
      await this.sendStation();
    } finally {
      this.submitEnabled = true;
      this.setState();
    }
  }

  private async sendStation(): Promise<void> {
    let mobile: string | null = null;
    try {
      mobile = await this.deps.readStoredMobile();
    } catch (error) {
      console.log(`An exception occurred in: ${String(error)}`);
    }
    const speed = chargerSpeedValue(this.speedIndex, this.plugInterfaceType);
    const common: Record<string, string> = {
      status: 'Submitted',
      speed,
      chargerName: this.stationName,
      // The analytics layer holds no empty values: a number never stored is left out.
      ...(mobile === null ? {} : { Mobile: mobile }),
    };
    const fail = (text: string, response: SubmitError) => {
      if (this.isActive) this.deps.showSnackBar(text, snackBarMs);
      this.logEvent('create_charger_error', { ...common, Response: response });
    };
    this.logEvent('create_charger_submit', common);

    const stepExists = (key: WizardStepKey) => this.stepKeys.includes(key);
    if (this.stationName === '' && stepExists('1')) {
      fail(this.l10n.chargerNameEmpty, 'Name validation error');
      return;
    }
    const location = this.stationLocation;
    if (location === null) {
      fail(this.l10n.specifyChargerLocation, 'Location validation error');
      return;
    }
    const priceText = this.currentPrices?.[this.priceIndex];
    if (priceText === undefined || parsePriceText(priceText) === null) {
      // Without the backend's price list there is no price to send.
      this.deps.showSnackBar(this.l10n.chargingRatesLoadFailed, snackBarMs);
      if (this.pricesLoadFailed) void this.loadPrices();
      return;
    }
    const stationData = buildStationData({
      stationName: this.stationName,
      stationLocation: location,
      priceText,
      plugInterfaceType: this.plugInterfaceType,
      speedIndex: this.speedIndex,
      selectedPlugInterface: this.selectedPlugInterface,
      walletTypes: this.walletTypes,
    });
    const dailySchedules = dailySchedulesPayloadText(this.dailySchedules);
    const files = stationImageFiles(this.stationImages);
    if (files.length === 0 && stepExists('2')) {
      fail(this.l10n.uploadChargerImage, 'Images validation error');
      return;
    }

    const outcome = await this.submission.send({ stationData, dailySchedules, files, common });
    if (outcome.kind !== 'sent') return;
    const answer = outcome.value;
    this.logEvent('create_charger_success', common);
    if (!this.isActive) return;
    this.deps.navigator.pushReplacement(routes.myStationPage(answer.stationId));
    // Posted after the move, so that it shows on the new station's page.
    this.deps.showSnackBar(answer.message, snackBarMs);
  }
}
