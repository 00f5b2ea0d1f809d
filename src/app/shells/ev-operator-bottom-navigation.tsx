import { PlaceholderPage } from '../router/placeholder-page';

export function EvOperatorBottomNavigation() {
  return <PlaceholderPage title="EvOperatorBottomNavigation" />;
}
