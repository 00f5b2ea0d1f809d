import { PlaceholderPage } from '../../app/router/placeholder-page';

export function MyBookingPage() {
  return <PlaceholderPage title="MyBookingPage" />;
}
