import { normalizeLatLng, type LatLng } from '../../models/lat-lng';
import { printError } from '../../platform/diagnostics';
import type { DrivingRoute } from '../../platform/directions';
import { Load } from '../../state/load';
import { ScreenState } from '../../state/screen-state';
import type { MapController, MapMarker, MarkerIcon } from '../../views/map';
import { sampleRouteDestination, sampleRouteOrigin } from './map-sample-data';
import type { SampleRouteStation } from './map-sample-data';
import type { MapPagePorts, MapServices } from './side-ports';

export const routePolylineColor = '#0C4543';

/** Room kept around what the camera fits, past the marker pictures that stand on the points. */
const fitMargin = 16;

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

/** Where on the map the camera must leave room: the edges a view lays over the map. */
export interface MapInsets {
  top: number;
  bottom: number;
}

/**
 * What the two sample map pages share: the route that grows point by point, the markers, and
 * the map controller that camera moves wait for. Once the route and the markers are in, the
 * camera fits the route and the destination's marker, picture and all.
 */
export abstract class SampleMapPageState extends ScreenState<Record<string, never>> {
  polylinePoints: LatLng[] = [];
  /** Settles with the controller once the map view reports that it has been made. */
  readonly mapController: Promise<MapController>;
  private resolveMapController!: (controller: MapController) => void;
  /** The sample route; none, or a failed request, leaves the map without one (printed). */
  protected readonly route: Load<DrivingRoute | null, MapServices>;
  /** The markers' pictures, decoded at their small widths. */
  protected readonly markerIcons: Load<MarkerIcon[], MapServices>;

  constructor(
    props: Record<string, never>,
    protected readonly ports: MapPagePorts,
    /** The bars laid over the map's edges, which the fitted camera keeps clear of. */
    private readonly insets: MapInsets = { top: 0, bottom: 0 },
  ) {
    super(props);
    this.mapController = new Promise((resolve) => (this.resolveMapController = resolve));
    this.route = new Load(
      this,
      ports.services,
      (services) => services.drivingRoute(sampleRouteOrigin, sampleRouteDestination),
      { onFailed: (error) => printError('Error: ', error) },
    );
    this.markerIcons = new Load(
      this,
      ports.services,
      (services) =>
        Promise.all(
          this.markerAssets().map(([asset, width]) => services.loadMarkerIcon(asset, width)),
        ),
      { onFailed: (error) => printError('Error: ', error) },
    );
  }

  /** Each marker's picture and the width it is decoded at, in marker order. */
  protected abstract markerAssets(): ReadonlyArray<readonly [string, number]>;

  /** The markers drawn once their pictures are in. */
  protected abstract showMarkers(icons: MarkerIcon[]): void;

  /** The last marker stands on the route's destination. */
  protected abstract get destinationMarker(): MapMarker | undefined;

  override onStart(): void {
    void this.loadRoute().then(() => this.fitRoute());
    void this.loadMarkers().then(() => this.fitRoute());
  }

  onMapCreated(controller: MapController): void {
    this.resolveMapController(controller);
  }

  /** Hands the route's points over one at a time, so that the route grows on the map. */
  protected async loadRoute(): Promise<void> {
    const status = await this.route.start();
    if (status?.kind !== 'loaded') return;
    for (const point of status.value?.points ?? []) {
      if (!this.isActive) return;
      this.setState(() => (this.polylinePoints = [...this.polylinePoints, normalizeLatLng(point)]));
    }
  }

  protected async loadMarkers(): Promise<void> {
    const status = await this.markerIcons.start();
    if (!this.isActive) return;
    this.showMarkers(status?.kind === 'loaded' ? status.value : []);
  }

  /**
   * Fits the route and the destination's marker once both are in: the padding takes in the
   * picture that stands above its point and half its width at each side, and the bars laid over
   * the map.
   */
  private async fitRoute(): Promise<void> {
    const destination = this.destinationMarker;
    if (this.polylinePoints.length === 0 || destination === undefined) return;
    if (this.route.isLoading || this.markerIcons.isLoading) return;
    const controller = await this.mapController;
    if (!this.isActive) return;
    const icon = destination.icon;
    const iconHeight = icon?.height ?? icon?.width ?? 0;
    const iconHalfWidth = (icon?.width ?? 0) / 2;
    controller.fitBounds([...this.polylinePoints, destination.position], {
      top: this.insets.top + iconHeight + fitMargin,
      bottom: this.insets.bottom + fitMargin,
      left: iconHalfWidth + fitMargin,
      right: iconHalfWidth + fitMargin,
    });
  }
}
