import { PlaceholderPage } from '../../app/router/placeholder-page';

export function NotificationPage() {
  return <PlaceholderPage title="NotificationPage" />;
}
