import { ApiService } from '../../api/api-service';
import { signalBound } from '../../api/signal-bound';
import { devicePositionSource } from './sell-charger-position';
import type { StationPlugInterfaceGridDeps } from './station-plug-interface-grid-ports';

/** The real backend and device position behind the plug-interface grid. */
export function stationPlugInterfaceGridDeps(): StationPlugInterfaceGridDeps {
  return {
    api: signalBound(ApiService.instance),
    location: devicePositionSource(),
  };
}
