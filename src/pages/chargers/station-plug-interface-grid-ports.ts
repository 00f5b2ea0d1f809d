import type { ApiService } from '../../api/api-service';
import type { SignalBound } from '../../api/signal-bound';
import type { LatLng } from '../../models/lat-lng';

/** The device position as the grid asks for it before it loads. */
export interface GridLocation {
  handleLocationPermission(): Promise<boolean>;
  requestLocationPermission(): Promise<boolean>;
  /** Null when the device has no fix. */
  getCurrentPosition(): Promise<LatLng | null>;
}

export type GridApi = Pick<ApiService, 'fetchAcPlugInterfaces' | 'fetchDcPlugInterfaces'>;

export interface StationPlugInterfaceGridDeps {
  api: SignalBound<GridApi>;
  location: GridLocation;
}
