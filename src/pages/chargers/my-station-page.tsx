import { PlaceholderPage } from '../../app/router/placeholder-page';

export function MyStationPage({ stationId }: { stationId: number }) {
  return <PlaceholderPage title={`MyStationPage ${stationId}`} />;
}
