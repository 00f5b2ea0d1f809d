import type { LatLng } from '../../models/lat-lng';
import { locationPlatform } from '../../platform/location';
import { LocationService } from '../../platform/location-service';
import type { GridLocation } from './station-plug-interface-grid-state';

/** The device position, read directly without the permission checks; null when none comes in time. */
export async function readDevicePosition(): Promise<LatLng | null> {
  try {
    return await locationPlatform.get().getCurrentPosition();
  } catch (error) {
    console.log(`Location error: ${String(error)}`);
    return null;
  }
}

/** The grid asks for the permission itself and explains nothing: refusals need no dialog here. */
export function devicePositionSource(): GridLocation {
  const service = new LocationService({
    showDeniedDialog: async () => false,
    showDeniedForeverDialog: async () => false,
  });
  return {
    handleLocationPermission: () => service.handleLocationPermission(),
    requestLocationPermission: () => service.requestLocationPermission(),
    getCurrentPosition: () => service.getCurrentPosition(),
  };
}
