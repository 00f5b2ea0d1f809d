import { PlaceholderPage } from '../../app/router/placeholder-page';

export function BookSellCharger() {
  return <PlaceholderPage title="BookSellCharger" />;
}
