import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export type ParamKind = 'int' | 'text';

export interface RouteParam {
  /** The segment's name in the path pattern (":BookingId"). */
  segment: string;
  /** The page's prop that receives the value (`bookingId`). */
  prop: string;
  kind: ParamKind;
}

/** How a page comes in: the 300 ms slide from the right, or the plain fade of a standard page. */
export type PageTransition = 'slide' | 'plain';

// Pages receive their parameters as props; the table knows their shape only at run time.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyPage = ComponentType<any>;

export interface AppRoute {
  path: string;
  /** The page's name, shown by placeholders and used in messages. */
  name: string;
  params: readonly RouteParam[];
  transition: PageTransition;
  /** Loads the page's own chunk. */
  load: () => Promise<AnyPage>;
}

function route(
  path: string,
  load: () => Promise<AnyPage>,
  options: { params?: RouteParam[]; transition?: PageTransition } = {},
): AppRoute {
  const name = path.split('/')[1] ?? path;
  return {
    path,
    name,
    params: options.params ?? [],
    transition: options.transition ?? 'slide',
    load,
  };
}

const int = (segment: string, prop: string): RouteParam => ({ segment, prop, kind: 'int' });
const text = (segment: string, prop: string): RouteParam => ({ segment, prop, kind: 'text' });

// Every import below is a literal so that the bundler gives each page its own chunk.
export const appRoutes: readonly AppRoute[] = [
  route('/SplashPage', () => import('../../pages/account/splash-page').then((m) => m.SplashPage)),
  route('/OnBoardingPage', () =>
    import('../../pages/account/on-boarding-page').then((m) => m.OnBoardingPage),
  ),
  route('/LoginPage', () => import('../../pages/account/login-page').then((m) => m.LoginPage)),
  route('/RegisterPage', () =>
    import('../../pages/account/register-page').then((m) => m.RegisterPage),
  ),
  route('/OtpPage', () => import('../../pages/account/otp-page').then((m) => m.OtpPage)),
  route('/BottomNavigation', () =>
    import('../shells/bottom-navigation').then((m) => m.BottomNavigation),
  ),
  route('/SearchPage', () => import('../../pages/side/search-page').then((m) => m.SearchPage)),
  route('/CarChargingStationPage', () =>
    import('../../pages/side/car-charging-station-page').then((m) => m.CarChargingStationPage),
  ),
  route(
    '/MyStationPage/:stationId',
    () => import('../../pages/chargers/my-station-page').then((m) => m.MyStationPage),
    { params: [int('stationId', 'stationId')] },
  ),
  route('/ReviewPage', () => import('../../pages/side/review-page').then((m) => m.ReviewPage)),
  route('/DirectionPage', () =>
    import('../../pages/side/direction-page').then((m) => m.DirectionPage),
  ),
  route('/RouteSearchPage', () =>
    import('../../pages/side/route-search-page').then((m) => m.RouteSearchPage),
  ),
  route('/NotificationPage', () =>
    import('../../pages/side/notification-page').then((m) => m.NotificationPage),
  ),
  route('/EditProfilePage', () =>
    import('../../pages/account/edit-profile-page').then((m) => m.EditProfilePage),
  ),
  route('/MyBookingPage', () =>
    import('../../pages/side/my-booking-page').then((m) => m.MyBookingPage),
  ),
  route('/TermsAndConditionPage', () =>
    import('../../pages/account/terms-and-condition-page').then((m) => m.TermsAndConditionPage),
  ),
  route('/FAQPage', () => import('../../pages/side/faq-page').then((m) => m.FAQPage)),
  route('/privacy-policy', () =>
    import('../../pages/account/privacy-policy-page').then((m) => m.PrivacyPolicyPage),
  ),
  route('/HelpPage', () => import('../../pages/side/help-page').then((m) => m.HelpPage)),
  route('/LanguagePage', () =>
    import('../../pages/account/language-page').then((m) => m.LanguagePage),
  ),
  route('/BookingSlotPageV2', () =>
    import('../../pages/booking/booking-slot-page-v2').then((m) => m.BookingSlotPageV2),
  ),
  route(
    '/RadarWaitingScreen/:bookingRequestId',
    () => import('../../pages/booking/radar-waiting-screen').then((m) => m.RadarWaitingScreen),
    { params: [int('bookingRequestId', 'bookingRequestId')], transition: 'plain' },
  ),
  route(
    '/MatchBookingPage/:matchBookingRequestId',
    () => import('../../pages/booking/match-booking-page').then((m) => m.MatchBookingPage),
    { params: [int('matchBookingRequestId', 'matchBookingRequestId')] },
  ),
  route(
    '/BookingPage/:BookingId',
    () => import('../../pages/booking/booking-page').then((m) => m.BookingPage),
    { params: [int('BookingId', 'bookingId')] },
  ),
  route('/SellChargerPage', () =>
    import('../../pages/chargers/sell-charger-page').then((m) => m.SellChargerPage),
  ),
  route('/consumptionCalculator', () =>
    import('../../pages/side/consumption-calculator-page').then((m) => m.ConsumptionCalculatorPage),
  ),
  route(
    '/ChatPage/:channelUrl',
    () => import('../../pages/booking/chat-page').then((m) => m.ChatPage),
    { params: [text('channelUrl', 'channelUrl')] },
  ),
  route('/ThankYouPage', () =>
    import('../../pages/booking/thank-you-page').then((m) => m.ThankYouPage),
  ),
  route('/EvOperatorBottomNavigation', () =>
    import('../shells/ev-operator-bottom-navigation').then((m) => m.EvOperatorBottomNavigation),
  ),
  route(
    '/SessionDetailsPage/:sessionId',
    () => import('../../pages/chargers/session-details-page').then((m) => m.SessionDetailsPage),
    { params: [text('sessionId', 'sessionId')] },
  ),
];

export const initialRoutePath = '/SplashPage';

export interface RouteMatch {
  route: AppRoute;
  /** The page's props, keyed by prop name. */
  params: Record<string, number | string>;
}

/** The path part of a location: query and fragment play no part in matching. */
export function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}

const integerText = /^[+-]?[0-9]+$/;

/**
 * Reads a decimal integer with an optional sign and nothing else ("7", "+7", "-3"). Text that a
 * looser parser would accept ("7x", "0x1F", " 7", "1e3") and values beyond what a number holds
 * exactly are refused, so a bad link cannot open a page for the wrong record.
 */
export function parseIntParam(value: string): number | null {
  if (!integerText.test(value)) return null;
  const parsed = Number(value);
  if (!Number.isSafeInteger(parsed)) return null;
  return parsed === 0 ? 0 : parsed;
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A malformed escape ("%E0%A4%A", "%zz") cannot name anything the app has.
    return null;
  }
}

function matchRoute(route: AppRoute, segments: readonly string[]): RouteMatch | null {
  const pattern = route.path.split('/');
  if (pattern.length !== segments.length) return null;
  const params: Record<string, number | string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const expected = pattern[i] ?? '';
    const actual = segments[i] ?? '';
    if (!expected.startsWith(':')) {
      if (expected !== actual) return null;
      continue;
    }
    const param = route.params.find((p) => p.segment === expected.slice(1));
    if (!param || actual === '') return null;
    const decoded = decodeSegment(actual);
    if (decoded === null) return null;
    if (param.kind === 'int') {
      const value = parseIntParam(decoded);
      if (value === null) return null;
      params[param.prop] = value;
    } else {
      params[param.prop] = decoded;
    }
  }
  return { route, params };
}

/**
 * Finds the route for a location by its exact path (letter case counts). Null when nothing
 * matches or a parameter does not read: the caller shows the not-found page.
 */
export function matchLocation(
  location: string,
  routes: readonly AppRoute[] = appRoutes,
): RouteMatch | null {
  const path = pathOf(location);
  if (!path.startsWith('/')) return null;
  const segments = path.split('/');
  for (const candidate of routes) {
    const match = matchRoute(candidate, segments);
    if (match) return match;
  }
  return null;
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

function loadWithTimeout(route: AppRoute): Promise<{ default: AnyPage }> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new PageLoadError(route.name, new Error('timed out'))),
      pageLoadTimeoutMs,
    );
    route.load().then(
      (page) => {
        clearTimeout(timer);
        if (typeof page === 'function' || (typeof page === 'object' && page !== null)) {
          resolve({ default: page });
        } else {
          reject(new PageLoadError(route.name, new Error('the module has no such page')));
        }
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(new PageLoadError(route.name, error));
      },
    );
  });
}

/** The lazily loaded page of a route; one component per route so that React keeps its chunk. */
export function lazyPageFor(route: AppRoute): LazyExoticComponent<AnyPage> {
  let page = lazyPages.get(route);
  if (!page) {
    page = lazy(() => loadWithTimeout(route));
    lazyPages.set(route, page);
  }
  return page;
}

/** Forgets a route's failed load so that a retry fetches its chunk again. */
export function forgetLazyPage(route: AppRoute): void {
  lazyPages.delete(route);
}
