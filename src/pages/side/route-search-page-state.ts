/*
 * Loads the sample route and its markers, and links the map with the row of station cards. A
 * marker tap asks the attached pager to move the row; the row then reports the page it reaches,
 * and that moves the camera. Markers, cards and positions share one index, so their sample lists
 * must keep the same order.
 */
import type { LatLng } from '../../models/lat-lng';
import type { MapMarker } from '../../views/map';
import { sampleMarker } from './map-page-services';
import {
  sampleRouteMarkerAssets,
  sampleRoutePositions,
  sampleRouteStations,
} from './map-sample-data';
import { SampleMapPageState } from './sample-map-page-state';
import { printError } from '../../platform/diagnostics';

/** Moves the row of station cards; every card passed on the way reports a page change. */
export interface CardPager {
  animateToPage(page: number, durationMs: number): void;
}

export const cardAnimationMs = 1500;
export const stationZoom = 14;
export const routeSearchHome: LatLng = { latitude: 37.785591, longitude: -122.406331 };

/** The sample route with eleven stations, the map and the card row kept in step. */
export class RouteSearchPageState extends SampleMapPageState {
  routeSearchMarkers: MapMarker[] = [];
  /**
   * Null while no card row is attached; a marker tap then does nothing.
   */
  private pager: CardPager | null = null;

  override onStart(): void {
    void this.loadCarouselMapRoute();
    void this.loadCarouselMapMarkers();
  }

  attachPager(pager: CardPager | null): void {
    this.pager = pager;
  }

  loadCarouselMapRoute(): Promise<void> {
    return this.loadRoute();
  }

  async loadCarouselMapMarkers(): Promise<void> {
    // Markers gather in a local list and are published once, after the loop. If an icon fails to
    // load, the loop stops and the markers made before it are still shown.
    const markers: MapMarker[] = [];
    const last = sampleRoutePositions.length - 1;
    try {
      for (let i = 0; i <= last; i++) {
        // The first and the last stand out.
        const width = i === 0 || i === last ? 120 : 70;
        const icon = await this.deps.loadMarkerIcon(sampleRouteMarkerAssets[i]!, width);
        markers.push(
          sampleMarker(
            i,
            sampleRoutePositions[i]!,
            icon,
            sampleRouteStations[i],
            this.deps.youAreHereTitle,
            () => this.onRouteMarkerTap(i),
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
    // The first position gets no camera move here, just as its marker moves no card.
    if (page === 0) return;
    const target = sampleRoutePositions[page];
    if (target === undefined) return;
    const controller = await this.mapController;
    // The wait for the map can outlast the page, so the state is checked again before the camera
    // is touched.
    if (!this.isActive) return;
    await controller.animateCamera(target, stationZoom);
  }

  async recentreRouteMap(): Promise<void> {
    const controller = await this.mapController;
    if (!this.isActive) return;
    await controller.animateCamera(routeSearchHome, stationZoom);
  }
}
