import {
  matchLocation,
  type AnyPage,
  type AppRoute,
  type PageTransition,
  type RouteMatch,
} from '../../navigation/route-match';
import { installRouteTable } from '../../navigation/app-router';
import { SplashPage } from '../../pages/account/splash-page';
import { initialRoutePath, routePatterns, type RouteName } from '../../navigation/routes';
import { registerBundledPage, registerLikelyNext } from './page-loader';

function route(
  name: RouteName,
  load: () => Promise<AnyPage>,
  options: { transition?: PageTransition; props?: Readonly<Record<string, unknown>> } = {},
): AppRoute {
  const { path, params } = routePatterns[name];
  return {
    path,
    name: path.split('/')[1] ?? path,
    params,
    transition: options.transition ?? 'slide',
    ...(options.props ? { props: options.props } : {}),
    load,
  };
}

/**
 * A route whose page is in the first bundle: the starting route, so that its first frame is drawn
 * at once, with no chunk to fetch and no Suspense fallback before it.
 */
function bundledRoute(name: RouteName, page: AnyPage): AppRoute {
  const bundled = route(name, () => Promise.resolve(page));
  registerBundledPage(bundled, page);
  return bundled;
}

// Every import below is a literal so that the bundler gives each page its own chunk.
export const appRoutes: readonly AppRoute[] = [
  bundledRoute('splashPage', SplashPage),
  route('onBoardingPage', () =>
    import('../../pages/account/on-boarding-page').then((m) => m.OnBoardingPage),
  ),
  route('loginPage', () => import('../../pages/account/login-page').then((m) => m.LoginPage)),
  route('registerPage', () =>
    import('../../pages/account/register-page').then((m) => m.RegisterPage),
  ),
  route('otpPage', () => import('../../pages/account/otp-page').then((m) => m.OtpPage)),
  route('bottomNavigation', () =>
    import('../shells/bottom-navigation').then((m) => m.BottomNavigation),
  ),
  route('searchPage', () => import('../../pages/side/search-page').then((m) => m.SearchPage)),
  route(
    'carChargingStationPage',
    () =>
      import('../../pages/side/car-charging-station-page').then((m) => m.CarChargingStationPage),
    { props: { vehicleType: 'car' } },
  ),
  route('myStationPage', () =>
    import('../../pages/chargers/my-station-page').then((m) => m.MyStationPage),
  ),
  route('reviewPage', () => import('../../pages/side/review-page').then((m) => m.ReviewPage)),
  route('directionPage', () =>
    import('../../pages/side/direction-page').then((m) => m.DirectionPage),
  ),
  route('routeSearchPage', () =>
    import('../../pages/side/route-search-page').then((m) => m.RouteSearchPage),
  ),
  route('notificationPage', () =>
    import('../../pages/side/notification-page').then((m) => m.NotificationPage),
  ),
  route('editProfilePage', () =>
    import('../../pages/account/edit-profile-page').then((m) => m.EditProfilePage),
  ),
  route('myBookingPage', () =>
    import('../../pages/side/my-booking-page').then((m) => m.MyBookingPage),
  ),
  route('termsAndConditionPage', () =>
    import('../../pages/account/terms-and-condition-page').then((m) => m.TermsAndConditionPage),
  ),
  route('faqPage', () => import('../../pages/side/faq-page').then((m) => m.FAQPage)),
  route('privacyPolicy', () =>
    import('../../pages/account/privacy-policy-page').then((m) => m.PrivacyPolicyPage),
  ),
  route('helpPage', () => import('../../pages/side/help-page').then((m) => m.HelpPage)),
  route('languagePage', () =>
    import('../../pages/account/language-page').then((m) => m.LanguagePage),
  ),
  route('bookingSlotPageV2', () =>
    import('../../pages/booking/booking-slot-page-v2').then((m) => m.BookingSlotPageV2),
  ),
  route(
    'radarWaitingScreen',
    () => import('../../pages/booking/radar-waiting-screen').then((m) => m.RadarWaitingScreen),
    { transition: 'plain' },
  ),
  route('matchBookingPage', () =>
    import('../../pages/booking/match-booking-page').then((m) => m.MatchBookingPage),
  ),
  route('bookingPage', () => import('../../pages/booking/booking-page').then((m) => m.BookingPage)),
  route('sellChargerPage', () =>
    import('../../pages/chargers/sell-charger-page').then((m) => m.SellChargerPage),
  ),
  route('consumptionCalculator', () =>
    import('../../pages/side/consumption-calculator-page').then((m) => m.ConsumptionCalculatorPage),
  ),
  route('chatPage', () => import('../../pages/booking/chat-page').then((m) => m.ChatPage)),
  route('thankYouPage', () =>
    import('../../pages/booking/thank-you-page').then((m) => m.ThankYouPage),
  ),
  route('evOperatorBottomNavigation', () =>
    import('../shells/ev-operator-bottom-navigation').then((m) => m.EvOperatorBottomNavigation),
  ),
  route('sessionDetailsPage', () =>
    import('../../pages/chargers/session-details-page').then((m) => m.SessionDetailsPage),
  ),
];

const routeNamed = (name: RouteName): AppRoute => {
  const found = appRoutes.find((entry) => entry.path === routePatterns[name].path);
  if (!found) throw new Error(`No route ${name}`);
  return found;
};

// Leaflet is large; a shell shows maps (home, stations) or leads to pages that do.
const mapLibrary = () => import('../../views/map/leaflet-map-view');

// What each screen is likely to open next: the home tab's wizard and its banner's booking and
// the station list's station under the driver's shell, the wizard's radar, the radar's booking.
registerLikelyNext(
  routeNamed('bottomNavigation'),
  [routeNamed('bookingSlotPageV2'), routeNamed('bookingPage'), routeNamed('myStationPage')],
  [mapLibrary],
);
registerLikelyNext(routeNamed('evOperatorBottomNavigation'), [], [mapLibrary]);
registerLikelyNext(routeNamed('bookingSlotPageV2'), [routeNamed('radarWaitingScreen')]);
registerLikelyNext(routeNamed('radarWaitingScreen'), [routeNamed('bookingPage')]);
registerLikelyNext(routeNamed('sellChargerPage'), [routeNamed('myStationPage')]);

/** Finds the app's route for a location; null shows the not-found page. */
export function matchAppLocation(location: string): RouteMatch | null {
  return matchLocation(location, appRoutes);
}

/** Hands the navigator the app's pages; start-up runs it before anything navigates. */
export function installAppRoutes(): void {
  installRouteTable({ routes: appRoutes, homeLocation: initialRoutePath });
}
