import { useEffect, useMemo, useState } from 'react';
import { useL10n } from '../../l10n/scope';
import { AppColors } from '../../theme';
import { glyphMarkerIcon, MapView, type LatLng, type MapMarker } from '../../views/map';
import type { RadarMapController, RadarMarker } from './radar-waiting-screen-state';

export interface RadarMapProps {
  markers: readonly RadarMarker[];
  devicePosition: LatLng | null;
  onMapCreated: (controller: RadarMapController) => void;
}

/** Amman, where the map waits until the request's own point is known. */
const initialCamera = { target: { latitude: 31.9539, longitude: 35.9106 }, zoom: 10 };

// The electric car glyph, 48 across, its bottom centre on the point.
const radarMarkerIcon = glyphMarkerIcon(
  'M18.92 2.01C18.72 1.42 18.16 1 17.5 1h-11c-.66 0-1.21.42-1.42 1.01L3 8v8c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h12v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1V8l-2.08-5.99zM6.5 12c-.83 0-1.5-.67-1.5-1.5S5.67 9 6.5 9 8 9.67 8 10.5 7.33 12 6.5 12zm11 0c-.83 0-1.5-.67-1.5-1.5S16.67 9 17.5 9s1.5.67 1.5 1.5-.67 1.5-1.5 1.5zM5 7l1.5-4.5h11L19 7H5zM7 20h4v-2l6 3h-4v2z',
  48,
  AppColors.primary,
);

/** The map under the radar: no panning or zooming by hand, seven cars moving about the request. */
export function RadarMap({ markers, devicePosition, onMapCreated }: RadarMapProps) {
  const l10n = useL10n();
  const mapMarkers = useMemo<MapMarker[]>(
    () =>
      markers.map((marker) => ({
        id: marker.id,
        position: { latitude: marker.latitude, longitude: marker.longitude },
        icon: radarMarkerIcon,
      })),
    [markers],
  );
  // The map is made once the radar's fade is on screen: made at once, its work would hold back
  // the first frames in which the radar can be seen.
  const [mapShown, setMapShown] = useState(false);
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setMapShown(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  if (!mapShown) {
    return <div style={{ position: 'absolute', inset: 0, backgroundColor: '#E5E3DF' }} />;
  }
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <MapView
        label={l10n.findACharger}
        initialCamera={initialCamera}
        markers={mapMarkers}
        scrollGestures={false}
        zoomGestures={false}
        zoomControls={false}
        userLocation={devicePosition}
        myLocationButton
        width="100%"
        height="100%"
        onMapCreated={(controller) =>
          onMapCreated({
            animateCamera: (latitude, longitude) =>
              controller.animateCamera({ latitude, longitude }),
          })
        }
      />
    </div>
  );
}
