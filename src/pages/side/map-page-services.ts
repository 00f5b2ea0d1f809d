import { normalizeLatLng, type LatLng } from '../../models/lat-lng';
import type { DirectionsService } from '../../platform/directions';
import type { MapMarker, MarkerIcon } from '../../views/map';
import { sampleRouteDestination, sampleRouteOrigin } from './map-sample-data';
import type { SampleRouteStation } from './map-sample-data';
import { printError } from '../../platform/diagnostics';

export interface MapPageDeps {
  directions: () => DirectionsService;
  /** The marker picture of an asset, decoded at `width` pixels. */
  loadMarkerIcon: (assetPath: string, width: number) => Promise<MarkerIcon>;
  /** The name of the marker at the user's place, in the user's language. */
  youAreHereTitle: string;
}

/**
 * Asks for the sample route and hands its points over one at a time, so that the route grows on
 * the map. No route, or a failed request, leaves the map without one; the failure is printed.
 */
export async function loadSampleRoute(
  deps: MapPageDeps,
  isActive: () => boolean,
  addPoint: (point: LatLng) => void,
): Promise<void> {
  let points: LatLng[];
  try {
    const route = await deps.directions().drivingRoute(sampleRouteOrigin, sampleRouteDestination);
    points = route?.points ?? [];
  } catch (error) {
    printError('Error: ', error);
    return;
  }
  for (const point of points) {
    if (!isActive()) return;
    addPoint(normalizeLatLng(point));
  }
}

/** A marker of the sample pages: "You are here" first, then the stations with their address. */
export function sampleMarker(
  index: number,
  position: LatLng,
  icon: MarkerIcon,
  station: SampleRouteStation | undefined,
  youAreHereTitle: string,
  onTap?: () => void,
): MapMarker {
  const info =
    index === 0 ? { title: youAreHereTitle } : { title: station?.name, snippet: station?.location };
  return {
    id: String(index),
    position,
    icon: { ...icon, anchor: { x: 0.5, y: 1 } },
    ...info,
    onTap,
  };
}

export const routePolylineColor = '#0C4543';
