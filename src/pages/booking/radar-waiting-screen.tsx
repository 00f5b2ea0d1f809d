import { PlaceholderPage } from '../../app/router/placeholder-page';

export function RadarWaitingScreen({ bookingRequestId }: { bookingRequestId: number }) {
  return <PlaceholderPage title={`RadarWaitingScreen ${bookingRequestId}`} />;
}
