import { PlaceholderPage } from '../../app/router/placeholder-page';

export function SessionDetailsPage({ sessionId }: { sessionId: string }) {
  return <PlaceholderPage title={`SessionDetailsPage ${sessionId}`} />;
}
