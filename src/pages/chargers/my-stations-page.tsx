import { PlaceholderPage } from '../../app/router/placeholder-page';

export function MyStationsPage() {
  return <PlaceholderPage title="MyStationsPage" />;
}
