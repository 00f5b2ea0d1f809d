import { PlaceholderPage } from '../../app/router/placeholder-page';

export function SellChargerPage() {
  return <PlaceholderPage title="SellChargerPage" />;
}
