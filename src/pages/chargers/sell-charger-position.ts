import type { LatLng } from '../../models/lat-lng';
import type { GridLocation } from './station-plug-interface-grid-state';

const positionTimeoutMs = 15_000;

/** The device position with high accuracy, or null when it cannot be had within 15 s. */
export function readDevicePosition(): Promise<LatLng | null> {
  const geolocation = globalThis.navigator?.geolocation;
  if (geolocation === undefined) return Promise.resolve(null);
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      (position) =>
        resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      (error) => {
        console.log(`Location error: ${error.message}`);
        resolve(null);
      },
      { enableHighAccuracy: true, timeout: positionTimeoutMs, maximumAge: 0 },
    );
  });
}

async function permissionState(): Promise<PermissionState | 'unknown'> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return 'unknown';
  }
}

/** The grid's position source: the browser asks for the permission on the first read itself. */
export const devicePositionSource: GridLocation = {
  handleLocationPermission: async () => (await permissionState()) !== 'denied',
  requestLocationPermission: async () => (await permissionState()) !== 'denied',
  getCurrentPosition: readDevicePosition,
};
