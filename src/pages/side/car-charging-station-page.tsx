import { PlaceholderPage } from '../../app/router/placeholder-page';

export function CarChargingStationPage() {
  return <PlaceholderPage title="CarChargingStationPage" />;
}
