import { ChargerEndpoints } from './endpoints/chargers';
import type { StationsCountResponse } from '../models/station';

export type { ApiServiceOptions, MultipartField, UploadFile } from './api-core';
export type { DeviceOpenDetails } from './endpoints/account';
export type { BookingRequestDetails } from './endpoints/booking';
export type { StationPlugInterfacePatch, TimeOfDay, WeekdayEntry } from './endpoints/stations';
export { dailySchedulesText } from './endpoints/stations';

let shared: ApiService | undefined;

/**
 * The one client of the backend. Every endpoint operation is a method; the groups of operations
 * live in `endpoints/`, each class adding its group to the one before.
 */
export class ApiService extends ChargerEndpoints {
  static get instance(): ApiService {
    shared ??= new ApiService();
    return shared;
  }
}

/** The find-charger wizard's way to the station count. */
export function getStationsCount(
  latitude: number,
  longitude: number,
): Promise<StationsCountResponse> {
  return ApiService.instance.fetchStationsCount(latitude, longitude);
}
