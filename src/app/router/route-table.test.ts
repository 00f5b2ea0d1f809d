/*
 * Pins down the app's route table from both sides: which locations open which route with which
 * parameters, and which paths the builders produce. The two meet in the round trips, where a built
 * path is matched again and must give back its own route or parameters. The last group drives an
 * AppRouter over the same table to check when its stack still counts as the first screen alone.
 * Importing the table is enough to register the splash as a bundled page.
 */
import { describe, expect, test } from 'vitest';
import { parseIntParam } from '../../navigation/route-match';
import { buildPath, routePatterns, routes, type RouteName } from '../../navigation/routes';
import { AppRouter } from '../../navigation/app-router';
import { firstScreenOnly } from './page-loader';
import { appRoutes, matchAppLocation as matchLocation } from './route-table';

describe('route table', () => {
  test('holds the 30 routes in their order', () => {
    expect(appRoutes.map((r) => r.path)).toEqual([
      '/SplashPage',
      '/OnBoardingPage',
      '/LoginPage',
      '/RegisterPage',
      '/OtpPage',
      '/BottomNavigation',
      '/SearchPage',
      '/CarChargingStationPage',
      '/MyStationPage/:stationId',
      '/ReviewPage',
      '/DirectionPage',
      '/RouteSearchPage',
      '/NotificationPage',
      '/EditProfilePage',
      '/MyBookingPage',
      '/TermsAndConditionPage',
      '/FAQPage',
      '/privacy-policy',
      '/HelpPage',
      '/LanguagePage',
      '/BookingSlotPageV2',
      '/RadarWaitingScreen/:bookingRequestId',
      '/MatchBookingPage/:matchBookingRequestId',
      '/BookingPage/:BookingId',
      '/SellChargerPage',
      '/consumptionCalculator',
      '/ChatPage/:channelUrl',
      '/ThankYouPage',
      '/EvOperatorBottomNavigation',
      '/SessionDetailsPage/:sessionId',
    ]);
  });

  // Names come from the first segment of the path, not from the builder's key, hence
  // 'RadarWaitingScreen' rather than 'radarWaitingScreen'.
  test('only the radar route comes in without the slide', () => {
    expect(appRoutes.filter((r) => r.transition !== 'slide').map((r) => r.name)).toEqual([
      'RadarWaitingScreen',
    ]);
  });

  // The query and fragment are dropped, and a parameter is decoded before it is read: `%37`
  // becomes "7" and then the number 7. An encoded slash stays inside its segment, so `1%2Fx` is
  // one parameter, "1/x", and not two segments. Only int parameters become numbers; a session id
  // such as "7x" stays text.
  test.each([
    ['/SplashPage', 'SplashPage', {}],
    ['/privacy-policy', 'privacy-policy', {}],
    ['/consumptionCalculator', 'consumptionCalculator', {}],
    ['/MyStationPage/12', 'MyStationPage', { stationId: 12 }],
    ['/BookingPage/7', 'BookingPage', { bookingId: 7 }],
    ['/BookingPage/+7', 'BookingPage', { bookingId: 7 }],
    ['/BookingPage/-3', 'BookingPage', { bookingId: -3 }],
    ['/BookingPage/007', 'BookingPage', { bookingId: 7 }],
    ['/BookingPage/%37', 'BookingPage', { bookingId: 7 }],
    ['/BookingPage/12?from=push#top', 'BookingPage', { bookingId: 12 }],
    ['/RadarWaitingScreen/5', 'RadarWaitingScreen', { bookingRequestId: 5 }],
    ['/MatchBookingPage/5', 'MatchBookingPage', { matchBookingRequestId: 5 }],
    ['/SessionDetailsPage/abc', 'SessionDetailsPage', { sessionId: 'abc' }],
    ['/SessionDetailsPage/7x', 'SessionDetailsPage', { sessionId: '7x' }],
    [
      '/ChatPage/sendbird_open_channel_1%2Fx',
      'ChatPage',
      { channelUrl: 'sendbird_open_channel_1/x' },
    ],
    ['/ChatPage/%D9%85%D8%AD%D8%B7%D8%A9', 'ChatPage', { channelUrl: 'محطة' }],
  ])('%s opens %s with %o', (location, name, params) => {
    const match = matchLocation(location);
    expect(match?.route.name).toBe(name);
    expect(match?.params).toEqual(params);
  });

  // Matching is exact: letter case, a trailing slash or an extra segment each rule a route out. An
  // int parameter takes an optional sign and ASCII digits only, so `%207`, which decodes to a
  // space and a 7, fails. A malformed escape must give null instead of throwing, even for a text
  // parameter such as `50%`.
  test.each([
    ['/Nope'],
    ['/'],
    [''],
    ['SplashPage'],
    ['/splashpage'],
    ['/SplashPage/'],
    ['/SplashPage/extra'],
    ['/MyStationPage'],
    ['/MyStationPage/'],
    ['/MyStationPage/12/extra'],
    ['/BookingPage/x'],
    ['/BookingPage/7x'],
    ['/BookingPage/0x1F'],
    ['/BookingPage/1e3'],
    ['/BookingPage/7.0'],
    ['/BookingPage/%207'],
    ['/BookingPage/+-7'],
    ['/BookingPage/99999999999999999999'],
    ['/BookingPage/٧'],
    ['/ChatPage/%E0%A4%A'],
    ['/ChatPage/%zz'],
    ['/SessionDetailsPage/50%'],
  ])('%s matches nothing', (location) => {
    expect(matchLocation(location)).toBeNull();
  });

  // The limit is the largest safe integer, 9007199254740991; one more could no longer be told
  // apart from its neighbours and reads as null. `toBe` tells 0 from -0, so "-0" has to come out
  // as plain 0.
  test.each([
    ['0', 0],
    ['-0', 0],
    ['+12', 12],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', null],
    ['', null],
    ['+', null],
    ['１２', null],
  ])('int parameter %j reads as %j', (text, value) => {
    expect(parseIntParam(text)).toBe(value);
  });
});

describe('route builders', () => {
  test('there is one builder per route, and each builds a path of its own route', () => {
    const names = Object.keys(routePatterns) as RouteName[];
    // Compares the order too, so a new route must take the same place in `routePatterns` and in
    // `appRoutes`.
    expect(names.map((name) => routePatterns[name].path)).toEqual(appRoutes.map((r) => r.path));
    for (const name of names) {
      const pattern = routePatterns[name];
      // An int parameter needs a number here, since 'x' would match nothing when the path is read
      // back.
      const args = pattern.params.map((param) => (param.kind === 'int' ? 42 : 'x'));
      const location = buildPath(pattern, args);
      expect(matchLocation(location)?.route.path).toBe(pattern.path);
    }
  });

  test.each([
    [routes.bookingPage(12), '/BookingPage/12', { bookingId: 12 }],
    [routes.myStationPage(-3), '/MyStationPage/-3', { stationId: -3 }],
    [routes.helpPage(), '/HelpPage', {}],
    [
      routes.chatPage('sendbird_open_channel_1/x?y=1#z'),
      '/ChatPage/sendbird_open_channel_1%2Fx%3Fy%3D1%23z',
      { channelUrl: 'sendbird_open_channel_1/x?y=1#z' },
    ],
    [
      routes.chatPage('محطة 5%'),
      '/ChatPage/%D9%85%D8%AD%D8%B7%D8%A9%205%25',
      { channelUrl: 'محطة 5%' },
    ],
    [routes.sessionDetailsPage('../abc'), '/SessionDetailsPage/..%2Fabc', { sessionId: '../abc' }],
  ])('%s is built and read back with its parameter', (built, expected, params) => {
    expect(built).toBe(expected);
    expect(matchLocation(built)?.params).toEqual(params);
  });

  test('route 8 builds the station page for a car', () => {
    // The car type comes from the route's fixed props, not from the location, which carries no
    // parameter.
    expect(matchLocation(routes.carChargingStationPage())?.route.props).toEqual({
      vehicleType: 'car',
    });
  });
});

describe('the first screen alone', () => {
  test.each([
    { case: 'the splash before it routes', start: '/SplashPage', push: [], alone: true },
    {
      case: 'a page opened over the splash',
      start: '/SplashPage',
      push: ['/FAQPage'],
      alone: false,
    },
    { case: 'a dialog over the splash', start: '/SplashPage', push: ['dialog'], alone: false },
    { case: 'a link that starts elsewhere', start: '/HelpPage', push: [], alone: false },
    { case: 'a location that matches nothing', start: '/NoSuchPage', push: [], alone: false },
  ])('$case: $alone', ({ start, push, alone }) => {
    const router = new AppRouter({ history: null, initialLocation: start, routes: appRoutes });
    for (const location of push) {
      // The push is not awaited, so the page has to be on the stack as soon as `push` returns for
      // the check below to see it.
      if (location === 'dialog') router.showDialog(() => null, { dismissible: true });
      else void router.push(location);
    }
    // True takes exactly one entry, of kind 'page', whose route is registered as bundled. The help
    // page fails on the last point, and the unknown location because its match is null. Bundled
    // routes are looked up by object identity, so the router must be given `appRoutes` itself, not
    // rebuilt copies.
    expect(firstScreenOnly(router.stack)).toBe(alone);
  });
});
