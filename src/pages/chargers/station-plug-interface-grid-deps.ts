import { ApiService } from '../../api/api-service';
import { devicePositionSource } from './sell-charger-position';
import type { StationPlugInterfaceGridDeps } from './station-plug-interface-grid-state';

/** The real backend and device position behind the plug-interface grid. */
export function stationPlugInterfaceGridDeps(): StationPlugInterfaceGridDeps {
  return {
    api: ApiService.instance,
    location: devicePositionSource(),
  };
}
