import { PlaceholderPage } from '../../app/router/placeholder-page';

export function ReviewPage() {
  return <PlaceholderPage title="ReviewPage" />;
}
