import {
  apiBaseUrl,
  configureApi,
  resetApiConfiguration,
  type ApiServiceOptions,
  type RequestOptions,
} from './api-core';
import { accountEndpoints } from './endpoints/account';
import { bookingEndpoints } from './endpoints/booking';
import { chargerEndpoints } from './endpoints/chargers';
import { notificationEndpoints } from './endpoints/notifications';
import { settingsEndpoints } from './endpoints/settings';
import { stationEndpoints } from './endpoints/stations';
import { wizardSettingsEndpoints } from './endpoints/wizard-settings';
import type { StationsCountResponse } from '../models/station';

export type {
  ApiServiceOptions,
  MultipartField,
  RequestOptions,
  UploadFile,
  UploadOptions,
} from './api-core';
export type { DeviceOpenDetails } from './endpoints/account';
export type { BookingRequestDetails } from './endpoints/booking';
export type { StationPlugInterfacePatch, TimeOfDay, WeekdayEntry } from './endpoints/stations';
export { dailySchedulesText } from './endpoints/stations';

function allEndpoints() {
  return {
    ...accountEndpoints,
    ...wizardSettingsEndpoints,
    ...notificationEndpoints,
    ...bookingEndpoints,
    ...stationEndpoints,
    ...settingsEndpoints,
    ...chargerEndpoints,
  };
}

/** Every endpoint operation of the backend, one method each. */
export type ApiService = ReturnType<typeof allEndpoints>;

let shared: ApiService | undefined;

/**
 * The backend client as the later screens reach it: every endpoint group in one object over the
 * one core. The first screen and start-up import only the groups they call (`endpoints/`).
 */
export const ApiService = {
  get instance(): ApiService {
    shared ??= allEndpoints();
    return shared;
  },
  get baseUrl(): string {
    return apiBaseUrl();
  },
  configure(next: ApiServiceOptions): void {
    configureApi(next);
  },
  resetConfiguration(): void {
    resetApiConfiguration();
  },
};

/** The find-charger wizard's way to the station count. */
export function getStationsCount(
  latitude: number,
  longitude: number,
  options: RequestOptions = {},
): Promise<StationsCountResponse> {
  return ApiService.instance.fetchStationsCount(latitude, longitude, options);
}
