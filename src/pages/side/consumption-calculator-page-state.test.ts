/*
 * Tests the consumption calculator's state without rendering a page, against a fake world that
 * stands in for the API and the analytics. Each test builds a state through startPage, lets the
 * car models arrive by moving fake time, types into the fields and then checks the rows that
 * calculateEvImpact returns. The cases cover loading and its failures, the choice of a picture
 * path, number checks and the figures themselves. Fake timers have to be on before a state starts,
 * as the load's time limit depends on them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appConfig } from '../../config';
import { ApiException } from '../../models/errors';
import { appLocalizationsEn } from '../../l10n/app-localizations-en';
import type { CarModel } from '../../models/app-setting';
import {
  carModelImageUrl,
  ConsumptionCalculatorPageState,
  noCarModel,
  parseDoubleOrZero,
  validateNumberField,
  type CalculatorField,
} from './consumption-calculator-page-state';
import { fakeSideWorld, never, type FakeSideWorld } from './side-test-fakes';

/**
 * Expected messages and row titles are taken from the real English texts, so rewording a text does
 * not break these tests.
 */
const texts = appLocalizationsEn;
/**
 * Replaced before each test, so recorded calls, events and overridden functions do not leak from
 * one test into the next.
 */
let world: FakeSideWorld;

/**
 * The first entry matters as the one chosen after loading. The second has one fractional and one
 * whole figure, which lets the tests see both ways a number is written into a field.
 */
const models: CarModel[] = [
  {
    name: 'Compact EV 40',
    batterySize: 40,
    carRange: 270,
    imagePath: 'assets/images/cars/default.png',
  },
  {
    name: 'Family EV 64',
    batterySize: 64.5,
    carRange: 400,
    imagePath: 'assets/images/cars/default.png',
  },
];

/**
 * Returns while the car models are still loading, because start does not wait for them. A test
 * that needs the models has to advance the fake time first, even if only by 0 ms.
 */
function startPage(): ConsumptionCalculatorPageState {
  const state = new ConsumptionCalculatorPageState({}, world.api, world.analytics);
  state.start();
  return state;
}

/**
 * Fields left out of values keep what they held before, which the tests use to leave one empty on
 * purpose.
 */
function fill(
  state: ConsumptionCalculatorPageState,
  values: Partial<Record<CalculatorField, string>>,
) {
  // Goes through setField, as typing would, instead of writing to the fields directly. The cast is
  // needed because Object.entries gives its keys as plain strings.
  for (const [field, text] of Object.entries(values))
    state.setField(field as CalculatorField, text);
}

/** The rows as [label, amount] pairs, read through the dialog's column titles. */
function shown(rows: ReturnType<ConsumptionCalculatorPageState['calculateEvImpact']>) {
  // Rows are keyed by translated column titles, so the same texts must be used here and in
  // calculateEvImpact. A refused calculation returns null, which the optional call turns into
  // undefined.
  return rows?.map((row) => [row[texts.description], row[texts.amount]]);
}

beforeEach(() => {
  vi.useFakeTimers();
  // Silences the log and records it at the same time; the test of a failed analytics call checks
  // this spy.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  world = fakeSideWorld();
  world.carModels = async () => models;
});
// Undoes the clock and the console spy even after a failed test, so later tests get the real ones
// back.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('car models', () => {
  test('the first model is chosen after loading and fills nothing', async () => {
    const state = startPage();
    expect(world.screenViews).toEqual(['consumption_calculator_page']);
    expect(state.isLoading).toBe(true);
    // Advancing by 0 ms moves no real time, but it lets pending promises settle, and with them the
    // load.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.isLoading).toBe(false);
    expect(state.selectedCarModel).toBe('Compact EV 40');
    expect(state.fields).toEqual({ bill: '', batterySize: '', carRange: '', dailyRange: '' });
  });

  test('an empty list ends the wait with no model chosen', async () => {
    world.carModels = async () => [];
    const state = startPage();
    await vi.advanceTimersByTimeAsync(0);
    expect([state.isLoading, state.loadFailed, state.selectedCarModel]).toEqual([
      false,
      false,
      noCarModel,
    ]);
  });

  test('picking a model fills battery and range, and picking again overwrites edits', async () => {
    const state = startPage();
    await vi.advanceTimersByTimeAsync(0);
    state.onCarModelChanged('Family EV 64');
    // A whole number is written with one decimal, so 400 becomes 400.0, while 64.5 stays as it is.
    expect([state.fields.batterySize, state.fields.carRange]).toEqual(['64.5', '400.0']);
    fill(state, { batterySize: '10', carRange: '20' });
    state.onCarModelChanged('Family EV 64');
    expect([state.fields.batterySize, state.fields.carRange]).toEqual(['64.5', '400.0']);
    // Going back to no model empties both fields instead of leaving the figures of the last one.
    state.onCarModelChanged(noCarModel);
    expect([state.fields.batterySize, state.fields.carRange]).toEqual(['', '']);
  });

  test.each([
    ['an error answer', () => Promise.reject(new ApiException('Server error', 500))],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['no answer at all', () => never()],
  ])('%s: the wait ends, the form still calculates, a retry loads', async (_, failing) => {
    world.carModels = failing as FakeSideWorld['carModels'];
    const state = startPage();
    // Waiting for the whole limit suits all three cases: the rejected loads have ended long
    // before, and the one that never answers is ended by the limit itself.
    await vi.advanceTimersByTimeAsync(appConfig.loadTimeLimitMs);
    expect(state.isLoading).toBe(false);
    expect(state.loadFailed).toBe(true);
    expect(world.signals).toHaveLength(1);
    expect(state.carModels).toEqual([]);

    fill(state, { bill: '30', batterySize: '60', carRange: '400', dailyRange: '40' });
    // The form needs no car model, only the four typed figures, so a failed load does not block
    // it.
    expect(state.calculateEvImpact(texts)).toHaveLength(4);

    world.carModels = async () => models;
    state.retryCarModels();
    await vi.advanceTimersByTimeAsync(0);
    // Two loads are the one from start and the one from the retry.
    expect(world.loads.carModels).toBe(2);
    expect(state.loadFailed).toBe(false);
    expect(state.selectedCarModel).toBe('Compact EV 40');
  });

  test.each([
    ['assets/images/cars/default.png', '/assets/images/cars/default.png'],
    ['assets/images/cars/family_ev-64.webp', '/assets/images/cars/family_ev-64.webp'],
    ['https://elsewhere.example/car.png', '/assets/images/cars/default.png'],
    ['assets/images/../../secret.png', '/assets/images/cars/default.png'],
    ['/assets/images/cars/default.png', '/assets/images/cars/default.png'],
    ['javascript:alert(1)', '/assets/images/cars/default.png'],
    ['assets/images/cars/car.png?x=1', '/assets/images/cars/default.png'],
    ['', '/assets/images/cars/default.png'],
  ])('the picture "%s" is shown from %s', (path, url) => {
    // Only a plain relative path is passed on, with a slash put in front. Full addresses, parent
    // steps, a leading slash, a query and an empty path all give the default picture. The family
    // car is the row that proves a path gets through, since the first row would give the same
    // result either way.
    expect(carModelImageUrl(path)).toBe(url);
  });
});

describe('validation', () => {
  test.each([
    ['', {}, texts.enterSomeValue],
    ['   ', {}, texts.enterSomeValue],
    ['abc', {}, texts.enterValidNumber],
    ['-5', {}, texts.enterValidNumber],
    ['1e3', {}, texts.enterValidNumber],
    ['Infinity', {}, texts.enterValidNumber],
    ['0x10', {}, texts.enterValidNumber],
    ['1,5', {}, texts.enterValidNumber],
    ['9'.repeat(400), {}, texts.enterValidNumber],
    ['0', { aboveZero: true }, texts.enterValidNumber],
    ['0.0', { aboveZero: true }, texts.enterValidNumber],
    ['0', {}, null],
    ['12.50', {}, null],
    ['5.', {}, null],
    ['.5', { aboveZero: true }, null],
    [' 42 ', {}, null],
    ['٥٠', {}, null],
    ['٢٫٥', { aboveZero: true }, null],
    ['۱۲.۵', {}, null],
    ['٠', { aboveZero: true }, texts.enterValidNumber],
    ['-٥', {}, texts.enterValidNumber],
  ])('"%s" %o gives %s', (text, options, error) => {
    // Blank text and unreadable text have different messages. Forms that JavaScript's Number would
    // accept, such as 1e3, 0x10 and Infinity, are refused, and so are 400 nines, which overflow to
    // Infinity. Zero passes unless aboveZero is set. Arabic-Indic and Persian digits count as
    // digits, with either decimal sign.
    expect(validateNumberField(text, texts, options)).toBe(error);
  });

  test.each([
    ['', 0],
    ['abc', 0],
    ['12.5', 12.5],
    ['٥٠', 50],
    ['٢٫٥', 2.5],
  ])('parseDoubleOrZero("%s") is %d', (text, value) => {
    // Text that cannot be read gives 0 rather than NaN, so sums built on it stay numbers.
    expect(parseDoubleOrZero(text)).toBe(value);
  });

  test("an invalid form shows every field's message and calculates nothing", async () => {
    const state = startPage();
    await vi.advanceTimersByTimeAsync(0);
    // Three kinds of outcome in one press: the bill is valid, battery and range break the rule for
    // their values, and dailyRange was never typed. A range of 0 must be refused because the
    // calculation divides by it.
    fill(state, { bill: '30', batterySize: '-60', carRange: '0' });
    expect(state.calculateEvImpact(texts)).toBeNull();
    expect(state.fieldErrors).toEqual({
      bill: null,
      batterySize: texts.enterValidNumber,
      carRange: texts.enterValidNumber,
      dailyRange: texts.enterSomeValue,
    });
    expect(state.breakdownRows).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(world.events).toEqual([]);
  });
});

describe('calculateEvImpact', () => {
  test('figures typed in Arabic-Indic digits calculate as their Latin twins', async () => {
    const state = startPage();
    await vi.advanceTimersByTimeAsync(0);
    state.setSupportedBill(false);
    fill(state, { bill: '٣٠', batterySize: '٦٠', carRange: '٤٠٠', dailyRange: '٤٠' });
    // The same figures in Latin digits give the same amounts in the first row of the table below.
    expect(shown(state.calculateEvImpact(texts))?.map(([, amount]) => amount)).toEqual([
      '223.00',
      '180.00',
      '403.00',
      '52.64',
    ]);
  });

  // 30 JD: the normal tariff's bill first reaches it at 224 kWh, the supported one's at 426.
  // The car adds (40 km x 30 / 400 km) x 60 kWh = 180 kWh.
  test.each([
    {
      supported: false,
      rows: ['223.00', '180.00', '403.00', '52.64'],
    },
    {
      supported: true,
      rows: ['425.00', '180.00', '605.00', '49.50'],
    },
  ])('a 30 JD bill (supported $supported)', async ({ supported, rows }) => {
    const state = startPage();
    await vi.advanceTimersByTimeAsync(0);
    state.setSupportedBill(supported);
    fill(state, { bill: '30', batterySize: '60', carRange: '400', dailyRange: '40' });
    // For the normal tariff, 224 kWh is the first to reach 30 JD, so 223 counts as the previous
    // use; 223 + 180 = 403. For the supported one it is 425 + 180 = 605.
    expect(shown(state.calculateEvImpact(texts))).toEqual([
      [texts.previousConsumption, rows[0]],
      [texts.additionalConsumption, rows[1]],
      [texts.newEstimatedConsumption, rows[2]],
      [texts.newEstimatedCost, rows[3]],
    ]);
    expect(state.breakdownRows).toHaveLength(4);
  });

  test.each(['0', '2', '2.8666666666666667'])(
    'a bill of %s JD, not above the fixed charges, stands for no consumption',
    async (bill) => {
      const state = startPage();
      await vi.advanceTimersByTimeAsync(0);
      state.setSupportedBill(false);
      // A daily range of 0 adds (0 x 30 / 400) x 60 = 0 kWh, so the cost that remains is the fixed
      // charges alone, 2.8666… rounded to 2.87. The largest of the three bills equals those
      // charges, which tests the border itself.
      fill(state, { bill, batterySize: '60', carRange: '400', dailyRange: '0' });
      expect(shown(state.calculateEvImpact(texts))).toEqual([
        [texts.previousConsumption, '0.00'],
        [texts.additionalConsumption, '0.00'],
        [texts.newEstimatedConsumption, '0.00'],
        [texts.newEstimatedCost, '2.87'],
      ]);
    },
  );

  test('a bill of ten million dinars answers at once', async () => {
    const state = startPage();
    await vi.advanceTimersByTimeAsync(0);
    fill(state, { bill: '10000000', batterySize: '60', carRange: '400', dailyRange: '40' });
    const rows = state.calculateEvImpact(texts);
    // Reaching this figure in steps of 1 kWh would take over 40 million rounds, so the test guards
    // against a search that grows with the bill.
    expect(Number(rows?.[0]?.[texts.amount])).toBeGreaterThan(40_000_000);
  });

  test('every press that passes logs the event with the model; a failed log is only printed', async () => {
    const state = startPage();
    await vi.advanceTimersByTimeAsync(0);
    fill(state, { bill: '30', batterySize: '60', carRange: '400', dailyRange: '40' });
    state.calculateEvImpact(texts);
    // Choosing the model also rewrites battery and range, with values that pass the checks, so the
    // second press calculates and logs as well.
    state.onCarModelChanged('Family EV 64');
    state.calculateEvImpact(texts);
    await vi.advanceTimersByTimeAsync(0);
    expect(world.events).toEqual([
      { name: 'Bill_breakdown_viewed', params: { carModel: 'Compact EV 40' } },
      { name: 'Bill_breakdown_viewed', params: { carModel: 'Family EV 64' } },
    ]);

    // The calculation must not depend on the log: the rows come back at once, and the rejection is
    // caught later, when the pending promises settle.
    world.analytics.logAnalyticsEvent = () => Promise.reject(new Error('offline'));
    expect(state.calculateEvImpact(texts)).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(0);
    expect(console.log).toHaveBeenCalledWith('An exception occurred in: offline');
  });
});
