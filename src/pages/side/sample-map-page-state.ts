import type { LatLng } from '../../models/lat-lng';
import { ScreenState } from '../../state/screen-state';
import type { MapController } from '../../views/map';
import { loadSampleRoute, type MapPageDeps } from './map-page-services';

/**
 * What the two sample map pages share: the route that grows point by point and the map
 * controller that camera moves wait for.
 */
export abstract class SampleMapPageState extends ScreenState<Record<string, never>> {
  polylinePoints: LatLng[] = [];
  /** Settles with the controller once the map view reports that it has been made. */
  readonly mapController: Promise<MapController>;
  private resolveMapController!: (controller: MapController) => void;

  constructor(
    props: Record<string, never>,
    protected readonly deps: MapPageDeps,
  ) {
    super(props);
    this.mapController = new Promise((resolve) => (this.resolveMapController = resolve));
  }

  onMapCreated(controller: MapController): void {
    this.resolveMapController(controller);
  }

  protected loadRoute(): Promise<void> {
    return loadSampleRoute(
      this.deps,
      () => this.isActive,
      (point) => this.setState(() => (this.polylinePoints = [...this.polylinePoints, point])),
    );
  }
}
