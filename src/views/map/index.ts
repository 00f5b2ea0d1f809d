export { MapView } from './map-view';
export { defaultMarkerIcon, glyphMarkerIcon, svgMarkerIcon } from './marker-icons';
export type {
  CameraPosition,
  EdgePadding,
  LatLng,
  MapController,
  MapMarker,
  MapPolyline,
  MapViewProps,
  MarkerIcon,
} from './map-types';
