/*
 * Supplies the markers of the sample route by filling in the hooks of the base map state; the last
 * marker built also serves as the destination.
 */
import type { MapMarker, MarkerIcon } from '../../views/map';
import {
  directionMarkerAssets,
  directionMarkerPositions,
  directionSampleStations,
} from './map-sample-data';
import { sampleMarker, SampleMapPageState } from './sample-map-page-state';

/** The sample route from "You are here" to one station, with the station's card. */
export class DirectionPageState extends SampleMapPageState {
  markers: MapMarker[] = [];

  protected override markerAssets(): ReadonlyArray<readonly [string, number]> {
    return directionMarkerAssets.map((asset) => [asset, 120] as const);
  }

  protected override showMarkers(icons: MarkerIcon[]): void {
    // Icons, positions and stations are paired by index, so the sample lists must keep the same
    // order.
    const markers = icons.map((icon, i) =>
      sampleMarker(
        i,
        directionMarkerPositions[i]!,
        icon,
        directionSampleStations[i],
        this.ports.youAreHereTitle,
      ),
    );
    this.setState(() => (this.markers = markers));
  }

  /**
   * Undefined while the marker list is still empty.
   */
  protected override get destinationMarker(): MapMarker | undefined {
    return this.markers.at(-1);
  }
}
