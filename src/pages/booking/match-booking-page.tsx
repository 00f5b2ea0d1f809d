import { PlaceholderPage } from '../../app/router/placeholder-page';

export function MatchBookingPage({ matchBookingRequestId }: { matchBookingRequestId: number }) {
  return <PlaceholderPage title={`MatchBookingPage ${matchBookingRequestId}`} />;
}
