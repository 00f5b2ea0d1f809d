/*
 * Starts two independent loads when the page opens: the route, through the inherited loadRoute,
 * and the markers, whose icons are fetched one after another. Neither waits for the other, so the
 * line and the markers may appear in either order.
 */
import type { MapMarker } from '../../views/map';
import { sampleMarker } from './map-page-services';
import {
  directionMarkerAssets,
  directionMarkerPositions,
  directionSampleStations,
} from './map-sample-data';
import { SampleMapPageState } from './sample-map-page-state';
import { printError } from '../../platform/diagnostics';

/** The sample route from "You are here" to one station, with the station's card. */
export class DirectionPageState extends SampleMapPageState {
  markers: MapMarker[] = [];

  override onStart(): void {
    void this.loadMapRoute();
    void this.loadMapMarkers();
  }

  loadMapRoute(): Promise<void> {
    return this.loadRoute();
  }

  async loadMapMarkers(): Promise<void> {
    // Collected locally and published once at the end. A failure at index 2 is logged, and markers
    // 0 and 1 are still shown.
    const markers: MapMarker[] = [];
    try {
      for (let i = 0; i < directionMarkerAssets.length; i++) {
        const icon = await this.deps.loadMarkerIcon(directionMarkerAssets[i]!, 120);
        markers.push(
          sampleMarker(
            i,
            directionMarkerPositions[i]!,
            icon,
            directionSampleStations[i],
            this.deps.youAreHereTitle,
          ),
        );
      }
    } catch (error) {
      printError('Error: ', error);
    }
    this.setState(() => (this.markers = markers));
  }
}
