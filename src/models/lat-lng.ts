/** A position on the earth, in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export function clampLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

/** Into -180 (inclusive) to 180 (exclusive): ((longitude + 180) mod 360) - 180, never negative mod. */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/** The position that map views and map services accept: latitude clamped, longitude wrapped. */
export function normalizeLatLng(position: LatLng): LatLng {
  return {
    latitude: clampLatitude(position.latitude),
    longitude: wrapLongitude(position.longitude),
  };
}
