import { PlaceholderPage } from '../../app/router/placeholder-page';

export function BookingPage({ bookingId }: { bookingId: number }) {
  return <PlaceholderPage title={`BookingPage ${bookingId}`} />;
}
