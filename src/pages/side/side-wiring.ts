import { ApiService } from '../../api/api-service';
import { signalBound, type SignalBound } from '../../api/signal-bound';
import { directionsService } from '../../platform/directions';
import type { MapPagePorts } from './side-ports';
import { loadMarkerIcon } from './marker-icon-loader';

/** The backend client as the side pages' loads open it. */
export function sideClient(): SignalBound<ApiService> {
  return signalBound(ApiService.instance);
}

/** The real services behind the two sample map pages. */
export function mapWiring(youAreHereTitle: string): MapPagePorts {
  return {
    services: signalBound({
      drivingRoute: (origin, destination) =>
        directionsService.get().drivingRoute(origin, destination),
      loadMarkerIcon: (assetPath, width) => loadMarkerIcon(assetPath, width),
    }),
    youAreHereTitle,
  };
}
