import type { LatLng } from '../../models/lat-lng';
import { ScreenState } from '../../state/screen-state';
import type { MapController, MapMarker } from '../../views/map';
import { loadSampleRoute, sampleMarker, type MapPageDeps } from './map-page-services';
import {
  directionMarkerAssets,
  directionMarkerPositions,
  directionSampleStations,
} from './map-sample-data';
import { printError } from './side-services';

/** The sample route from "You are here" to one station, with the station's card. */
export class DirectionPageState extends ScreenState<Record<string, never>> {
  markers: MapMarker[] = [];
  polylinePoints: LatLng[] = [];
  readonly mapController: Promise<MapController>;
  private resolveMapController!: (controller: MapController) => void;

  constructor(
    props: Record<string, never>,
    private readonly deps: MapPageDeps,
  ) {
    super(props);
    this.mapController = new Promise((resolve) => (this.resolveMapController = resolve));
  }

  override onStart(): void {
    void this.loadMapRoute();
    void this.loadMapMarkers();
  }

  onMapCreated(controller: MapController): void {
    this.resolveMapController(controller);
  }

  loadMapRoute(): Promise<void> {
    return loadSampleRoute(
      this.deps,
      () => this.isActive,
      (point) => this.setState(() => (this.polylinePoints = [...this.polylinePoints, point])),
    );
  }

  async loadMapMarkers(): Promise<void> {
    const markers: MapMarker[] = [];
    try {
      for (let i = 0; i < directionMarkerAssets.length; i++) {
        const icon = await this.deps.loadMarkerIcon(directionMarkerAssets[i]!, 120);
        markers.push(
          sampleMarker(i, directionMarkerPositions[i]!, icon, directionSampleStations[i]),
        );
      }
    } catch (error) {
      printError('Error: ', error);
    }
    this.setState(() => (this.markers = markers));
  }
}
