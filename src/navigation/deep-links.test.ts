/*
 * Pins how outside links become stack entries. The first suite checks the pure decision from text
 * to path; the second drives that decision through a fresh router and compares the whole stack.
 * Links that arrive while the splash is on top wait in module state until the router moves on, so
 * those tests go to the splash, hand in the link, move the router, then let one microtask pass
 * before looking. Start-up addresses, the host channel and background messages are checked by the
 * same stack comparison.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeMethodChannel } from '../platform/method-channel';
import {
  forgetPendingDeepLink,
  handleBackgroundMessage,
  handleDeepLinkChannelCall,
  openDeepLink,
  openStartingLocation,
  resolveDeepLink,
} from './deep-links';
import { MemoryHistory } from './browser-history';
import { AppRouter } from './app-router';
import { installAppRoutes } from '../app/router/route-table';

// Runs once, before any router is built: the tests that expect parsed params such as `{ bookingId:
// 12 }` need the route table in place.
installAppRoutes();

const origin = 'https://app.kirrow.test';

describe('resolveDeepLink', () => {
  test.each([
    ['a bare path', '/BookingPage/12', '/BookingPage/12'],
    ['a bare path with query and fragment', '/MatchBookingPage/5?x=1#top', '/MatchBookingPage/5'],
    ['the own address', `${origin}/MatchBookingPage/5?from=sms`, '/MatchBookingPage/5'],
    [
      'another host, by its path',
      'https://host.example/MatchBookingPage/5?x=1',
      '/MatchBookingPage/5',
    ],
    ['a custom scheme', 'kirrow://app/MatchBookingPage/5', '/MatchBookingPage/5'],
    ['a protocol-relative address', '//evil.example/BookingPage/12', '/BookingPage/12'],
    ['a backslash address', '/\\evil.example/BookingPage/12', '/BookingPage/12'],
    ['a text parameter', '/ChatPage/abc', '/ChatPage/abc'],
    ['surrounding blanks', '  /NotificationPage \n', '/NotificationPage'],
    // Not in the route table: the path opens, and the router shows its not-found page.
    ['an unknown path', 'https://host.example/AdminPage', '/AdminPage'],
    ['a path with doubled slashes', 'https://host.example//BookingPage/1', '/BookingPage/1'],
  ])('opens %s', (_case, link, path) => {
    expect(resolveDeepLink(link, origin)).toEqual({ open: true, path });
  });

  test.each([
    ['a script', 'javascript:alert(1)'],
    ['a mail address', 'mailto:someone@example.com'],
    ['an empty text', ''],
    ['blanks only', '   '],
    ['a relative path', 'BookingPage/12'],
    ['garbage', '%%%'],
    ['no text at all', undefined],
    ['a number', 12],
    ['a host and no path', 'https://host.example'],
    ['a host and a bare slash', 'https://host.example/?x=1'],
    ['a custom scheme and no path', 'kirrow://app/'],
    ['a bare slash', '/'],
  ])('ignores %s', (_case, link) => {
    // Only `open` is compared, so the wording of a reason can change without touching this table.
    expect(resolveDeepLink(link, origin).open).toBe(false);
  });
});

describe('openDeepLink', () => {
  let router: AppRouter;

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
    router = new AppRouter({ history: null, initialLocation: '/BottomNavigation' });
    // `openDeepLink` and the channel and message handlers fall back to `AppRouter.instance`, so
    // the router under test has to be installed there before a link is handed in.
    AppRouter.resetInstance(router);
  });

  afterEach(() => {
    // The waiting link lives in a module variable and holds a router subscription; both would
    // outlast the test that left them.
    forgetPendingDeepLink();
    AppRouter.resetInstance();
    vi.restoreAllMocks();
  });

  // Reads `router` at call time, so tests that swap in another router see the new stack.
  const locations = () =>
    router.stack.map((entry) => (entry.kind === 'page' ? entry.location : 'dialog'));

  test('pushes the path on top of the current page', () => {
    expect(openDeepLink(`${location.origin}/BookingPage/12?utm=x`)).toBe(true);
    expect(locations()).toEqual(['/BottomNavigation', '/BookingPage/12']);
    expect(router.currentPage.match?.params).toEqual({ bookingId: 12 });
  });

  test('a link of another host opens its path in the app', () => {
    expect(openDeepLink('https://evil.example/BookingPage/12')).toBe(true);
    expect(locations()).toEqual(['/BottomNavigation', '/BookingPage/12']);
    expect(router.currentPage.match?.params).toEqual({ bookingId: 12 });
  });

  // True means the link was accepted, not that a route matched: the unknown path is pushed and its
  // entry has a null match.
  test('a link to no page opens the not-found page', () => {
    expect(openDeepLink('kirrow://app/AdminPage')).toBe(true);
    expect(locations()).toEqual(['/BottomNavigation', '/AdminPage']);
    expect(router.currentPage.match).toBeNull();
  });

  test('a refused link changes nothing and is printed', () => {
    expect(openDeepLink('javascript:alert(1)')).toBe(false);
    expect(locations()).toEqual(['/BottomNavigation']);
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining('Deep link ignored'),
      'javascript:alert(1)',
    );
  });

  test('a link that comes while the splash routes opens after the splash has moved on', async () => {
    router.go('/SplashPage');
    openDeepLink('/BookingPage/12');
    expect(locations()).toEqual(['/SplashPage']);
    router.go('/BottomNavigation');
    // The waiting link is pushed from a microtask queued during `go`. Awaiting a resolved promise
    // resumes after that microtask, so the push has happened by the next check.
    await Promise.resolve();
    expect(locations()).toEqual(['/BottomNavigation', '/BookingPage/12']);
    // A second move shows the link was used up: its subscription has ended, so nothing is pushed
    // over the new shell.
    router.go('/EvOperatorBottomNavigation');
    await Promise.resolve();
    expect(locations()).toEqual(['/EvOperatorBottomNavigation']);
  });

  test.each([
    ['the onboarding slides', '/OnBoardingPage', ['/OnBoardingPage']],
    ['registration', '/RegisterPage', ['/RegisterPage']],
    ['the driver shell', '/BottomNavigation', ['/BottomNavigation', '/HelpPage']],
    [
      'the owner shell',
      '/EvOperatorBottomNavigation',
      ['/EvOperatorBottomNavigation', '/HelpPage'],
    ],
  ])(
    'a link waiting for the splash is dropped when it sends the user to %s, opened otherwise',
    async (_where, destination, stack) => {
      // `beforeEach` starts on a shell, where a link would open at once; going to the splash first
      // makes it wait.
      router.go('/SplashPage');
      openDeepLink('/HelpPage');
      router.go(destination);
      await Promise.resolve();
      expect(locations()).toEqual(stack);
    },
  );

  test.each([
    ['/HelpPage', ['/SplashPage'], ['/BottomNavigation', '/HelpPage']],
    ['/BookingPage/12?from=mail', ['/SplashPage'], ['/BottomNavigation', '/BookingPage/12']],
    ['/OtpPage', ['/SplashPage'], ['/BottomNavigation', '/OtpPage']],
    ['/', ['/SplashPage'], ['/BottomNavigation']],
    ['/SplashPage', ['/SplashPage'], ['/BottomNavigation']],
    ['/Nope', ['/Nope'], ['/BottomNavigation']],
  ])(
    'a start on %s shows %j, and once the splash has routed to the shell %j',
    async (address, atStart, afterSplash) => {
      router = new AppRouter({ history: new MemoryHistory(address) });
      AppRouter.resetInstance(router);
      openStartingLocation(router);
      expect(locations()).toEqual(atStart);
      router.go('/BottomNavigation');
      await Promise.resolve();
      expect(locations()).toEqual(afterSplash);
    },
  );

  test.each([
    ['/EvOperatorBottomNavigation', '/EvOperatorBottomNavigation'],
    ['/BottomNavigation', '/BottomNavigation'],
    // A shell's address left from another account: its shell is never laid over the right one.
    ['/BottomNavigation', '/EvOperatorBottomNavigation'],
    ['/EvOperatorBottomNavigation', '/BottomNavigation'],
  ])('a reload on %s opens one shell when the splash routes to %s', async (address, shell) => {
    // In the last two rows the address and the opened shell differ, so the same-page check lets
    // the link through and the list of shell paths is what drops it.
    router = new AppRouter({ history: new MemoryHistory(address) });
    AppRouter.resetInstance(router);
    openStartingLocation(router);
    router.go(shell);
    await Promise.resolve();
    expect(locations()).toEqual([shell]);
  });

  test('a link to a shell that comes while the splash routes is not laid over the shell', async () => {
    router.go('/SplashPage');
    openDeepLink('https://host.example/BottomNavigation?from=mail');
    router.go('/BottomNavigation');
    await Promise.resolve();
    expect(locations()).toEqual(['/BottomNavigation']);
  });

  // "/HelpPage" is neither the opened page nor a shell, so only the signed-out destinations can
  // drop it here.
  test('an inner page named at start is dropped when the splash sends the user to registration', async () => {
    router = new AppRouter({ history: new MemoryHistory('/HelpPage') });
    AppRouter.resetInstance(router);
    openStartingLocation(router);
    router.go('/RegisterPage');
    await Promise.resolve();
    expect(locations()).toEqual(['/RegisterPage']);
  });

  // The second link overwrites the path in the waiting entry and adds no subscription. The path is
  // read when the push runs, hence one push, of "/BookingPage/2".
  test('of two links during start-up the latest opens, once', async () => {
    router.go('/SplashPage');
    openDeepLink('/BookingPage/1');
    openDeepLink('/BookingPage/2');
    router.go('/BottomNavigation');
    await Promise.resolve();
    expect(locations()).toEqual(['/BottomNavigation', '/BookingPage/2']);
  });

  test('the channel call "launchDeepLink" opens its argument; other methods do nothing', async () => {
    const channel = new FakeMethodChannel();
    channel.setMethodCallHandler(handleDeepLinkChannelCall);
    await channel.invoke('somethingElse', '/HelpPage');
    // A non-text argument is turned away in the handler itself, before `openDeepLink` is called.
    await channel.invoke('launchDeepLink', 42);
    await channel.invoke('launchDeepLink', '/ChatPage/abc');
    expect(locations()).toEqual(['/BottomNavigation', '/ChatPage/abc']);
    expect(router.currentPage.match?.params).toEqual({ channelUrl: 'abc' });
  });

  test('a background message opens its link; one without a link opens nothing', async () => {
    await handleBackgroundMessage({ data: {} });
    await handleBackgroundMessage({ data: { deep_link: '/MyStationPage/3' } });
    expect(locations()).toEqual(['/BottomNavigation', '/MyStationPage/3']);
  });
});
