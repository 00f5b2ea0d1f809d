import { PlaceholderPage } from '../../app/router/placeholder-page';

export function EvOperatorTabsPage() {
  return <PlaceholderPage title="EvOperatorTabsPage" />;
}
