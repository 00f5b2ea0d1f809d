import { PlaceholderPage } from '../router/placeholder-page';

export function BottomNavigation() {
  return <PlaceholderPage title="BottomNavigation" />;
}
