import type { ApiService } from '../../api/api-service';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { fixedDecimals } from '../../l10n/format';
import type { CarModel } from '../../models/app-setting';
import * as analyticsEvents from '../../platform/screen-views';
import { printError } from '../../platform/diagnostics';
import { toAsciiDigits } from '../../platform/sms-code';
import { Load, type SignalBound } from '../../state/load';
import { ScreenState } from '../../state/screen-state';
import { assetUrl } from '../../views/asset-path';
import { billForConsumption, consumptionForBill } from './tariff';

export type CalculatorTexts = Pick<
  AppLocalizations,
  | 'description'
  | 'amount'
  | 'previousConsumption'
  | 'additionalConsumption'
  | 'newEstimatedConsumption'
  | 'newEstimatedCost'
  | 'enterSomeValue'
  | 'enterValidNumber'
>;

export type CalculatorApi = Pick<ApiService, 'fetchCarModels'>;

/** One row of the breakdown, keyed by the dialog's localised column titles. */
export type BreakdownRow = Readonly<Record<string, string>>;

export type CalculatorField = 'bill' | 'batterySize' | 'carRange' | 'dailyRange';

export const calculatorFields: readonly CalculatorField[] = [
  'bill',
  'batterySize',
  'carRange',
  'dailyRange',
];

/** The model name that stands for "none chosen". */
export const noCarModel = ' ';

export const defaultCarImage = 'assets/images/cars/default.png';

const standByModel: CarModel = {
  name: noCarModel,
  batterySize: 0,
  carRange: 0,
  imagePath: defaultCarImage,
};

// Digits with an optional fraction: no sign, exponent, "Infinity" or hexadecimal, which a
// looser number reader would take.
const plainDecimal = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * A field's text with the digits an Arabic keyboard types ("٥٠", "٢٫٥") read as 0-9 and its
 * decimal separator as ".".
 */
function latinNumberText(text: string): string {
  return toAsciiDigits(text.trim()).replace(/\u066b/g, '.');
}

/**
 * The field's error, or null when it reads. Every field wants a finite number that is not
 * negative; the range divides the distance, so it must also be above 0.
 */
export function validateNumberField(
  text: string,
  texts: Pick<CalculatorTexts, 'enterSomeValue' | 'enterValidNumber'>,
  options: { aboveZero?: boolean } = {},
): string | null {
  const trimmed = latinNumberText(text);
  if (trimmed === '') return texts.enterSomeValue;
  if (!plainDecimal.test(trimmed)) return texts.enterValidNumber;
  const value = Number(trimmed);
  if (!Number.isFinite(value)) return texts.enterValidNumber;
  if (options.aboveZero === true && !(value > 0)) return texts.enterValidNumber;
  return null;
}

/** The field's number, or 0 when it is empty or does not read. */
export function parseDoubleOrZero(text: string): number {
  const trimmed = latinNumberText(text);
  if (trimmed === '') return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/** A model's figure as the fields show it: a whole value keeps its ".0". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? fixedDecimals(value, 1) : String(value);
}

const ownCarImage = /^assets\/images\/[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*\.(?:png|jpe?g|webp|svg)$/;

/**
 * The address of a model's picture. The path comes from the backend and is shown only when it
 * names one of the app's own images; anything else (another site, a parent folder, a script
 * address) shows the default car.
 */
export function carModelImageUrl(imagePath: string): string {
  return assetUrl(ownCarImage.test(imagePath) ? imagePath : defaultCarImage);
}

/**
 * The electricity bill calculator: turns the last bill back into a monthly consumption, adds the
 * car's, and prices the new total with the same tariff.
 */
export class ConsumptionCalculatorPageState extends ScreenState<Record<string, never>> {
  fields: Record<CalculatorField, string> = {
    bill: '',
    batterySize: '',
    carRange: '',
    dailyRange: '',
  };
  /** The messages of the last validation; null for a field that read. */
  fieldErrors: Record<CalculatorField, string | null> = {
    bill: null,
    batterySize: null,
    carRange: null,
    dailyRange: null,
  };
  isSupportedBill = true;
  breakdownRows: BreakdownRow[] = [];
  selectedCarModel = noCarModel;
  /** The model list; when it could not be loaded the form stays usable and offers another try. */
  readonly carModelsLoad: Load<CarModel[], CalculatorApi>;

  constructor(
    props: Record<string, never>,
    private readonly api: SignalBound<CalculatorApi>,
    private readonly analytics: Pick<
      typeof analyticsEvents,
      'logConsumptionCalculatorPageView' | 'logAnalyticsEvent'
    > = analyticsEvents,
  ) {
    super(props);
    this.carModelsLoad = new Load(this, this.api, (client) => client.fetchCarModels(), {
      onLoaded: (models) => {
        if (models.length > 0) this.selectedCarModel = models[0]!.name;
      },
      onFailed: (error) => printError('Error fetching car models: ', error),
    });
  }

  get carModels(): readonly CarModel[] {
    return this.carModelsLoad.value ?? [];
  }

  get isLoading(): boolean {
    return this.carModelsLoad.isLoading;
  }

  get loadFailed(): boolean {
    return this.carModelsLoad.status.kind === 'failed';
  }

  override onStart(): void {
    // Not waited for; a failure only loses the record.
    this.analytics
      .logConsumptionCalculatorPageView()
      .catch((error: unknown) => printError('Error: ', error));
    void this.carModelsLoad.start();
  }

  retryCarModels(): void {
    if (this.isLoading) return;
    void this.carModelsLoad.retry();
  }

  setField(field: CalculatorField, text: string): void {
    this.setState(() => (this.fields[field] = text));
  }

  setSupportedBill(isSupported: boolean): void {
    this.setState(() => (this.isSupportedBill = isSupported));
  }

  onCarModelChanged(name: string): void {
    this.setState(() => {
      this.selectedCarModel = name;
      const model = this.carModels.find((candidate) => candidate.name === name) ?? standByModel;
      if (this.selectedCarModel === noCarModel) {
        this.fields.batterySize = '';
        this.fields.carRange = '';
      } else {
        this.fields.batterySize = decimalText(model.batterySize);
        this.fields.carRange = decimalText(model.carRange);
      }
    });
  }

  /**
   * Validates the form and, when it reads, fills the four rows and logs the event. Answers the
   * rows for the dialog, or null when a field is wrong (the fields then show why).
   */
  calculateEvImpact(texts: CalculatorTexts): BreakdownRow[] | null {
    const errors = {} as Record<CalculatorField, string | null>;
    for (const field of calculatorFields) {
      errors[field] = validateNumberField(this.fields[field], texts, {
        aboveZero: field === 'carRange',
      });
    }
    if (calculatorFields.some((field) => errors[field] !== null)) {
      this.setState(() => (this.fieldErrors = errors));
      return null;
    }
    const bill = parseDoubleOrZero(this.fields.bill);
    const battery = parseDoubleOrZero(this.fields.batterySize);
    const range = parseDoubleOrZero(this.fields.carRange);
    const daily = parseDoubleOrZero(this.fields.dailyRange);

    // A bill at or below the fixed charges stands for no consumption, not for less than none.
    const previous = Math.max(0, consumptionForBill(bill, this.isSupportedBill));
    const ev = ((daily * 30) / range) * battery;
    const row = (label: string, value: number): BreakdownRow => ({
      [texts.description]: label,
      [texts.amount]: fixedDecimals(value, 2),
    });
    const rows = [
      row(texts.previousConsumption, previous),
      row(texts.additionalConsumption, ev),
      row(texts.newEstimatedConsumption, previous + ev),
      row(texts.newEstimatedCost, billForConsumption(previous + ev, this.isSupportedBill)),
    ];
    this.setState(() => {
      this.fieldErrors = errors;
      this.breakdownRows = rows;
    });
    const carModel = this.selectedCarModel;
    void Promise.resolve()
      .then(() => this.analytics.logAnalyticsEvent('Bill_breakdown_viewed', { carModel }))
      .catch((error: unknown) => printError('An exception occurred in: ', error));
    return rows;
  }
}
