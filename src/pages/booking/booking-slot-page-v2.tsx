import { PlaceholderPage } from '../../app/router/placeholder-page';

export function BookingSlotPageV2() {
  return <PlaceholderPage title="BookingSlotPageV2" />;
}
