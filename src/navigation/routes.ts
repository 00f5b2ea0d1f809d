/*
 * Holds the table of path patterns and derives from it, in types and at run time, the functions
 * that fill those patterns in. The literal types of the table flow through the mapped types, so a
 * builder's arguments follow from its pattern's parameter list. At run time the builders share one
 * function that replaces the ":" segments with encoded arguments. Adding an entry to the table is
 * therefore enough to get a typed builder for it.
 */
import type { RouteParam } from './route-match';

/**
 * The const assertion keeps the kind as the literal 'int' instead of a plain string; ParamValue
 * needs that literal to choose number for the argument.
 */
const int = <S extends string, P extends string>(segment: S, prop: P) =>
  ({ segment, prop, kind: 'int' }) as const;
const text = <S extends string, P extends string>(segment: S, prop: P) =>
  ({ segment, prop, kind: 'text' }) as const;

/**
 * Each ":" segment in the path needs a parameter whose segment has the same spelling and letter
 * case, because the lookup goes by that name. The order of the parameters is the order of the
 * builder's arguments.
 */
interface RoutePattern {
  readonly path: string;
  readonly params: readonly RouteParam[];
}

/**
 * The paths of the route table, in its order, each under the name of its builder. Pages and
 * the shell build their locations from these, so a mistyped path does not compile.
 */
export const routePatterns = {
  splashPage: { path: '/SplashPage', params: [] },
  onBoardingPage: { path: '/OnBoardingPage', params: [] },
  loginPage: { path: '/LoginPage', params: [] },
  registerPage: { path: '/RegisterPage', params: [] },
  otpPage: { path: '/OtpPage', params: [] },
  bottomNavigation: { path: '/BottomNavigation', params: [] },
  searchPage: { path: '/SearchPage', params: [] },
  carChargingStationPage: { path: '/CarChargingStationPage', params: [] },
  myStationPage: { path: '/MyStationPage/:stationId', params: [int('stationId', 'stationId')] },
  reviewPage: { path: '/ReviewPage', params: [] },
  directionPage: { path: '/DirectionPage', params: [] },
  routeSearchPage: { path: '/RouteSearchPage', params: [] },
  notificationPage: { path: '/NotificationPage', params: [] },
  editProfilePage: { path: '/EditProfilePage', params: [] },
  myBookingPage: { path: '/MyBookingPage', params: [] },
  termsAndConditionPage: { path: '/TermsAndConditionPage', params: [] },
  faqPage: { path: '/FAQPage', params: [] },
  privacyPolicy: { path: '/privacy-policy', params: [] },
  helpPage: { path: '/HelpPage', params: [] },
  languagePage: { path: '/LanguagePage', params: [] },
  bookingSlotPageV2: { path: '/BookingSlotPageV2', params: [] },
  radarWaitingScreen: {
    path: '/RadarWaitingScreen/:bookingRequestId',
    params: [int('bookingRequestId', 'bookingRequestId')],
  },
  matchBookingPage: {
    path: '/MatchBookingPage/:matchBookingRequestId',
    params: [int('matchBookingRequestId', 'matchBookingRequestId')],
  },
  bookingPage: { path: '/BookingPage/:BookingId', params: [int('BookingId', 'bookingId')] },
  sellChargerPage: { path: '/SellChargerPage', params: [] },
  consumptionCalculator: { path: '/consumptionCalculator', params: [] },
  chatPage: { path: '/ChatPage/:channelUrl', params: [text('channelUrl', 'channelUrl')] },
  thankYouPage: { path: '/ThankYouPage', params: [] },
  evOperatorBottomNavigation: { path: '/EvOperatorBottomNavigation', params: [] },
  sessionDetailsPage: {
    path: '/SessionDetailsPage/:sessionId',
    params: [text('sessionId', 'sessionId')],
  },
} as const satisfies Record<string, RoutePattern>;

export type RouteName = keyof typeof routePatterns;

type ParamValue<P> = P extends { readonly kind: 'int' } ? number : string;
/**
 * Mapping over a tuple gives a tuple again: one 'int' parameter becomes [number], one 'text'
 * parameter [string], and an empty list leaves a builder without arguments.
 */
type BuilderArgs<Params> = { -readonly [K in keyof Params]: ParamValue<Params[K]> };

export type RouteBuilders = {
  readonly [K in RouteName]: (...args: BuilderArgs<(typeof routePatterns)[K]['params']>) => string;
};

/**
 * Fills a pattern's segments in order. Text is encoded as a path segment ("/" and "?" in a chat
 * channel's address must not split the path or start a query); the router decodes it again.
 */
export function buildPath(pattern: RoutePattern, args: readonly (string | number)[]): string {
  // "/BookingPage/:BookingId" splits into "", "BookingPage" and ":BookingId". The empty first
  // piece is what gives the joined path its leading slash.
  return pattern.path
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment;
      // The argument is picked by the parameter's position in the list, not by the segment's
      // position in the path.
      const index = pattern.params.findIndex((param) => param.segment === segment.slice(1));
      // "a/b?c" becomes "a%2Fb%3Fc" and stays one segment. An empty text yields a path ending in
      // "/", which the matcher refuses for a parameter.
      return encodeURIComponent(String(args[index]));
    })
    .join('/');
}

/** One builder per route: `routes.bookingPage(12)` is "/BookingPage/12". */
export const routes = Object.fromEntries(
  Object.entries(routePatterns).map(([name, pattern]) => [
    name,
    (...args: (string | number)[]) => buildPath(pattern, args),
  ]),
) as unknown as RouteBuilders;

/**
 * Usable as a location as it stands, since this pattern has no segment to fill.
 */
export const initialRoutePath = routePatterns.splashPage.path;
