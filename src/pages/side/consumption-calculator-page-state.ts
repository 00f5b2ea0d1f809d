import type { AppLocalizations } from '../../l10n/app-localizations';
import type { CarModel } from '../../models/app-setting';
import { ScreenState } from '../../state/screen-state';
import { assetUrl } from '../../views/asset-path';
import { withinTime, type SideDeps } from './side-services';
import { printError } from '../../platform/diagnostics';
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
 * The field's error, or null when it reads. Every field wants a finite number that is not
 * negative; the range divides the distance, so it must also be above 0.
 */
export function validateNumberField(
  text: string,
  texts: Pick<CalculatorTexts, 'enterSomeValue' | 'enterValidNumber'>,
  options: { aboveZero?: boolean } = {},
): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return texts.enterSomeValue;
  if (!plainDecimal.test(trimmed)) return texts.enterValidNumber;
  const value = Number(trimmed);
  if (!Number.isFinite(value)) return texts.enterValidNumber;
  if (options.aboveZero === true && !(value > 0)) return texts.enterValidNumber;
  return null;
}

/** The field's number, or 0 when it is empty or does not read. */
export function parseDoubleOrZero(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/** A model's figure as the fields show it: a whole value keeps its ".0". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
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

function twoDecimals(value: number): string {
  return value.toFixed(2);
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
  carModels: CarModel[] = [];
  selectedCarModel = noCarModel;
  isLoading = true;
  /** The model list could not be loaded; the form stays usable and offers another try. */
  loadFailed = false;

  constructor(
    props: Record<string, never>,
    private readonly deps: SideDeps,
  ) {
    super(props);
  }

  override onStart(): void {
    this.deps.analytics.logConsumptionCalculatorPageView();
    void this.loadCarModels();
  }

  async loadCarModels(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
    try {
      const models = await withinTime(
        this.deps.api.fetchCarModels(),
        this.deps.loadTimeoutMs,
        'The car model list',
      );
      this.setState(() => {
        this.carModels = models;
        if (models.length > 0) this.selectedCarModel = models[0]!.name;
        this.isLoading = false;
      });
    } catch (error) {
      printError('Error fetching car models: ', error);
      this.setState(() => {
        this.isLoading = false;
        this.loadFailed = true;
      });
    }
  }

  retryCarModels(): void {
    if (this.isLoading) return;
    void this.loadCarModels();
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
      [texts.amount]: twoDecimals(value),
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
      .then(() => this.deps.analytics.logAnalyticsEvent('Bill_breakdown_viewed', { carModel }))
      .catch((error: unknown) => printError('An exception occurred in: ', error));
    return rows;
  }
}
