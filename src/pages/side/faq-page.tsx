import { PlaceholderPage } from '../../app/router/placeholder-page';

export function FAQPage() {
  return <PlaceholderPage title="FAQPage" />;
}
