import type { AppLocalizations } from '../../l10n/app-localizations';
import type { PlugInterfaceType } from '../../models/plug-interface';

/** One choice of a charger's maximum speed: `value` is sent (as a double), `label` is shown. */
export interface ChargerSpeedOption {
  readonly value: string;
  readonly label: string;
}

const acValues = ['3.7', '5.4', '7.2'] as const;
const dcValues = ['20', '30', '50', '100', '150'] as const;

export function acSpeedOptions(l10n: AppLocalizations): ChargerSpeedOption[] {
  const labels = [l10n.acSlow, l10n.acNormal, l10n.acFast];
  return acValues.map((value, i) => ({ value, label: labels[i]! }));
}

export function dcSpeedOptions(l10n: AppLocalizations): ChargerSpeedOption[] {
  const labels = [l10n.kwh20, l10n.kwh30, l10n.kwh50, l10n.kwh100, l10n.kwh150];
  return dcValues.map((value, i) => ({ value, label: labels[i]! }));
}

export function speedOptionsForType(
  type: PlugInterfaceType,
  l10n: AppLocalizations,
): ChargerSpeedOption[] {
  return type === 'ac' ? acSpeedOptions(l10n) : dcSpeedOptions(l10n);
}

/**
 * The value text of option `index` of the type's list. An index past the list (kept from the other
 * type, which has more options) falls back to the first option rather than sending nothing.
 */
export function chargerSpeedValue(index: number, type: PlugInterfaceType): string {
  const values: readonly string[] = type === 'ac' ? acValues : dcValues;
  return values[index] ?? values[0]!;
}
