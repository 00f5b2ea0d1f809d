import type { LatLng } from '../../models/lat-lng';
import type { DrivingRoute } from '../../platform/directions';
import type { SignalBound } from '../../state/load';
import type { MarkerIcon } from '../../views/map';

/** The async work of the sample map pages, opened only by their loads. */
export interface MapServices {
  /** The first route between the two points; null when the service finds none. */
  drivingRoute(origin: LatLng, destination: LatLng): Promise<DrivingRoute | null>;
  /** The marker picture of an asset, decoded at `width` pixels. */
  loadMarkerIcon(assetPath: string, width: number): Promise<MarkerIcon>;
}

/** What the two sample map pages take. */
export interface MapPagePorts {
  services: SignalBound<MapServices>;
  /** The name of the marker at the user's place, in the user's language. */
  youAreHereTitle: string;
}
