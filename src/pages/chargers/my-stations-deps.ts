/*
 * Connects the stations list to the shared API client, the app router and analytics, with
 * navigation and the screen view started but not awaited.
 */
import { ApiService } from '../../api/api-service';
import { logMyStationsPageView } from '../../platform/analytics-events';
import { routes } from '../../navigation/routes';
import { AppRouter } from '../../navigation';
import type { MyStationsDeps } from './my-stations-state';
import { printError } from '../../platform/diagnostics';

/** The real services behind the stations list. */
export function myStationsDeps(): MyStationsDeps {
  // A function rather than a stored instance: the client is looked up on each call, so building
  // these dependencies does not touch it and a later call uses whichever instance is current.
  const api = () => ApiService.instance;
  return {
    api: {
      fetchUserStations: () => api().fetchUserStations(),
      fetchStationPlugInterfaces: (stationId) => api().fetchStationPlugInterfaces(stationId),
      fetchStationImages: (stationId) => api().fetchStationImages(stationId),
      fetchSellBookSetting: () => api().fetchSellBookSetting(),
    },
    openStation: (stationId) => void AppRouter.instance.push(routes.myStationPage(stationId)),
    openSellCharger: () => void AppRouter.instance.push(routes.sellChargerPage()),
    // Screen views are not waited for; a failure only loses the record.
    logMyStationsPageView: () =>
      void logMyStationsPageView().catch((error: unknown) => printError('Error: ', error)),
  };
}
