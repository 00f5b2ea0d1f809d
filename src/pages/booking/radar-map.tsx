import { useEffect } from 'react';
import type { RadarMapController, RadarMarker } from './radar-waiting-screen-state';

export interface RadarMapProps {
  markers: readonly RadarMarker[];
  onMapCreated: (controller: RadarMapController) => void;
}

/** The map under the radar: Amman at zoom 10 until the request's own point is known. */
export function RadarMap({ onMapCreated }: RadarMapProps) {
  useEffect(() => {
    onMapCreated({ animateCamera: () => {} });
    // Reported once per map made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <div style={{ position: 'absolute', inset: 0, backgroundColor: '#E5E3DF' }} />;
}
