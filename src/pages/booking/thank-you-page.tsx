import { PlaceholderPage } from '../../app/router/placeholder-page';

export function ThankYouPage() {
  return <PlaceholderPage title="ThankYouPage" />;
}
