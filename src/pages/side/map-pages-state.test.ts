/*
 * Runs the states of the direction page and the route search page without a real map, network or
 * picture decoding. The fakes record what a state asks for: route requests, icon file names and
 * widths, camera moves and bounds fits. Tests shared by both pages come first, then those of each
 * page alone. Loading is asynchronous, so the tests start a state and poll with `vi.waitFor` until
 * its points or markers have arrived.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { LatLng } from '../../models/lat-lng';
import { FakeDirectionsService } from '../../platform/directions';
import { signalBound } from '../../api/signal-bound';
import type { EdgePadding, MapController } from '../../views/map';
import { DirectionPageState } from './direction-page-state';
import type { MapPagePorts } from './side-ports';
import { sampleRouteDestination, sampleRouteOrigin } from './map-sample-data';
import { RouteSearchPageState } from './route-search-page-state';

let directions: FakeDirectionsService;
let iconWidths: Array<[string, number]>;

/**
 * Builds new ports for each state, but they write to the file-level `directions` and `iconWidths`,
 * which `beforeEach` replaces.
 */
function deps(): MapPagePorts {
  return {
    services: signalBound({
      // Looks up `directions` when called rather than when the ports are built, so the request
      // reaches the fake of the running test.
      drivingRoute: (origin: LatLng, destination: LatLng) =>
        directions.drivingRoute(origin, destination),
      loadMarkerIcon: async (asset: string, width: number) => {
        // Keeps only the file name after the last slash, so the expectations don't depend on the
        // asset folder.
        iconWidths.push([asset.split('/').pop()!, width]);
        // The height is always one and a half times the width: a 120 wide icon is 180 high, which
        // the camera test below relies on.
        return { url: `icon:${asset}`, width, height: width * 1.5 };
      },
    }),
    youAreHereTitle: 'You are here',
  };
}

/**
 * Records animated moves and bounds fits in call order. `moveCamera` does nothing, so a jump
 * without animation leaves no trace in `moves`.
 */
function fakeController() {
  const moves: Array<{ target: LatLng; zoom?: number }> = [];
  const fits: Array<{ points: readonly LatLng[]; padding?: number | EdgePadding }> = [];
  const controller: MapController = {
    animateCamera: async (target, zoom) => void moves.push({ target, zoom }),
    moveCamera: () => {},
    fitBounds: (points, padding) => void fits.push({ points, padding }),
    camera: { target: sampleRouteOrigin, zoom: 14 },
  };
  return { controller, moves, fits };
}

const route = (points: LatLng[]) => ({ points, distanceMeters: 100, durationSeconds: 60 });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The second point lies outside the valid range on both axes, to show that points are normalized
  // before they are drawn.
  directions = new FakeDirectionsService(
    route([
      { latitude: 37.78, longitude: -122.4 },
      { latitude: 95, longitude: 190 },
    ]),
  );
  iconWidths = [];
});
afterEach(() => vi.restoreAllMocks());

// Each row gives a page name and a factory. The bars at the top and bottom are passed in as
// insets, and only the bottom one differs: 136 against 170.
describe.each([
  ['DirectionPage', (d: MapPagePorts) => new DirectionPageState({}, d, { top: 56, bottom: 136 })],
  [
    'RouteSearchPage',
    (d: MapPagePorts) => new RouteSearchPageState({}, d, { top: 56, bottom: 170 }),
  ],
])('%s', (_, make) => {
  test('asks for the sample route and draws its points, each within the map', async () => {
    const state = make(deps());
    const drawn: number[] = [];
    // Subscribed before `start()`, so the list length is noted at every change, including the one
    // after the first point.
    state.subscribe(() => drawn.push(state.polylinePoints.length));
    state.start();
    await vi.waitFor(() => expect(state.polylinePoints).toHaveLength(2));
    expect(directions.requests).toEqual([
      { origin: sampleRouteOrigin, destination: sampleRouteDestination },
    ]);
    // Latitude is clamped, 95 to 90, while longitude wraps round the globe: 190 - 360 = -170.
    expect(state.polylinePoints[1]).toEqual({ latitude: 90, longitude: -170 });
    // One rebuild per point: the route grows on screen.
    expect(drawn).toContain(1);
  });

  test.each([
    ['no route', null],
    ['a failed request', new TypeError('Failed to fetch')],
  ])('%s leaves the map without a route, and the markers still come', async (_, answer) => {
    directions.answer = answer;
    const state = make(deps());
    state.start();
    await vi.waitFor(() => expect(iconWidths.length).toBeGreaterThan(1));
    await vi.waitFor(() => {
      // The two states name their marker list differently, and the `in` check picks the one that
      // exists.
      const markers = 'markers' in state ? state.markers : state.routeSearchMarkers;
      expect(markers.length).toBeGreaterThan(1);
    });
    expect(state.polylinePoints).toEqual([]);
  });

  test('the camera fits the route and the destination marker, its picture clear of the bars', async () => {
    const state = make(deps());
    const { controller, fits } = fakeController();
    state.onMapCreated(controller);
    state.start();
    await vi.waitFor(() => expect(fits).toHaveLength(1));
    const [fit] = fits;
    // The two route points come first, then the destination, so three points are fitted.
    expect(fit!.points).toEqual([...state.polylinePoints, sampleRouteDestination]);
    // The destination's picture is 120 wide and 180 high, standing on its point.
    const bottomBar = state instanceof DirectionPageState ? 136 : 170;
    const padding = fit!.padding as EdgePadding;
    // Markers are anchored at the bottom centre, so the picture rises its full height above the
    // point: 56 + 180 = 236 at least.
    expect(padding.top).toBeGreaterThanOrEqual(56 + 180);
    expect(padding.bottom).toBeGreaterThanOrEqual(bottomBar);
    // Half of the 120 wide picture falls on either side of the point, hence 60 left and right.
    expect(padding.left).toBeGreaterThanOrEqual(60);
    expect(padding.right).toBeGreaterThanOrEqual(60);
  });
});

test('the direction page marks you and the Maple station', async () => {
  const state = new DirectionPageState({}, deps());
  state.start();
  await vi.waitFor(() => expect(state.markers).toHaveLength(2));
  expect(state.markers.map((m) => [m.id, m.title, m.snippet])).toEqual([
    ['0', 'You are here', undefined],
    ['1', 'Maple charging station', 'B 420 Broome charging station,New york, NY 100013, USA'],
  ]);
  expect(iconWidths).toEqual([
    ['youHere.png', 120],
    ['gas_station.png', 120],
  ]);
});

describe('route search', () => {
  // Attaches the pager and the map before starting, then waits for all eleven markers, so a test
  // can tap any of them at once.
  async function started() {
    const state = new RouteSearchPageState({}, deps());
    const pages: Array<[number, number]> = [];
    state.attachPager({ animateToPage: (page, ms) => pages.push([page, ms]) });
    const { controller, moves } = fakeController();
    state.onMapCreated(controller);
    state.start();
    await vi.waitFor(() => expect(state.routeSearchMarkers).toHaveLength(11));
    return { state, pages, moves };
  }

  test('eleven markers, the first and the last drawn larger', async () => {
    const { state } = await started();
    // The order of the widths is the order of loading: one of 120, nine of 70, one of 120.
    expect(iconWidths.map(([, width]) => width)).toEqual([
      120, 70, 70, 70, 70, 70, 70, 70, 70, 70, 120,
    ]);
    expect(state.routeSearchMarkers[5]).toMatchObject({
      id: '5',
      title: 'Cedar charging station',
      position: { latitude: 37.785899, longitude: -122.396177 },
    });
  });

  test('a station marker moves the cards in 1.5 s; "You are here" leaves them', async () => {
    const { state, pages } = await started();
    // Marker 0 has a tap handler too, but it must add nothing to `pages`; only the tap on marker 5
    // does.
    state.routeSearchMarkers[0]!.onTap!();
    state.routeSearchMarkers[5]!.onTap!();
    expect(pages).toEqual([[5, 1500]]);
  });

  test('a card brings the camera to its station; the first card leaves it', async () => {
    const { state, moves } = await started();
    await state.onRouteCardPageChanged(0);
    await state.onRouteCardPageChanged(5);
    // A single move after two page changes proves that page 0 moved nothing, so the recentring
    // below lands at index 1.
    expect(moves).toEqual([{ target: { latitude: 37.785899, longitude: -122.396177 }, zoom: 14 }]);
    await state.recentreRouteMap();
    expect(moves[1]).toEqual({ target: { latitude: 37.785591, longitude: -122.406331 }, zoom: 14 });
  });

  test('a page opened again loads its eleven markers into an empty list', async () => {
    const first = await started();
    first.state.dispose();
    iconWidths = [];
    const second = await started();
    // Eleven rather than twenty-two: markers of the disposed page must not carry over into the
    // next one.
    expect(second.state.routeSearchMarkers).toHaveLength(11);
  });
});
