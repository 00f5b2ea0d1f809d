/*
 * Checks `normalizeLatLng` with positions inside, on and beyond the limits: latitude stops at the
 * nearest pole, while longitude wraps round.
 */
import { describe, expect, test } from 'vitest';
import { normalizeLatLng } from './lat-lng';

describe('positions for maps', () => {
  test.each([
    [
      { latitude: 31.95, longitude: 35.91 },
      { latitude: 31.95, longitude: 35.91 },
    ],
    [
      { latitude: 95, longitude: 190 },
      { latitude: 90, longitude: -170 },
    ],
    [
      { latitude: -91, longitude: -190 },
      { latitude: -90, longitude: 170 },
    ],
    [
      { latitude: 0, longitude: 180 },
      { latitude: 0, longitude: -180 },
    ],
    [
      { latitude: 0, longitude: -180 },
      { latitude: 0, longitude: -180 },
    ],
    [
      { latitude: 0, longitude: 900 },
      { latitude: 0, longitude: -180 },
    ],
  ])('%o is shown at %o', (given, shown) => {
    // For longitude 190, (190 + 180) mod 360 is 10, and 10 - 180 gives -170. Both 180 and 900
    // leave remainder 0 and so become -180.
    expect(normalizeLatLng(given)).toEqual(shown);
  });
});
