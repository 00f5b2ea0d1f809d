/*
 * Draws a map from plain props and hands out a controller to move its camera. The default
 * component lays out tiles, lines, dot and markers inside `MapContainer`; the small helper
 * components must stand inside it too, because they reach the Leaflet map through `useMap`.
 * Positions pass through `toLeaflet` on the way in and `fromLeaflet` on the way out, so callers
 * never handle Leaflet's own types. Tap callbacks are kept in refs that are refreshed after each
 * render, so listeners that stay attached still call the newest one.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  AttributionControl,
  CircleMarker,
  MapContainer,
  Marker,
  Polyline,
  Popup,
  TileLayer,
  useMap,
  useMapEvents,
  ZoomControl,
} from 'react-leaflet';
import { appConfig } from '../../config';
import { useL10n } from '../../l10n/scope';
import { normalizeLatLng, type LatLng } from '../../models/lat-lng';
import { AppColors } from '../../theme';
import type { CameraPosition, MapController, MapMarker, MapViewProps } from './map-types';
import { defaultMarkerIcon } from './marker-icons';
import './map-view.css';

/**
 * Normalised before Leaflet sees it, and given as latitude first, the order of a Leaflet tuple.
 */
const toLeaflet = (position: LatLng): L.LatLngTuple => {
  const { latitude, longitude } = normalizeLatLng(position);
  return [latitude, longitude];
};

/**
 * Leaflet's longitudes run on past 180 when the map is dragged across the date line; normalising
 * brings 190 back to -170.
 */
const fromLeaflet = (position: L.LatLng): LatLng =>
  normalizeLatLng({ latitude: position.lat, longitude: position.lng });

/**
 * Markup, not plain text: Leaflet puts the prefix into the credit line as HTML.
 */
const leafletCredit = '<a href="https://leafletjs.com" target="_blank" rel="noopener">Leaflet</a>';

/** A camera move that never reports its end (no animation ran) settles after this. */
const moveSettleMs = 1500;

/**
 * Wraps the live map without any state of its own, so `camera` is read afresh on each access and
 * also reflects the user's own panning and zooming.
 */
function leafletController(map: L.Map): MapController {
  return {
    animateCamera(target, zoom) {
      return new Promise<void>((resolve) => {
        // Whichever comes first, the end of the move or this timer, runs `done`, which removes the
        // other, so nothing is left behind on the map.
        const timer = setTimeout(done, moveSettleMs);
        function done() {
          clearTimeout(timer);
          map.off('moveend', done);
          resolve();
        }
        // Listens before the move starts: when there is nothing to animate, Leaflet can fire
        // `moveend` inside `setView` itself, and a listener added afterwards would miss it and
        // wait out the whole timer.
        map.once('moveend', done);
        map.setView(toLeaflet(target), zoom ?? map.getZoom(), { animate: true });
      });
    },
    moveCamera(target, zoom) {
      map.setView(toLeaflet(target), zoom ?? map.getZoom(), { animate: false });
    },
    fitBounds(points, padding = 24) {
      // Leaflet throws on the bounds of an empty list, so with no points the camera stays where it
      // is.
      if (points.length === 0) return;
      const edges =
        typeof padding === 'number'
          ? { top: padding, bottom: padding, left: padding, right: padding }
          : padding;
      // Leaflet takes these paddings as x then y, hence left before top and right before bottom.
      // The plain number 24 becomes [24, 24] in both corners.
      map.fitBounds(L.latLngBounds(points.map(toLeaflet)), {
        paddingTopLeft: [edges.left, edges.top],
        paddingBottomRight: [edges.right, edges.bottom],
        animate: false,
      });
    },
    get camera(): CameraPosition {
      return { target: fromLeaflet(map.getCenter()), zoom: map.getZoom() };
    },
  };
}

/**
 * Draws nothing; it ties the props that are behaviour rather than picture to the map around it.
 */
function MapBehaviour({
  onMapCreated,
  onTap,
  scrollGestures,
  zoomGestures,
}: Pick<MapViewProps, 'onMapCreated' | 'onTap' | 'scrollGestures' | 'zoomGestures'>) {
  const map = useMap();
  const onTapRef = useRef(onTap);
  useEffect(() => {
    onTapRef.current = onTap;
  });
  // A parent that passes a new function on each render reruns the effect below; this flag keeps
  // the controller from being handed out a second time.
  const created = useRef(false);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    onMapCreated?.(leafletController(map));
  }, [map, onMapCreated]);

  // Leaflet measures its box once; a page that was hidden, or a phone turned on its side, must
  // make it measure again or tiles stay missing at the new edges.
  useEffect(() => {
    // Some environments, jsdom among them, have no ResizeObserver; the map then works without
    // measuring again.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => map.invalidateSize({ pan: false }));
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);

  useMapEvents({
    click(event) {
      onTapRef.current?.(fromLeaflet(event.latlng));
    },
  });

  // Switches handlers on the existing map, so a changed prop takes effect without building a new
  // one. An absent prop counts as on, since only an explicit false disables.
  useEffect(() => {
    const set = (handler: L.Handler | undefined, on: boolean) => {
      if (!handler) return;
      if (on) handler.enable();
      else handler.disable();
    };
    set(map.dragging, scrollGestures !== false);
    // The arrow keys pan, so the keyboard goes with scrolling; the same Leaflet handler also takes
    // the + and - keys, which therefore follow `scrollGestures` and not `zoomGestures`.
    set(map.keyboard, scrollGestures !== false);
    for (const handler of [map.touchZoom, map.doubleClickZoom, map.scrollWheelZoom, map.boxZoom]) {
      set(handler, zoomGestures !== false);
    }
  }, [map, scrollGestures, zoomGestures]);
  return null;
}

/**
 * Builds a new image on each call, because Leaflet moves the element into the marker and one
 * element cannot stand in two markers. A 120 by 60 picture with the default anchor gets the icon
 * anchor [60, 60] and the popup anchor [0, -60], which is the middle of its top edge.
 */
function markerIcon(marker: MapMarker): L.DivIcon {
  const icon = marker.icon ?? defaultMarkerIcon;
  const width = icon.width;
  const height = icon.height ?? icon.width;
  const anchor = icon.anchor ?? { x: 0.5, y: 1 };
  const image = document.createElement('img');
  image.src = icon.url;
  // Empty, because the name is put on the marker element around the image and would otherwise be
  // read twice.
  image.alt = '';
  image.width = width;
  image.height = height;
  // Otherwise the browser would start dragging the picture itself when a pan begins on a marker.
  image.draggable = false;
  image.style.display = 'block';
  // Rotated about the anchor, so that the point on the position stays put.
  image.style.transformOrigin = `${anchor.x * 100}% ${anchor.y * 100}%`;
  // Set on the image and not on the marker element, whose own transform Leaflet uses to place it
  // on the map.
  if (marker.rotation) image.style.transform = `rotate(${marker.rotation}deg)`;
  return L.divIcon({
    html: image,
    className: 'kirrow-map-marker',
    iconSize: [width, height],
    iconAnchor: [width * anchor.x, height * anchor.y],
    popupAnchor: [width * (0.5 - anchor.x), -height * anchor.y],
  });
}

/**
 * One marker with its optional popup. The icon is remembered by the values that shape the picture,
 * so an equal icon in a new object changes nothing; `position` is not among them because
 * `markerIcon` does not use it.
 */
function MapMarkerLayer({ marker }: { marker: MapMarker }) {
  const { icon, rotation } = marker;
  // A new icon object makes Leaflet redraw the marker: only when its picture really changes.
  const leafletIcon = useMemo(
    () => markerIcon({ id: '', position: marker.position, icon, rotation }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [icon?.url, icon?.width, icon?.height, icon?.anchor?.x, icon?.anchor?.y, rotation],
  );
  const ref = useRef<L.Marker | null>(null);
  const name = marker.label ?? marker.title;
  // A marker that does nothing on a tap is a picture: no stop for Tab, no button to announce.
  const interactive = marker.onTap !== undefined || Boolean(marker.title || marker.snippet);
  // Runs after each render, as Leaflet may have set up the element anew. React runs a child's
  // effects before its parent's, so the marker is already on the map here.
  useEffect(() => {
    const element = ref.current?.getElement();
    if (!element) return;
    if (name) element.setAttribute('aria-label', name);
    else element.removeAttribute('aria-label');
    // Leaflet makes a marker that takes taps a button; a named picture needs a role to carry it.
    if (interactive) return;
    if (name) element.setAttribute('role', 'img');
    else element.removeAttribute('role');
  });
  const onTap = useRef(marker.onTap);
  useEffect(() => {
    onTap.current = marker.onTap;
  });
  // Bound to the element once and not again for a new icon: Leaflet reuses the old div when one
  // div icon replaces another.
  useEffect(() => {
    const element = ref.current?.getElement();
    if (!element || !interactive) return;
    // Leaflet turns only Enter into a click; a button takes Space as well. Handled here once
    // for both, so that Enter does not reach Leaflet as a second click.
    const onKeyDown = (event: KeyboardEvent) => {
      // Other keys go on to the map, so the arrows still pan it while a marker has the focus.
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      event.stopPropagation();
      // Without `onTap` a marker is interactive only through its title or snippet, so there is a
      // popup to open.
      if (onTap.current) onTap.current();
      else ref.current?.openPopup();
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [interactive]);
  // Stays the same object for the marker's life, so the click listener is not taken off and put
  // back on each render; the ref supplies the current callback.
  const handlers = useMemo(() => ({ click: () => onTap.current?.() }), []);
  return (
    <Marker
      ref={ref}
      position={toLeaflet(marker.position)}
      icon={leafletIcon}
      opacity={marker.opacity ?? 1}
      zIndexOffset={marker.zIndex ?? 0}
      interactive={interactive}
      keyboard={interactive}
      eventHandlers={handlers}
    >
      {marker.title || marker.snippet ? (
        <Popup closeButton={false}>
          {marker.title ? <strong style={{ display: 'block' }}>{marker.title}</strong> : null}
          {marker.snippet ? <span>{marker.snippet}</span> : null}
        </Popup>
      ) : null}
    </Marker>
  );
}

/** Leaflet makes its box a Tab stop for the arrow keys; it carries the map's name. */
function ContainerName({ label }: { label: string }) {
  // Written straight to the element, since Leaflet's box is the map's own container; a new label
  // runs the effect again.
  const map = useMap();
  useEffect(() => {
    const box = map.getContainer();
    box.setAttribute('role', 'group');
    box.setAttribute('aria-label', label);
  }, [map, label]);
  return null;
}

/**
 * Stays visible but disabled until a position is known. It borrows Leaflet's corner classes for
 * its place and look, and keeps the current zoom when it moves the camera.
 */
function MyLocationButton({ position }: { position: LatLng | null | undefined }) {
  const map = useMap();
  const l10n = useL10n();
  return (
    <div className="leaflet-top leaflet-right">
      <div className="leaflet-control leaflet-bar">
        <button
          type="button"
          className="kirrow-map-location-button"
          aria-label={l10n.myLocation}
          disabled={!position}
          onClick={(event) => {
            event.stopPropagation();
            if (position) map.setView(toLeaflet(position), map.getZoom(), { animate: true });
          }}
        >
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill="#555555"
              d="M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm8.94 3A8.99 8.99 0 0 0 13 3.06V1h-2v2.06A8.99 8.99 0 0 0 3.06 11H1v2h2.06A8.99 8.99 0 0 0 11 20.94V23h2v-2.06A8.99 8.99 0 0 0 20.94 13H23v-2h-2.06zM12 19a7 7 0 1 1 0-14 7 7 0 0 1 0 14z"
            />
          </svg>
        </button>
      </div>
    </div>
  );
}

/** The map drawn by Leaflet over the configured tiles. */
export default function LeafletMapView({
  label,
  initialCamera,
  markers = [],
  polylines = [],
  onMapCreated,
  onTap,
  scrollGestures,
  zoomGestures,
  zoomControls = false,
  userLocation,
  myLocationButton = false,
  width = '100%',
  height = '100%',
}: MapViewProps) {
  // Only the first camera counts. A later `initialCamera` does not move the map, which would undo
  // the user's panning; moves after the start go through the controller.
  const [center] = useState(() => toLeaflet(initialCamera.target));
  const tiles = appConfig.mapTiles;
  const l10n = useL10n();
  // `MapBehaviour` stands last because sibling effects run in order: by the time `onMapCreated` is
  // called, the layers before it have been added and the container has its name.
  return (
    <div role="region" aria-label={label} style={{ width, height, position: 'relative' }}>
      <MapContainer
        center={center}
        zoom={initialCamera.zoom}
        zoomControl={false}
        attributionControl={false}
        style={{ width: '100%', height: '100%' }}
      >
        <AttributionControl prefix={leafletCredit} />
        {zoomControls ? (
          // Leaflet reads the titles once: a new language makes a new control.
          <ZoomControl key={l10n.zoomIn} zoomInTitle={l10n.zoomIn} zoomOutTitle={l10n.zoomOut} />
        ) : null}
        <TileLayer url={tiles.url} attribution={tiles.attribution} maxZoom={tiles.maxZoom} />
        {polylines.map((line) => (
          <Polyline
            key={line.id}
            positions={line.points.map(toLeaflet)}
            pathOptions={{
              color: line.color,
              weight: line.width,
              opacity: 1,
              lineCap: 'butt',
              lineJoin: 'miter',
              interactive: false,
            }}
          />
        ))}
        {userLocation ? (
          <CircleMarker
            center={toLeaflet(userLocation)}
            radius={8}
            pathOptions={{
              color: AppColors.white,
              weight: 3,
              fillColor: '#4285F4',
              fillOpacity: 1,
              interactive: false,
            }}
          />
        ) : null}
        {markers.map((marker) => (
          <MapMarkerLayer key={marker.id} marker={marker} />
        ))}
        {myLocationButton ? <MyLocationButton position={userLocation} /> : null}
        <ContainerName label={label} />
        <MapBehaviour
          onMapCreated={onMapCreated}
          onTap={onTap}
          scrollGestures={scrollGestures}
          zoomGestures={zoomGestures}
        />
      </MapContainer>
    </div>
  );
}
