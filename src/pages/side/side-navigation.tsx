import { appNavigator } from '../../navigation';
import { rightToLeftPageRoute } from '../../navigation/page-route';
import { BookingSlotDetailsPage } from './booking-slot-details-page';
import { CarChargingStationPage } from './car-charging-station-page';

/** Opens the sample station page for a vehicle type ("car", or anything else for the bike). */
export function openStationPage(vehicleType: string): void {
  void appNavigator().push(rightToLeftPageRoute(CarChargingStationPage, { vehicleType }));
}

/** Opens the details of a sample booking's slot: "car" for a car, the bike otherwise. */
export function openSlotDetails(vehicleType: string): void {
  void appNavigator().push(
    rightToLeftPageRoute(BookingSlotDetailsPage, {
      vehicleType: vehicleType === 'car' ? 'car' : 'bike',
    }),
  );
}
