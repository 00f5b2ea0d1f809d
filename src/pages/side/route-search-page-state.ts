/*
 * Ties markers, positions and station cards together by index. A marker tap does not move the
 * camera itself: it scrolls the card row, and the page changes this causes come back here and move
 * the camera. Index 0 takes no part in either direction.
 */
import type { LatLng } from '../../models/lat-lng';
import type { MapMarker, MarkerIcon } from '../../views/map';
import {
  sampleRouteMarkerAssets,
  sampleRoutePositions,
  sampleRouteStations,
} from './map-sample-data';
import { sampleMarker, SampleMapPageState } from './sample-map-page-state';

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
  private pager: CardPager | null = null;

  attachPager(pager: CardPager | null): void {
    this.pager = pager;
  }

  protected override markerAssets(): ReadonlyArray<readonly [string, number]> {
    // With 11 pictures `last` is 10, so 0 and 10 get width 120 and 1 to 9 get 70.
    const last = sampleRouteMarkerAssets.length - 1;
    // The first and the last stand out.
    return sampleRouteMarkerAssets.map(
      (asset, i) => [asset, i === 0 || i === last ? 120 : 70] as const,
    );
  }

  /**
   * Gets an empty list when the pictures failed to load, which leaves no destination marker for
   * the camera fit. Every picture needs a position at its index; a missing station only costs the
   * title.
   */
  protected override showMarkers(icons: MarkerIcon[]): void {
    const markers = icons.map((icon, i) =>
      sampleMarker(
        i,
        sampleRoutePositions[i]!,
        icon,
        sampleRouteStations[i],
        this.ports.youAreHereTitle,
        () => this.onRouteMarkerTap(i),
      ),
    );
    this.setState(() => (this.routeSearchMarkers = markers));
  }

  protected override get destinationMarker(): MapMarker | undefined {
    return this.routeSearchMarkers.at(-1);
  }

  onRouteMarkerTap(index: number): void {
    if (index === 0) return;
    this.pager?.animateToPage(index, cardAnimationMs);
  }

  async onRouteCardPageChanged(page: number): Promise<void> {
    if (page === 0) return;
    const target = sampleRoutePositions[page];
    if (target === undefined) return;
    // Waits until the map exists; the page may have been left by then, hence the check that
    // follows.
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
