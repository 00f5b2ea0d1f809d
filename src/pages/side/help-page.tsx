import { PlaceholderPage } from '../../app/router/placeholder-page';

export function HelpPage() {
  return <PlaceholderPage title="HelpPage" />;
}
