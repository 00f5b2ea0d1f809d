import type { LatLng } from '../../models/lat-lng';
import { ScreenState } from '../../state/screen-state';
import type { MapController, MapMarker } from '../../views/map';
import { loadSampleRoute, sampleMarker, type MapPageDeps } from './map-page-services';
import {
  sampleRouteMarkerAssets,
  sampleRoutePositions,
  sampleRouteStations,
} from './map-sample-data';
import { printError } from './side-services';

/** Moves the row of station cards; every card passed on the way reports a page change. */
export interface CardPager {
  animateToPage(page: number, durationMs: number): void;
}

export const cardAnimationMs = 1500;
export const stationZoom = 14;
export const routeSearchHome: LatLng = { latitude: 37.785591, longitude: -122.406331 };

/** The sample route with eleven stations, the map and the card row kept in step. */
export class RouteSearchPageState extends ScreenState<Record<string, never>> {
  routeSearchMarkers: MapMarker[] = [];
  polylinePoints: LatLng[] = [];
  readonly mapController: Promise<MapController>;
  private resolveMapController!: (controller: MapController) => void;
  private pager: CardPager | null = null;

  constructor(
    props: Record<string, never>,
    private readonly deps: MapPageDeps,
  ) {
    super(props);
    this.mapController = new Promise((resolve) => (this.resolveMapController = resolve));
  }

  override onStart(): void {
    void this.loadCarouselMapRoute();
    void this.loadCarouselMapMarkers();
  }

  onMapCreated(controller: MapController): void {
    this.resolveMapController(controller);
  }

  attachPager(pager: CardPager | null): void {
    this.pager = pager;
  }

  loadCarouselMapRoute(): Promise<void> {
    return loadSampleRoute(
      this.deps,
      () => this.isActive,
      (point) => this.setState(() => (this.polylinePoints = [...this.polylinePoints, point])),
    );
  }

  async loadCarouselMapMarkers(): Promise<void> {
    const markers: MapMarker[] = [];
    const last = sampleRoutePositions.length - 1;
    try {
      for (let i = 0; i <= last; i++) {
        // The first and the last stand out.
        const width = i === 0 || i === last ? 120 : 70;
        const icon = await this.deps.loadMarkerIcon(sampleRouteMarkerAssets[i]!, width);
        markers.push(
          sampleMarker(i, sampleRoutePositions[i]!, icon, sampleRouteStations[i], () =>
            this.onRouteMarkerTap(i),
          ),
        );
      }
    } catch (error) {
      printError('Error: ', error);
    }
    this.setState(() => (this.routeSearchMarkers = markers));
  }

  onRouteMarkerTap(index: number): void {
    if (index === 0) return;
    this.pager?.animateToPage(index, cardAnimationMs);
  }

  async onRouteCardPageChanged(page: number): Promise<void> {
    if (page === 0) return;
    const target = sampleRoutePositions[page];
    if (target === undefined) return;
    const controller = await this.mapController;
    if (!this.isActive) return;
    await controller.animateCamera(target, stationZoom);
  }

  async recentreRouteMap(): Promise<void> {
    const controller = await this.mapController;
    if (!this.isActive) return;
    await controller.animateCamera(routeSearchHome, stationZoom);
  }
}
