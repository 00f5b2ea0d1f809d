import { lazy, type LazyExoticComponent } from 'react';
import {
  matchLocation,
  type AnyPage,
  type AppRoute,
  type PageTransition,
  type RouteMatch,
} from '../../navigation/route-match';
import { installRouteTable, type StackEntry } from '../../navigation/app-router';
import { SplashPage } from '../../pages/account/splash-page';
import { initialRoutePath, routePatterns, type RouteName } from '../../navigation/routes';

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

/** Pages that come with the first bundle, drawn without waiting for a chunk. */
const bundledPages = new Map<AppRoute, AnyPage>();

/**
 * A route whose page is in the first bundle: the starting route, so that its first frame is drawn
 * at once, with no chunk to fetch and no Suspense fallback before it.
 */
function bundledRoute(name: RouteName, page: AnyPage): AppRoute {
  const bundled = route(name, () => Promise.resolve(page));
  bundledPages.set(bundled, page);
  loadedPages.set(bundled, page);
  return bundled;
}

/**
 * Pages whose chunk is in, by route. The navigator draws one of these directly: a page that
 * waited behind a Suspense fallback would be held back by React for up to 300 ms more once its
 * chunk arrived, which is what makes a first push look slow.
 */
const loadedPages = new Map<AppRoute, AnyPage>();
const pendingPages = new Map<AppRoute, Promise<AnyPage>>();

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

/** Finds the app's route for a location; null shows the not-found page. */
export function matchAppLocation(location: string): RouteMatch | null {
  return matchLocation(location, appRoutes);
}

/** The page of a route that needs no loading, if it is one. */
export function bundledPageFor(route: AppRoute): AnyPage | undefined {
  return bundledPages.get(route);
}

/**
 * Whether the stack holds nothing but a page of the first bundle: the splash before it routes.
 * What only later screens need (their texts among it) can wait until then.
 */
export function firstScreenOnly(stack: readonly StackEntry[]): boolean {
  const [only, ...rest] = stack;
  return (
    rest.length === 0 &&
    only?.kind === 'page' &&
    only.match !== null &&
    bundledPages.has(only.match.route)
  );
}

const lazyPages = new Map<AppRoute, LazyExoticComponent<AnyPage>>();

/** How long a page's chunk may take before the page shows that it could not be loaded. */
export const pageLoadTimeoutMs = 20_000;

export class PageLoadError extends Error {
  constructor(
    readonly routeName: string,
    override readonly cause: unknown,
  ) {
    super(`The page ${routeName} could not be loaded`);
    this.name = 'PageLoadError';
  }
}

/**
 * Loads a page's chunk within `pageLoadTimeoutMs`: a chunk that fails or never arrives ends in
 * a `PageLoadError`, which the page's boundary shows with "Try again".
 */
export function loadPageWithinLimit(
  name: string,
  load: () => Promise<AnyPage>,
): Promise<{ default: AnyPage }> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new PageLoadError(name, new Error('timed out'))),
      pageLoadTimeoutMs,
    );
    load().then(
      (page) => {
        clearTimeout(timer);
        if (typeof page === 'function' || (typeof page === 'object' && page !== null)) {
          resolve({ default: page });
        } else {
          reject(new PageLoadError(name, new Error('the module has no such page')));
        }
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(new PageLoadError(name, error));
      },
    );
  });
}

/** The one load of a route's page: a push and a preload of it share the same fetch. */
function loadRoutePage(route: AppRoute): Promise<AnyPage> {
  const loaded = loadedPages.get(route);
  if (loaded) return Promise.resolve(loaded);
  let pending = pendingPages.get(route);
  if (!pending) {
    pending = loadPageWithinLimit(route.name, route.load).then(
      ({ default: page }) => {
        loadedPages.set(route, page);
        pendingPages.delete(route);
        return page;
      },
      (error: unknown) => {
        pendingPages.delete(route);
        throw error;
      },
    );
    pendingPages.set(route, pending);
  }
  return pending;
}

/** The page of a route whose chunk is in (the first bundle's included), to draw without waiting. */
export function loadedPageFor(route: AppRoute): AnyPage | undefined {
  return loadedPages.get(route);
}

/** The lazily loaded page of a route; one component per route so that React keeps its chunk. */
export function lazyPageFor(route: AppRoute): LazyExoticComponent<AnyPage> {
  let page = lazyPages.get(route);
  if (!page) {
    page = lazy(() => loadRoutePage(route).then((loaded) => ({ default: loaded })));
    lazyPages.set(route, page);
  }
  return page;
}

/** Forgets a route's failed load so that a retry fetches its chunk again. */
export function forgetLazyPage(route: AppRoute): void {
  lazyPages.delete(route);
  pendingPages.delete(route);
}

/**
 * The pages each screen is likely to open next. Their chunks load once the screen has arrived
 * and the browser is idle, so that the push draws its page in the same frame.
 */
const likelyNextPages: Partial<Record<string, readonly RouteName[]>> = {
  // The home tab's wizard and its banner's booking, the station list's station.
  [routePatterns.bottomNavigation.path]: ['bookingSlotPageV2', 'bookingPage', 'myStationPage'],
  [routePatterns.bookingSlotPageV2.path]: ['radarWaitingScreen'],
  [routePatterns.radarWaitingScreen.path]: ['bookingPage'],
  [routePatterns.sellChargerPage.path]: ['myStationPage'],
};

/** Screens that show a map soon after they open, or lead to pages that do. */
const mapScreens = new Set<string>([
  routePatterns.bottomNavigation.path,
  routePatterns.evOperatorBottomNavigation.path,
]);

const routesByPath = new Map<string, AppRoute>(appRoutes.map((entry) => [entry.path, entry]));

/**
 * Loads the chunks of the pages `route` is likely to open next (and the map library under a
 * shell). A failed load is forgotten: the push that needs the page loads it again and says so.
 */
export function preloadPagesAfter(route: AppRoute): void {
  for (const name of likelyNextPages[route.path] ?? []) {
    const next = routesByPath.get(routePatterns[name].path);
    if (next) loadRoutePage(next).catch(() => {});
  }
  if (mapScreens.has(route.path)) {
    import('../../views/map/leaflet-map-view').catch(() => {});
  }
}

/** Hands the navigator the app's pages; start-up runs it before anything navigates. */
export function installAppRoutes(): void {
  installRouteTable({ routes: appRoutes, homeLocation: initialRoutePath });
}
