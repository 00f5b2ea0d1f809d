import { PlaceholderPage } from '../../app/router/placeholder-page';

export function DirectionPage() {
  return <PlaceholderPage title="DirectionPage" />;
}
