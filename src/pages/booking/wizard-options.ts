import type { AppLocalizations } from '../../l10n/app-localizations';

export interface PlugOutputOption {
  readonly label: string;
  /** Kilowatts. */
  readonly value: number;
}

/**
 * The AC speeds. Matching is by minimum output and owners list the "Normal" speed as 5.4, so
 * asking for more than the label says would never find a "Normal" charger.
 */
export const acOutputValues: readonly number[] = [3.7, 5.4, 7.2];

export function acOutputOptions(
  l10n: Pick<AppLocalizations, 'acSlow' | 'acNormal' | 'acFast'>,
): readonly PlugOutputOption[] {
  const labels = [l10n.acSlow, l10n.acNormal, l10n.acFast];
  return acOutputValues.map((value, index) => ({ label: labels[index] ?? '', value }));
}

export const dcOutputOptions: readonly PlugOutputOption[] = [
  { label: '20KWH', value: 20 },
  { label: '30KWH', value: 30 },
  { label: '50KWH', value: 50 },
  { label: '100KWH', value: 100 },
  { label: '120KWH', value: 120 },
];

export function outputOptionsFor(
  l10n: Pick<AppLocalizations, 'acSlow' | 'acNormal' | 'acFast'>,
  isDC: boolean,
): readonly PlugOutputOption[] {
  return isDC ? dcOutputOptions : acOutputOptions(l10n);
}

/** The option values alone, for code that needs no labels. */
export function outputValuesFor(isDC: boolean): readonly number[] {
  return isDC ? dcOutputOptions.map((option) => option.value) : acOutputValues;
}

/** An index kept from one list, brought within another (an empty list has none). */
export function clampIndex(index: number | null, length: number): number | null {
  if (index === null || length === 0) return null;
  return Math.min(Math.max(0, index), length - 1);
}
