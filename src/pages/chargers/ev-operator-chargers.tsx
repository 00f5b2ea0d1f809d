import { PlaceholderPage } from '../../app/router/placeholder-page';

export function EvOperatorChargers() {
  return <PlaceholderPage title="EvOperatorChargers" />;
}
