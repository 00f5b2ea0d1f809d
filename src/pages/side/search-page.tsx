import { PlaceholderPage } from '../../app/router/placeholder-page';

export function SearchPage() {
  return <PlaceholderPage title="SearchPage" />;
}
