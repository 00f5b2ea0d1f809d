/*
 * Checks the distance arithmetic, the texts built from it and the wrapping of map coordinates.
 * Most cases place the user a known number of kilometres north of one station, so the expected
 * figure can be read from the input.
 */
import { describe, expect, test } from 'vitest';
import { normalizeLatLng } from '../../models/lat-lng';
import { distanceText, haversineDistanceKm, travelTimeText } from './haversine';

const station = { latitude: 31.9566, longitude: 35.913 };
/** A point `km` due north of the station (one degree of latitude is 6371·π/180 km). */
const north = (km: number) => ({
  latitude: station.latitude + (km / (6371 * Math.PI)) * 180,
  longitude: station.longitude,
});

// Across the date line the longitudes differ by 359 degrees, yet the squared sine makes that equal
// to 1 degree, about 111.19 km.
describe('haversineDistanceKm', () => {
  test.each([
    ['the same point', station, station, 0],
    ['half a kilometre north', north(0.5), station, 0.5],
    ['Amman to Aqaba', station, { latitude: 29.532, longitude: 35.0063 }, 283.18],
    [
      'across the date line',
      { latitude: 0, longitude: 179.5 },
      { latitude: 0, longitude: -179.5 },
      111.19,
    ],
  ])('%s', (_, a, b, km) => {
    // One decimal digit means within 0.05 km.
    expect(haversineDistanceKm(a, b)).toBeCloseTo(km, 1);
    expect(haversineDistanceKm(b, a)).toBeCloseTo(km, 1);
  });
});

describe('the distance and travel-time texts', () => {
  test.each([
    ['1.234 km', north(1.234), '1.23 km'],
    ['0.499 km', north(0.499), '0.50 km'],
    ['no position yet', null, '0.0 - 5.0 km'],
  ])('%s away reads %s', (_, user, text) => {
    expect(distanceText(user, station)).toBe(text);
  });

  test('a station not loaded reads the rough range', () => {
    expect(distanceText(north(1), null)).toBe('0.0 - 5.0 km');
  });

  // At 20 km/h, 0.25 km takes 0.75 minutes and gives just the word; 1/3 km is the one-minute
  // boundary.
  test.each([
    [0.25, 'minutes'],
    [1 / 3, '1.00 minutes'],
    [3, '9.00 minutes'],
    [10, '30.00 minutes'],
  ])('%f km at town speed reads "%s"', (km, text) => {
    expect(travelTimeText(north(km), station, 'minutes')).toBe(text);
  });
});

// Latitude is clamped to 90 either way, while longitude wraps: 190 becomes -170, and 180 becomes
// -180.
describe('the camera target', () => {
  test.each([
    [
      { latitude: 31.9, longitude: 190 },
      { latitude: 31.9, longitude: -170 },
    ],
    [
      { latitude: 95, longitude: 35 },
      { latitude: 90, longitude: 35 },
    ],
    [
      { latitude: -91, longitude: -180 },
      { latitude: -90, longitude: -180 },
    ],
    [
      { latitude: 10, longitude: 180 },
      { latitude: 10, longitude: -180 },
    ],
  ])('%o is shown at %o', (from, to) => expect(normalizeLatLng(from)).toEqual(to));
});
