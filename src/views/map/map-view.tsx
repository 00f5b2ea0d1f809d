import { lazy, Suspense } from 'react';
import type { MapViewProps } from './map-types';

// Leaflet is large: it loads with the first map shown, not with the pages around it.
const LeafletMapView = lazy(() => import('./leaflet-map-view'));

/** The app's map: markers, polylines, camera moves and taps over the configured tiles. */
export function MapView(props: MapViewProps) {
  const { width = '100%', height = '100%', label } = props;
  return (
    <Suspense
      fallback={
        <div
          role="region"
          aria-label={label}
          aria-busy="true"
          style={{ width, height, backgroundColor: '#E5E3DF' }}
        />
      }
    >
      <LeafletMapView {...props} />
    </Suspense>
  );
}
