/**
 * The household electricity tariff the calculator prices with, in Jordanian dinars. Each tier
 * bound belongs to the lower tier. The operations are evaluated in the written order so that the
 * results match the published figures to the last bit.
 */
export function billForConsumption(kwh: number, isSupported: boolean): number {
  const fee = kwh <= 200 ? 5 / 3 : 5 / 3 + 0.005 * (kwh - 200);
  const base = 1.2 + kwh / 1000;
  if (!isSupported) {
    const energy = kwh <= 900 ? 0.12 * kwh : 108 + 0.15 * (kwh - 900);
    return energy + base + fee;
  }
  let energy: number;
  if (kwh <= 300) energy = 0.05 * kwh;
  else if (kwh <= 600) energy = 15 + 0.1 * (kwh - 300);
  else energy = 45 + 0.2 * (kwh - 600);
  const allowance = kwh <= 200 ? 2.5 : 2.0;
  return energy + base - allowance + fee;
}

/**
 * One less than the first whole kWh count whose bill reaches `amount`: the consumption a bill
 * stands for. An amount not above the bill of 0 kWh (also a negative one or NaN) gives -1.
 *
 * The bill never falls as the count grows (every step of the formula is monotone, and so is
 * rounding), so the first count is found by doubling and halving instead of counting up one by
 * one, and a bill of millions answers at once. An amount that no safe integer count reaches
 * gives Infinity.
 */
export function consumptionForBill(amount: number, isSupported: boolean): number {
  const notReached = (kwh: number) => amount > billForConsumption(kwh, isSupported);
  if (!notReached(0)) return -1;
  if (notReached(Number.MAX_SAFE_INTEGER)) return Number.POSITIVE_INFINITY;
  // notReached(low) holds and notReached(high) does not.
  let low = 0;
  let high = 1;
  while (notReached(high)) {
    low = high;
    high = Math.min(high * 2, Number.MAX_SAFE_INTEGER);
  }
  while (high - low > 1) {
    const middle = low + Math.floor((high - low) / 2);
    if (notReached(middle)) low = middle;
    else high = middle;
  }
  return high - 1;
}
