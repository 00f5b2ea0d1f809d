import { formatDistanceKm } from '../../l10n/format';
import type { LatLng } from '../../models/lat-lng';

const earthRadiusKm = 6371;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance between two positions, in km. */
export function haversineDistanceKm(a: LatLng, b: LatLng): number {
  const dLat = radians(a.latitude - b.latitude);
  const dLng = radians(a.longitude - b.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(b.latitude)) * Math.cos(radians(a.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * earthRadiusKm;
}

/** Closer than this (strictly), the driver counts as arrived. */
export const arrivalDistanceKm = 0.5;

/** The speed a trip in town is reckoned at. */
const assumedSpeedKmh = 20;

/** The distance shown while the phone's position or the station is not known. */
export const unknownDistanceText = '0.0 - 5.0 km';

/** "1.23 km", or the rough range when either end is unknown. */
export function distanceText(user: LatLng | null, station: LatLng | null): string {
  if (user === null || station === null) return unknownDistanceText;
  return formatDistanceKm(haversineDistanceKm(station, user));
}

/** Minutes at town speed; under one minute only the word. */
export function travelTimeText(user: LatLng, station: LatLng, minutesWord: string): string {
  const minutes = (haversineDistanceKm(user, station) / assumedSpeedKmh) * 60;
  if (minutes < 1) return minutesWord;
  return `${minutes.toFixed(2)} ${minutesWord}`;
}
