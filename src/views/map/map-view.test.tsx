/*
 * Runs the real Leaflet in jsdom behind the lazily loaded `MapView` and checks what it leaves in
 * the document and in the camera. Tests go through `renderMap`, which waits until the map has
 * handed out its controller and returns that with the render result. The box has a faked size, so
 * pixel positions in the tests can be worked out by hand. The only state shared between tests is
 * `locale`, which the wrapper reads when it mounts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AppLocale } from '../../l10n/locale';
import { LocalizationScope } from '../../l10n/scope';
import { appLocalizationsAr as ar } from '../../l10n/app-localizations-ar';
import type { MapController, MapMarker } from './map-types';
import { MapView } from './map-view';
import { svgMarkerIcon } from './marker-icons';

// Leaflet is a large module: loaded ahead, so that the lazy view's wait is not timed by a busy machine.
beforeAll(async () => {
  await import('./leaflet-map-view');
});

// jsdom has no layout: the map's box is 400 x 300 and sits at the page's origin.
beforeEach(() => {
  // Leaflet takes the map's size from these; with jsdom's zeros there would be no area to fill
  // with tiles or to fit bounds into.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(300);
  // Leaflet subtracts the box's corner from a click's client position. With the corner at 0, 0 the
  // `clientX` and `clientY` of a test are the map's own pixels.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    right: 400,
    bottom: 300,
    width: 400,
    height: 300,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  } as DOMRect);
});

// The spies sit on the prototype that all elements share, so they are taken off again after each
// test.
afterEach(() => vi.restoreAllMocks());

const amman = { latitude: 31.9539, longitude: 35.9106 };

/**
 * A test that wants another language sets this before it calls `renderMap`; a later change does
 * not reach a mounted wrapper.
 */
let locale: AppLocale = 'en';
function Texts({ children }: { children: ReactNode }) {
  // Held in state, so a rerender keeps the language the wrapper started with.
  const [shown] = useState(locale);
  return <LocalizationScope locale={shown}>{children}</LocalizationScope>;
}

afterEach(() => {
  locale = 'en';
});

/**
 * The given props are spread last and win over the defaults. A test must not pass its own
 * `onMapCreated`: it would replace the spy, and the wait below would time out.
 */
async function renderMap(props: Partial<Parameters<typeof MapView>[0]> = {}) {
  let controller: MapController | undefined;
  const onMapCreated = vi.fn((created: MapController) => {
    controller = created;
  });
  const view = render(
    <MapView
      label="Station map"
      initialCamera={{ target: amman, zoom: 10 }}
      onMapCreated={onMapCreated}
      {...props}
    />,
    { wrapper: Texts },
  );
  // The map comes only after the lazy module and Leaflet's own setup, so nothing can be queried
  // before this. It also fails if the controller is handed out more than once.
  await waitFor(() => expect(onMapCreated).toHaveBeenCalledOnce(), { timeout: 5000 });
  return { ...view, controller: controller!, onMapCreated };
}

/**
 * Queries the document on each call, so it has to be called again after a rerender.
 */
const markerElements = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.leaflet-marker-icon'));

describe('map view', () => {
  test('draws the tiles of the configured source with its credit, at the first camera', async () => {
    const { controller } = await renderMap();
    expect(screen.getByRole('region', { name: 'Station map' })).toBeInTheDocument();
    const tiles = Array.from(document.querySelectorAll<HTMLImageElement>('.leaflet-tile'));
    expect(tiles.length).toBeGreaterThan(0);
    // The first number in the path is the zoom, 10 as in the first camera; the tile's column and
    // row are left open.
    expect(tiles[0]!.src).toMatch(/\/api\/hosted\/maps\/tiles\/10\/\d+\/\d+\.svg$/);
    expect(document.querySelector('.leaflet-control-attribution')).toHaveTextContent('Sandbox map');
    expect(controller.camera.zoom).toBe(10);
    expect(controller.camera.target.latitude).toBeCloseTo(amman.latitude, 4);
  });

  test('markers carry their own icons, rotation and names; a tap reaches only that marker', async () => {
    const onTapStation = vi.fn();
    const onTapMap = vi.fn();
    const markers: MapMarker[] = [
      {
        id: '0',
        position: amman,
        title: 'You are here',
        icon: svgMarkerIcon('<svg xmlns="http://www.w3.org/2000/svg"/>', 120, 60),
      },
      {
        id: '1',
        position: { latitude: 31.96, longitude: 35.92 },
        title: 'Maple charging station',
        snippet: 'B 420 Broome charging station',
        rotation: 90,
        onTap: onTapStation,
      },
    ];
    await renderMap({ markers, onTap: onTapMap });
    const [here, station] = markerElements();
    expect(here).toHaveAttribute('aria-label', 'You are here');
    // The default anchor is the bottom centre: half of 120 is 60 to the left, and the full height
    // of 60 is the way up, so both margins are -60px.
    expect(here).toHaveStyle({
      width: '120px',
      height: '60px',
      marginLeft: '-60px',
      marginTop: '-60px',
    });
    expect(station).toHaveAttribute('role', 'button');
    expect(station!.querySelector('img')).toHaveStyle({ transform: 'rotate(90deg)' });

    fireEvent.click(station!);
    expect(onTapStation).toHaveBeenCalledOnce();
    // Leaflet does not pass a marker's click on to the map, so the map's own tap handler stays
    // silent.
    expect(onTapMap).not.toHaveBeenCalled();
    // The same click also opens the popup: a marker with both a title and `onTap` does both.
    expect(await screen.findByText('Maple charging station', { selector: 'strong' })).toBeVisible();
    expect(screen.getByText('B 420 Broome charging station')).toBeInTheDocument();
  });

  test('a marker that does nothing is a picture; the controls are named in the language shown', async () => {
    locale = 'ar';
    await renderMap({
      markers: [{ id: 'car', position: amman }],
      zoomControls: true,
      myLocationButton: true,
      userLocation: amman,
    });
    const [car] = markerElements();
    // With no title, snippet, label or `onTap` there is neither an action nor a name, so not even
    // the picture role is set; the id does not serve as a name.
    expect(car).not.toHaveAttribute('role');
    expect(car).not.toHaveAttribute('tabindex');
    for (const name of [ar.zoomIn, ar.zoomOut, ar.myLocation]) {
      expect(await screen.findByRole('button', { name })).toBeInTheDocument();
    }
    // Leaflet's built-in English titles begin with "Zoom"; one left in place would be found here.
    expect(screen.queryByRole('button', { name: /Zoom/ })).toBeNull();
  });

  test('Enter or Space on a pin is a tap on it, once; the map box Tab reaches is named', async () => {
    const onTapPin = vi.fn();
    await renderMap({
      markers: [{ id: 'pin', position: amman, label: 'Pin your charger', onTap: onTapPin }],
    });
    const [pin] = markerElements();
    fireEvent.keyDown(pin!, { key: 'Enter' });
    fireEvent.keyDown(pin!, { key: ' ' });
    fireEvent.keyDown(pin!, { key: 'ArrowLeft' });
    // One call for Enter and one for Space; the arrow key adds none.
    expect(onTapPin).toHaveBeenCalledTimes(2);
    const box = document.querySelector('.leaflet-container');
    expect(box).toHaveAttribute('aria-label', 'Station map');
    expect(box).toHaveAttribute('role', 'group');
  });

  test('a marker list that changes replaces markers by id', async () => {
    // Makes a new object on each call, as a parent that rebuilds its list would, so only the id
    // links the old marker to the new one.
    const at = (id: string, longitude: number): MapMarker => ({
      id,
      position: { latitude: 31.95, longitude },
      label: `marker ${id}`,
    });
    const { rerender } = await renderMap({
      markers: [at('marker_0', 35.9), at('marker_1', 35.91)],
    });
    expect(markerElements()).toHaveLength(2);
    rerender(
      <MapView
        label="Station map"
        initialCamera={{ target: amman, zoom: 10 }}
        markers={[at('marker_0', 35.95), at('marker_1', 35.96), at('marker_2', 35.97)]}
      />,
    );
    // Exactly three: had the first two been added again instead of replaced, there would be five.
    expect(markerElements().map((m) => m.getAttribute('aria-label'))).toEqual([
      'marker marker_0',
      'marker marker_1',
      'marker marker_2',
    ]);
  });

  test('a tap on the map gives the position under the finger', async () => {
    const onTap = vi.fn();
    await renderMap({ onTap });
    const container = document.querySelector('.leaflet-container') as HTMLElement;
    // Half of 400 by 300, so this tap lands on the middle of the map, where the first camera
    // points; the next is 100 pixels to its right.
    fireEvent.click(container, { clientX: 200, clientY: 150 });
    fireEvent.click(container, { clientX: 300, clientY: 150 });
    expect(onTap).toHaveBeenCalledTimes(2);
    const [centre, east] = onTap.mock.calls.map(
      ([position]) => position as { latitude: number; longitude: number },
    );
    // Loose on purpose: one pixel at zoom 10 is about 0.0014 degrees of longitude, and two
    // decimals allow 0.005.
    expect(centre!.latitude).toBeCloseTo(amman.latitude, 2);
    expect(centre!.longitude).toBeCloseTo(amman.longitude, 2);
    // 100 px east at zoom 10: 100 / (256 * 2^10) of the 360 degrees around the world.
    expect(east!.longitude - centre!.longitude).toBeCloseTo((100 / (256 * 1024)) * 360, 4);
    // Both taps have the same height on the screen, and on this projection a horizontal line keeps
    // one latitude.
    expect(east!.latitude).toBeCloseTo(centre!.latitude, 6);
  });

  test('fitting bounds shows every point; camera moves keep the zoom unless told, and normalise the target', async () => {
    const { controller } = await renderMap();
    const route = [
      { latitude: 37.785707, longitude: -122.406197 },
      { latitude: 37.764731, longitude: -122.390158 },
    ];
    // `fitBounds` does not animate, so the camera can be read right after it.
    act(() => controller.fitBounds(route));
    const { target, zoom } = controller.camera;
    // The two points are about 0.016 degrees of longitude apart, some 12 pixels at zoom 10, so
    // filling a box of 400 pixels means zooming in.
    expect(zoom).toBeGreaterThan(10);
    expect(target.latitude).toBeCloseTo((route[0]!.latitude + route[1]!.latitude) / 2, 2);
    expect(target.longitude).toBeCloseTo((route[0]!.longitude + route[1]!.longitude) / 2, 2);

    await act(() => controller.animateCamera({ latitude: 95, longitude: 190 }));
    expect(controller.camera.zoom).toBe(zoom);
    // 190 is 10 degrees past the date line and comes back as 190 - 360 = -170. The zoom left out
    // of the call stays as the fit made it.
    expect(controller.camera.target.longitude).toBeCloseTo(-170, 4);

    await act(() => controller.animateCamera(amman, 16));
    expect(controller.camera.zoom).toBe(16);
  });

  test('a polyline is drawn through its points in its colour and width', async () => {
    await renderMap({
      polylines: [
        {
          id: 'route',
          color: '#0C4543',
          width: 6,
          points: [amman, { latitude: 31.96, longitude: 35.93 }],
        },
      ],
    });
    // The line is not interactive, so it lacks Leaflet's interactive class and is found through
    // the overlay pane.
    const path = document.querySelector('path.leaflet-interactive, .leaflet-overlay-pane path');
    expect(path).not.toBeNull();
    expect(path).toHaveAttribute('stroke', '#0C4543');
    expect(path).toHaveAttribute('stroke-width', '6');
    // Leaflet's own default is a round cap, so this shows that the view's option reached the path.
    expect(path).toHaveAttribute('stroke-linecap', 'butt');
  });
});
