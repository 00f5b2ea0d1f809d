import type { LatLng } from '../../models/lat-lng';

export type { LatLng };

export interface CameraPosition {
  target: LatLng;
  zoom: number;
}

/** A marker's picture: an image address drawn at the given size. */
export interface MarkerIcon {
  url: string;
  width: number;
  /** Defaults to the width. */
  height?: number;
  /** The point of the picture that sits on the position, as fractions; the bottom centre by default. */
  anchor?: { x: number; y: number };
}

export interface MapMarker {
  /** Unique among the map's markers; a marker with the same id replaces the old one. */
  id: string;
  position: LatLng;
  /** The app's pin when absent. */
  icon?: MarkerIcon;
  /** Clockwise, in degrees, about the anchor. */
  rotation?: number;
  opacity?: number;
  zIndex?: number;
  /** The info window's title; also the marker's accessible name unless `label` is given. */
  title?: string;
  snippet?: string;
  label?: string;
  onTap?: () => void;
}

export interface MapPolyline {
  id: string;
  points: readonly LatLng[];
  color: string;
  /** In CSS pixels. */
  width: number;
}

/** Room kept inside each edge of the map, in CSS pixels. */
export interface EdgePadding {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Moves the camera of a map that has been created; every move keeps within the map's limits. */
export interface MapController {
  /** Moves with an animation; the zoom stays when none is given. Settles when the move ends. */
  animateCamera(target: LatLng, zoom?: number): Promise<void>;
  moveCamera(target: LatLng, zoom?: number): void;
  /** Shows all the points, `padding` pixels inside the edges (the same at all four, or each its own). */
  fitBounds(points: readonly LatLng[], padding?: number | EdgePadding): void;
  readonly camera: CameraPosition;
}

export interface MapViewProps {
  /** The map's accessible name. */
  label: string;
  initialCamera: CameraPosition;
  markers?: readonly MapMarker[];
  polylines?: readonly MapPolyline[];
  /** Called once, when the map can move its camera. */
  onMapCreated?: (controller: MapController) => void;
  /** A tap on the map itself (not on a marker). */
  onTap?: (position: LatLng) => void;
  /** Panning with a finger; on by default. */
  scrollGestures?: boolean;
  /** Pinch, double tap and wheel zoom; on by default. */
  zoomGestures?: boolean;
  /** The + and - buttons; off by default. */
  zoomControls?: boolean;
  /** The phone's position, drawn as a dot when known. */
  userLocation?: LatLng | null;
  /** A button that brings the camera to `userLocation`. */
  myLocationButton?: boolean;
  /** The map fills its box; give the box its size. */
  width?: number | string;
  height?: number | string;
}
