/*
 * Pins the speed choices of both current types, the values with their English labels, and the
 * value text that an index stands for.
 */
import { describe, expect, test } from 'vitest';
import { appLocalizationsEn } from '../../l10n/app-localizations-en';
import { chargerSpeedValue, speedOptionsForType } from './charger-specs-options';

describe('charger speed options', () => {
  test('AC offers three speeds with their amp ratings, DC five kW steps', () => {
    expect(speedOptionsForType('ac', appLocalizationsEn)).toEqual([
      { value: '3.7', label: 'Slow 3.7 kwh (16 Amps)' },
      { value: '5.4', label: 'Normal 5.4 kwh (24 Amps)' },
      { value: '7.2', label: 'Fast 7.2 kwh (32 Amps)' },
    ]);
    expect(speedOptionsForType('dc', appLocalizationsEn).map((o) => [o.value, o.label])).toEqual([
      ['20', '20kwh'],
      ['30', '30kwh'],
      ['50', '50kwh'],
      ['100', '100kwh'],
      ['150', '150kwh'],
    ]);
  });

  // Index 4 is the last of the five DC values but lies past the three AC ones, so the last row
  // gets the first AC value, '3.7', instead of undefined.
  test.each([
    [0, 'ac', '3.7'],
    [2, 'ac', '7.2'],
    [4, 'dc', '150'],
    [4, 'ac', '3.7'],
  ] as const)('option %i of %s is %s', (index, type, value) => {
    expect(chargerSpeedValue(index, type)).toBe(value);
  });
});
