import { formatDinars, formatHoursAndMinutes, wholeMinutesBetween } from '../../l10n/format';
import type { ChargingSession } from '../../models/session';
import { AppColors } from '../../theme';

/** The payment methods an owner can record for a finished session, as the backend names them. */
export const paymentMethods = ['cash', 'visa', 'cliq'] as const;
export type PaymentMethod = (typeof paymentMethods)[number];

export {
  formatClockTime,
  formatDayFirstDate,
  formatEnergy,
  formatSlashDate,
} from '../../l10n/format';

export type SessionStatus = 'started' | 'stopped';

/** What a session card or page shows for a value the backend left out. */
export const missingValue = '-';

/** "total_revenue" is in hundredths of a dinar. */
export function formatRevenue(totalRevenueHundredths: number, decimals = 3): string {
  return formatDinars(totalRevenueHundredths / 100, decimals);
}

/**
 * The time charged so far, cut down to whole minutes. A start the device's clock has not reached
 * yet (a clock a little behind the backend's) reads 0 minutes rather than a negative time.
 */
export function formatSessionDuration(start: Date, now: Date = new Date()): string {
  return formatHoursAndMinutes(wholeMinutesBetween(start, now));
}

/** The colour of the chip that names how a session was paid. */
export function paymentMethodColor(method: string): string {
  if (method === 'cash') return '#AC6600';
  if (method === 'visa') return '#1B7AC6';
  return '#673AB7';
}

export const notPaidColor = '#D93C30';
export const paidColor = AppColors.primary;

/** The chips of a finished session: "Not Paid", or "Paid" and the method. */
export type PaymentChip = { text: string; color: string };

export function paymentChips(session: Pick<ChargingSession, 'paymentMethod'>): PaymentChip[] {
  const method = session.paymentMethod;
  if (method === null) return [{ text: 'Not Paid', color: notPaidColor }];
  return [
    { text: 'Paid', color: paidColor },
    { text: method, color: paymentMethodColor(method) },
  ];
}

/** A number with a fixed count of decimals, or the dash when the backend sent none. */
export function fixedOrMissing(value: number | null, decimals: number, unit: string): string {
  return value === null ? missingValue : `${value.toFixed(decimals)}${unit}`;
}
