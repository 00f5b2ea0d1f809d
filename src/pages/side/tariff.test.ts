/*
 * Checks the tariff in both directions. `billForConsumption` is compared with sums worked by hand
 * around each tier bound, and `consumptionForBill` with fixed cases and then with a slow count
 * that is easy to follow. That count prices with `billForConsumption` too, so the second group
 * means something only while the first one passes.
 */
import { describe, expect, test } from 'vitest';
import { billForConsumption, consumptionForBill } from './tariff';

/**
 * The fixed fee of five thirds, about 1.6667, not one third. Above 200 kWh the rows add 0.005 for
 * each further kWh, so 0.5 at 300.
 */
const third = 5 / 3;

// Worked by hand from the tariff: energy + (1.2 + kWh / 1000) [- allowance] + fee.
describe('billForConsumption at every tier bound', () => {
  // Each bound is paired with the next count, because a bound still belongs to the lower tier. At
  // 201 kWh the normal energy is 0.12 * 201 = 24.12, the base 1.2 + 0.201 = 1.401 and the fee five
  // thirds + 0.005, while the supported allowance drops from 2.5 to 2. At 601 the supported energy
  // is 45 + 0.2 * 1 = 45.2.
  test.each([
    // kWh, normal bill, supported bill
    [0, 0 + 1.2 + third, 0 + 1.2 - 2.5 + third],
    [100, 12 + 1.3 + third, 5 + 1.3 - 2.5 + third],
    [200, 24 + 1.4 + third, 10 + 1.4 - 2.5 + third],
    [201, 24.12 + 1.401 + third + 0.005, 10.05 + 1.401 - 2 + third + 0.005],
    [300, 36 + 1.5 + third + 0.5, 15 + 1.5 - 2 + third + 0.5],
    [301, 36.12 + 1.501 + third + 0.505, 15.1 + 1.501 - 2 + third + 0.505],
    [600, 72 + 1.8 + third + 2, 45 + 1.8 - 2 + third + 2],
    [601, 72.12 + 1.801 + third + 2.005, 45.2 + 1.801 - 2 + third + 2.005],
    [900, 108 + 2.1 + third + 3.5, 105 + 2.1 - 2 + third + 3.5],
    [901, 108.15 + 2.101 + third + 3.505, 105.2 + 2.101 - 2 + third + 3.505],
  ])('%i kWh: normal %f JD, supported %f JD', (kwh, normal, supported) => {
    // The rows add their terms in another order than the function does, so the last bits may
    // differ; hence a comparison to ten decimals.
    expect(billForConsumption(kwh, false)).toBeCloseTo(normal, 10);
    expect(billForConsumption(kwh, true)).toBeCloseTo(supported, 10);
  });

  // `toBe` allows no rounding difference, so this also pins the order in which the terms are
  // added.
  test('nothing used costs the fixed charges exactly', () => {
    expect(billForConsumption(0, false)).toBe(2.8666666666666667);
    expect(billForConsumption(0, true)).toBe(0.3666666666666667);
  });

  // At 200 kWh the smaller allowance lifts the supported bill by about 0.5, so the test asks for
  // no fall, not for a smooth join. The halving search in `consumptionForBill` relies on this.
  test.each([true, false])('the tiers join without a step down (supported %s)', (supported) => {
    for (const bound of [200, 300, 600, 900]) {
      const below = billForConsumption(bound - 0.001, supported);
      const at = billForConsumption(bound, supported);
      const above = billForConsumption(bound + 0.001, supported);
      expect(at).toBeGreaterThanOrEqual(below);
      expect(above).toBeGreaterThanOrEqual(at);
    }
  });
});

/** The rule as first written: count up one kWh at a time. */
function countingConsumption(amount: number, isSupported: boolean): number {
  // For 3 JD without support the bills run 2.867, 2.988, 3.109: the loop stops at 2 and the answer
  // is 1. NaN fails the first comparison and gives -1. Infinity would never end the loop, so it
  // appears only in the fixed cases.
  let kwh = 0;
  let bill = billForConsumption(0, isSupported);
  while (amount > bill) {
    kwh += 1;
    bill = billForConsumption(kwh, isSupported);
  }
  return kwh - 1;
}

describe('consumptionForBill', () => {
  // A bill equal to that of 2 kWh gives 1, because 2 already reaches it; a hair more gives 2.
  test.each([
    { amount: 3, supported: false, kwh: 1 },
    { amount: billForConsumption(2, false), supported: false, kwh: 1 },
    { amount: billForConsumption(2, false) + 1e-9, supported: false, kwh: 2 },
    { amount: billForConsumption(0, false), supported: false, kwh: -1 },
    { amount: 0, supported: false, kwh: -1 },
    { amount: -50, supported: true, kwh: -1 },
    { amount: Number.NaN, supported: true, kwh: -1 },
    { amount: billForConsumption(200, true), supported: true, kwh: 199 },
    { amount: billForConsumption(201, true), supported: true, kwh: 200 },
    { amount: billForConsumption(900, false) + 0.01, supported: false, kwh: 900 },
    { amount: Number.POSITIVE_INFINITY, supported: false, kwh: Number.POSITIVE_INFINITY },
  ])('$amount JD (supported $supported) stands for $kwh kWh', ({ amount, supported, kwh }) => {
    expect(consumptionForBill(amount, supported)).toBe(kwh);
  });

  test.each([true, false])(
    'finds what counting finds for every amount to 200 JD in steps of 0.37 (supported %s)',
    (supported) => {
      // Stepping in whole cents keeps rounding errors from piling up as they would when adding
      // 0.37 repeatedly. The amounts run from -1 to 199.91 JD.
      for (let cents = -100; cents <= 20_000; cents += 37) {
        const amount = cents / 100;
        expect(consumptionForBill(amount, supported), `${amount} JD`).toBe(
          countingConsumption(amount, supported),
        );
      }
    },
  );

  test.each([true, false])(
    'finds what counting finds for the bill of each count near a tier bound (supported %s)',
    (supported) => {
      for (const bound of [200, 300, 600, 900]) {
        // For 200 this tries 197 to 203. The added 1e-9 is far below the price of one kWh, so it
        // moves the answer by exactly one count.
        for (let kwh = bound - 3; kwh <= bound + 3; kwh++) {
          for (const amount of [
            billForConsumption(kwh, supported),
            billForConsumption(kwh, supported) + 1e-9,
          ]) {
            expect(consumptionForBill(amount, supported)).toBe(
              countingConsumption(amount, supported),
            );
          }
        }
      }
    },
  );

  // Counting would take some 32 million steps here, so the result is checked against its
  // definition: its own bill stays below the amount and the next one reaches it.
  test('a bill of millions answers at once with the count the tariff gives', () => {
    const kwh = consumptionForBill(5_000_000, false);
    expect(billForConsumption(kwh, false)).toBeLessThan(5_000_000);
    expect(billForConsumption(kwh + 1, false)).toBeGreaterThanOrEqual(5_000_000);
  });
});
