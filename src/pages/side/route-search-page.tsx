import { PlaceholderPage } from '../../app/router/placeholder-page';

export function RouteSearchPage() {
  return <PlaceholderPage title="RouteSearchPage" />;
}
