/*
 * Runs the navigator without a view and checks what its stack, the address bar, dialogs, overlays,
 * back handlers and route observers report after navigation. Most tests build a fresh router over
 * an in-memory history through one helper, change it, then compare the stack as a list of
 * locations. The browser side is played by calling back and forward on that history, which reaches
 * the router through its pop listener just as a real back press would. Tests that replace shared
 * state, such as the shared router or the application exit, put it back afterwards. Pushes whose
 * promise is not awaited are settled later by a pop or a go, or simply left open.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AppRouteObserver } from './app-route-observer';
import { AppRouter, rootNavigatorKey } from './app-router';
import { createBrowserHistory, MemoryHistory } from './browser-history';
import { rightToLeftPageRoute } from './page-route';
import type { AppRoute, RouteParam } from './route-match';
import { appExit, FakeAppExit } from '../platform/app-exit';

/**
 * The name is the first path segment: '/MyStationPage/:stationId' splits into '', 'MyStationPage'
 * and ':stationId', and index 1 is taken. The router never calls `load` itself, so a loader giving
 * an empty component is enough here.
 */
function page(path: string, params: RouteParam[] = []): AppRoute {
  return {
    path,
    name: path.split('/')[1] ?? path,
    params,
    transition: 'slide',
    load: async () => () => null,
  };
}

/**
 * There is no entry for '/' or '/Nope'. '/' still starts at home because the router swaps it for
 * the home location before matching, while '/Nope' is the case that matches nothing.
 */
const routes: readonly AppRoute[] = [
  page('/SplashPage'),
  page('/RegisterPage'),
  page('/OtpPage'),
  page('/BottomNavigation'),
  page('/NotificationPage'),
  page('/HelpPage'),
  page('/FAQPage'),
  page('/LanguagePage'),
  page('/BookingSlotPageV2'),
  page('/MyStationPage/:stationId', [{ segment: 'stationId', prop: 'stationId', kind: 'int' }]),
  page('/BookingPage/:BookingId', [{ segment: 'BookingId', prop: 'bookingId', kind: 'int' }]),
];

/** A router on `initialUrl`: as the address bar names it at start, or opened there directly. */
function makeRouter(initialUrl = '/', fromAddressBar = false) {
  const history = new MemoryHistory(initialUrl);
  // An observer of its own keeps subscriptions out of the shared `appRouteObserver`, and is
  // returned so that a test can subscribe to it.
  const observer = new AppRouteObserver();
  // Passing `initialLocation` turns off the detour through home, so
  // `makeRouter('/BottomNavigation')` starts with that page alone on the stack. Without it, the
  // same address would start on '/SplashPage' and be kept for `takeStartingLocation`.
  const router = new AppRouter({
    history,
    observer,
    routes,
    homeLocation: '/SplashPage',
    ...(fromAddressBar || initialUrl === '/' ? {} : { initialLocation: initialUrl }),
  });
  return { router, history, observer };
}

/**
 * Dialogs have no location, so a fixed word stands in for them and their position in the stack
 * still shows.
 */
function locations(router: AppRouter): string[] {
  return router.stack.map((entry) => (entry.kind === 'page' ? entry.location : 'dialog'));
}

// Detaches the shared router if a test installed one and clears it, so that the next use of
// `AppRouter.instance` builds a new one.
afterEach(() => AppRouter.resetInstance());

describe('starting location', () => {
  // An inner page is deferred when it differs from home and matches a route.
  // '/BookingPage/+7?x=1#y' loses its fragment first, then matches with its query kept, so
  // '/BookingPage/+7?x=1' is what remains to open. '/Nope' matches nothing and is shown at once,
  // with nothing left for later.
  test.each([
    ['/', '/SplashPage', null],
    ['/SplashPage', '/SplashPage', null],
    ['/MyStationPage/12', '/SplashPage', '/MyStationPage/12'],
    ['/BookingPage/+7?x=1#y', '/SplashPage', '/BookingPage/+7?x=1'],
    ['/Nope', '/Nope', null],
  ])('address bar %s starts at %s and leaves %s to open after it', (url, start, later) => {
    const { router, history } = makeRouter(url, true);
    expect(router.currentLocation).toBe(start);
    expect(history.location()).toBe(start);
    expect(router.takeStartingLocation()).toBe(later);
    // The first call clears the stored location, so a second one cannot open the page twice.
    expect(router.takeStartingLocation()).toBeNull();
  });

  // A URL that begins with two slashes is read as naming a host, browsers treat a backslash like a
  // slash, and they drop tabs. Written as they stand, these paths would resolve to another origin,
  // which the history API refuses with an error. The expected values therefore have the characters
  // after the first slash percent-encoded where they matter.
  test.each([
    ['//evil.example/BookingPage/1', '/%2Fevil.example/BookingPage/1'],
    ['///x', '/%2F%2Fx'],
    ['/\\evil.example', '/%5Cevil.example'],
    ['/\t/evil.example/x', '/%09%2Fevil.example/x'],
  ])('a browser started on %j shows the not-found page on this origin (%s)', (path, url) => {
    // The location is made up but the history object is the real one, so what the router writes
    // shows in the real `window.location`. The empty listener methods mean that no pop event
    // reaches this router.
    const win = {
      location: { pathname: path, search: '', hash: '' },
      history: window.history,
      addEventListener: () => {},
      removeEventListener: () => {},
    } as unknown as Window;
    const router = new AppRouter({
      history: createBrowserHistory(win),
      routes,
      homeLocation: '/SplashPage',
    });
    expect(router.currentPage.match).toBeNull();
    // The router keeps the raw path as its location; the encoding appears in the address bar
    // alone.
    expect(router.currentLocation).toBe(path);
    expect(window.location.pathname).toBe(url);
    // Going to another page and back makes the router write the odd path a second time, this time
    // onto the entry added by the push, so the encoding must hold there too.
    void router.push('/HelpPage');
    router.pop();
    expect(window.location.pathname).toBe(url);
    // Leaves the real window, which outlives this test, on an ordinary path.
    router.go('/SplashPage');
  });

  test('a location that matches nothing is a not-found page, not a crash', () => {
    // The path fits '/BookingPage/:BookingId', but 'x' does not read as an int, so the match is
    // null. For that reason it is not deferred behind home either, even though it came from the
    // address bar.
    const { router } = makeRouter('/BookingPage/x', true);
    expect(router.currentPage.match).toBeNull();
  });
});

describe('stack operations', () => {
  test('go replaces the stack, push adds, pushReplacement swaps the top, pop removes it', () => {
    const { router } = makeRouter();
    router.push('/BottomNavigation');
    router.go('/RegisterPage');
    expect(locations(router)).toEqual(['/RegisterPage']);
    void router.push('/OtpPage', { mobile: '791234567' });
    expect(router.currentPage.extra).toEqual({ mobile: '791234567' });
    expect(router.currentPage.match?.route.name).toBe('OtpPage');
    router.push('/LanguagePage');
    // The swap cuts the stack at the top page: with '/RegisterPage', '/OtpPage' and
    // '/LanguagePage' the index is 2, so the first two stay and '/SplashPage' takes the third
    // place.
    router.pushReplacement('/SplashPage');
    expect(locations(router)).toEqual(['/RegisterPage', '/OtpPage', '/SplashPage']);
    expect(router.pop()).toBe(true);
    expect(locations(router)).toEqual(['/RegisterPage', '/OtpPage']);
  });

  test('the last page is never popped', () => {
    const { router } = makeRouter();
    expect(router.pop()).toBe(false);
    expect(locations(router)).toEqual(['/SplashPage']);
  });

  test('push settles with the result the page is popped with', async () => {
    const { router } = makeRouter();
    // The push stores a resolver under the new page's key, and the commit made by `pop` calls it
    // with 'en' because that page is the one entry removed.
    const result = router.push<string>('/LanguagePage');
    router.pop('en');
    await expect(result).resolves.toBe('en');
  });

  test('pop closes a dialog on top, not the page under it', async () => {
    const { router } = makeRouter();
    router.push('/RegisterPage');
    // `dismissible: false` holds off the barrier and the back button, not code that calls `pop`,
    // which takes off the top entry whatever its kind.
    const loading = router.showDialog(() => 'Loading', { dismissible: false });
    router.pop();
    expect(locations(router)).toEqual(['/SplashPage', '/RegisterPage']);
    expect(loading.isOpen).toBe(false);
    await expect(loading.closed).resolves.toBeUndefined();
  });

  // The dialog opens on the tap that went down at 1000 (on the view's clock).
  test.each([
    [
      'a tap of its own on the barrier',
      { wentDownOnBarrier: true, tapCount: 1, downAt: 1500 },
      true,
    ],
    [
      'a click without a count (a script)',
      { wentDownOnBarrier: true, tapCount: 0, downAt: 1500 },
      true,
    ],
    [
      'the end of the tap that opened it',
      { wentDownOnBarrier: false, tapCount: 1, downAt: 1000 },
      false,
    ],
    [
      'the second click of a double click',
      { wentDownOnBarrier: true, tapCount: 2, downAt: 1500 },
      false,
    ],
    [
      'the second touch of a double tap',
      { wentDownOnBarrier: true, tapCount: 1, downAt: 1200 },
      false,
    ],
  ])('a barrier tap after the tap that opened a dialog: %s', (_, tap, closes) => {
    const { router } = makeRouter();
    // Must come before `showDialog`, which copies the latest press as the one that opened the
    // dialog. With a limit of 300 ms, a tap at 1500 is 500 after it and closes, while one at 1200
    // is 200 after it and is refused. A count of 0 passes because counts above 1 are what is
    // turned away.
    router.notePointerDown(1000);
    const dialog = router.showDialog(() => 'Result', { dismissible: true });
    // The handle does not expose its key, so it is read from the entry now on top.
    const key = router.stack.at(-1)!.key;
    expect(router.closeFromBarrier(key, tap)).toBe(closes);
    expect(dialog.isOpen).toBe(!closes);
  });

  test('a quick barrier tap closes a dialog that no tap opened; never one that may not be dismissed', () => {
    const { router } = makeRouter();
    // No press was noted on this router, so there is no opening time to compare with and the early
    // `downAt` of 10 does not matter.
    const tap = { wentDownOnBarrier: true, tapCount: 1, downAt: 10 };
    const answer = router.showDialog(() => 'Answer', { dismissible: true });
    expect(router.closeFromBarrier(router.stack.at(-1)!.key, tap)).toBe(true);
    expect(answer.isOpen).toBe(false);

    const busy = router.showDialog(() => 'Sending', { dismissible: false });
    const key = router.stack.at(-1)!.key;
    expect(router.closeFromBarrier(key, tap)).toBe(false);
    expect(busy.isOpen).toBe(true);
    busy.close();
    // The key is no longer on the stack, so the tap finds no entry and the page beneath is left
    // alone.
    expect(router.closeFromBarrier(key, tap)).toBe(false);
    expect(locations(router)).toEqual(['/SplashPage']);
  });

  test('a late close through a handle leaves the page beneath alone', () => {
    const { router } = makeRouter();
    router.push('/RegisterPage');
    const loading = router.showDialog(() => 'Loading', { dismissible: false });
    router.pop();
    // A handle closes by key rather than by position. Once the pop has removed that key, both
    // calls find nothing and return before any commit.
    loading.close();
    loading.close();
    expect(locations(router)).toEqual(['/SplashPage', '/RegisterPage']);
  });

  test('a handle closes its own dialog even when another one sits over it', async () => {
    const { router } = makeRouter();
    const first = router.showDialog<string>(() => 'first');
    const second = router.showDialog(() => 'second');
    // Closing takes the entry out of the middle of the stack, leaving the page and the second
    // dialog, hence a length of 2.
    first.close('done');
    await expect(first.closed).resolves.toBe('done');
    expect(second.isOpen).toBe(true);
    expect(router.stack).toHaveLength(2);
  });

  test('pushReplacement takes the dialogs of the replaced page with it', async () => {
    const { router } = makeRouter();
    router.push('/BottomNavigation');
    const loading = router.showDialog(() => 'Deleting', { dismissible: false });
    router.pushReplacement('/SplashPage');
    // The two equal locations are different pages: the starting one and the replacement, which has
    // a new key. The dialog lay above '/BottomNavigation', so it was cut off with it, and its
    // promise settles without a result.
    expect(locations(router)).toEqual(['/SplashPage', '/SplashPage']);
    await expect(loading.closed).resolves.toBeUndefined();
  });

  test('code without a view reaches the navigator through its key', () => {
    const router = new AppRouter({ history: null, routes, homeLocation: '/SplashPage' });
    AppRouter.resetInstance(router);
    // The key looks up `AppRouter.instance` on every read, so it finds the router installed just
    // above although the key was created earlier.
    rootNavigatorKey.currentState.push('/HelpPage');
    expect(AppRouter.instance.currentLocation).toBe('/HelpPage');
  });

  test('listeners hear every change', () => {
    const { router } = makeRouter();
    const listener = vi.fn();
    router.subscribe(listener);
    router.push('/HelpPage');
    router.showDialog(() => null).close();
    router.pop();
    // The four are the push, the dialog opening, the dialog closing and the pop, as each commits
    // once and each commit notifies once.
    expect(listener).toHaveBeenCalledTimes(4);
  });
});

describe('route observer', () => {
  test('a page is told when a page covers it and when it is on top again; dialogs tell nobody', () => {
    const { router, observer } = makeRouter('/BottomNavigation');
    const home = { onRoutePushed: vi.fn(), onCovered: vi.fn(), onReturnedTo: vi.fn() };
    observer.subscribe(router.currentPage.key, home);
    expect(home.onRoutePushed).toHaveBeenCalledTimes(1);

    router.showDialog(() => null).close();
    expect(home.onCovered).not.toHaveBeenCalled();

    router.push('/BookingSlotPageV2');
    expect(home.onCovered).toHaveBeenCalledTimes(1);
    router.showDialog(() => null);
    // This takes off the dialog over '/BookingSlotPageV2', which is a close and not a page pop, so
    // the observer hears nothing. The next pop removes the page itself, and then the page below is
    // told.
    router.pop();
    expect(home.onReturnedTo).not.toHaveBeenCalled();
    router.pop();
    expect(home.onReturnedTo).toHaveBeenCalledTimes(1);
  });

  test('pages replaced by go are forgotten', () => {
    const { router, observer } = makeRouter('/BottomNavigation');
    const home = { onRoutePushed: vi.fn(), onCovered: vi.fn(), onReturnedTo: vi.fn() };
    const key = router.currentPage.key;
    observer.subscribe(key, home);
    router.go('/SplashPage');
    // Calls the observer directly with the old key, as if a page were pushed over it. `go` had
    // already dropped that key's subscribers, so nobody is left to tell.
    observer.didPush('x', key);
    expect(home.onCovered).not.toHaveBeenCalled();
  });
});

describe('browser back button', () => {
  test('pops pages one by one and the address bar follows the top page', () => {
    const { router, history } = makeRouter('/BottomNavigation');
    router.push('/NotificationPage');
    router.push('/HelpPage');
    expect(history.location()).toBe('/HelpPage');
    // Two browser entries serve a stack of any depth. Back lands on the base entry, the router
    // pops one page, and while more than one entry remains on its stack it pushes a fresh top
    // entry for the next press. After the second press one page is left, so none is added.
    history.back();
    expect(locations(router)).toEqual(['/BottomNavigation', '/NotificationPage']);
    expect(history.location()).toBe('/NotificationPage');
    history.back();
    expect(locations(router)).toEqual(['/BottomNavigation']);
    expect(history.location()).toBe('/BottomNavigation');
    // Nothing left to pop: the next back leaves the app.
    expect(history.back()).toBe(false);
  });

  test('closes a dismissible dialog', () => {
    const { router, history } = makeRouter('/BottomNavigation');
    // The dialog makes the stack two deep, and that is what gives the browser an entry to go back
    // from on the last page.
    const dialog = router.showDialog(() => null, { dismissible: true });
    history.back();
    expect(dialog.isOpen).toBe(false);
    expect(locations(router)).toEqual(['/BottomNavigation']);
  });

  test('is ignored by a dialog that may not be dismissed, however often it is pressed', () => {
    const { router, history } = makeRouter('/BottomNavigation');
    router.push('/RegisterPage');
    const loading = router.showDialog(() => null, { dismissible: false });
    // The router declines the press but has already lost its top entry to it, so it pushes one
    // again. Without that, the second press would leave the app while the dialog is still open.
    history.back();
    history.back();
    expect(loading.isOpen).toBe(true);
    expect(locations(router)).toEqual(['/BottomNavigation', '/RegisterPage', 'dialog']);
    loading.close();
    history.back();
    expect(locations(router)).toEqual(['/BottomNavigation']);
  });

  test('forward after back opens nothing again', () => {
    const { router, history } = makeRouter('/BottomNavigation');
    router.push('/HelpPage');
    history.back();
    // The entry left ahead is marked as the top one. Arriving there, the router just rewrites its
    // address to the current page, and the back that follows finds a single page and pops nothing.
    history.forward();
    expect(locations(router)).toEqual(['/BottomNavigation']);
    history.back();
    expect(locations(router)).toEqual(['/BottomNavigation']);
  });

  test('reaches an interceptor on the last page, which may take the press or leave the app', () => {
    const { router, history } = makeRouter('/BottomNavigation');
    const exit = new FakeAppExit();
    appExit.set(exit);
    let presses = 0;
    // Registering the handler adds a browser entry although there is nothing to pop, so the press
    // reaches the router.
    const remove = router.addBackHandler(router.currentPage.key, () => {
      presses++;
      // `exitApp` stops the router from writing to the history, so the entry used up by this
      // second press is not put back, as it was after the first.
      if (presses === 2) router.exitApp();
      return true;
    });
    // Without the interceptor the last page keeps no entry and back would leave at once.
    expect(history.back()).toBe(true);
    expect(presses).toBe(1);
    expect(locations(router)).toEqual(['/BottomNavigation']);
    expect(history.back()).toBe(true);
    expect(presses).toBe(2);
    expect(exit.exits).toBe(1);
    remove();
    appExit.reset();
  });

  test('a handler that passes lets its page pop; a removed one is not asked', () => {
    const { router, history } = makeRouter('/BottomNavigation');
    void router.push('/HelpPage');
    const asked: string[] = [];
    const remove = router.addBackHandler(router.currentPage.key, () => {
      asked.push(router.currentLocation);
      return false;
    });
    void router.push('/FAQPage');
    // Removed while its page is covered, so neither of the two presses below may ask it: the first
    // pops '/FAQPage', the second '/HelpPage'.
    remove();
    history.back();
    history.back();
    expect(locations(router)).toEqual(['/BottomNavigation']);
    expect(asked).toEqual([]);
    void router.push('/HelpPage');
    router.addBackHandler(router.currentPage.key, () => {
      // Handlers run before the pop, so the location recorded is still that of the page about to
      // go.
      asked.push(router.currentLocation);
      return false;
    });
    history.back();
    expect(asked).toEqual(['/HelpPage']);
    expect(locations(router)).toEqual(['/BottomNavigation']);
    // Popping the page dropped its handler too, so the last page has no reason to keep an entry.
    expect(history.back()).toBe(false);
  });

  test("only the top page's handlers are asked: a covered wizard keeps its step-back to itself", () => {
    const { router, history } = makeRouter('/BottomNavigation');
    void router.push('/BookingSlotPageV2');
    const wizardStepBack = vi.fn(() => true);
    router.addBackHandler(router.currentPage.key, wizardStepBack);
    void router.push('/HelpPage');
    // Handlers are picked by the key of the top entry. This press finds '/HelpPage' there and pops
    // it; the next one finds the wizard's page, whose handler takes it and keeps the page.
    history.back();
    expect(wizardStepBack).not.toHaveBeenCalled();
    expect(locations(router)).toEqual(['/BottomNavigation', '/BookingSlotPageV2']);
    history.back();
    expect(wizardStepBack).toHaveBeenCalledTimes(1);
    expect(locations(router)).toEqual(['/BottomNavigation', '/BookingSlotPageV2']);
  });

  test('a dismissible dialog on top closes before any page handler is asked', () => {
    const { router, history } = makeRouter('/BottomNavigation');
    const handler = vi.fn(() => true);
    router.addBackHandler(router.currentPage.key, handler);
    const sheet = router.showDialog(() => null, { dismissible: true, placement: 'bottom' });
    history.back();
    expect(sheet.isOpen).toBe(false);
    // With a dialog on top, the router settles the press there and does not look at the page's
    // handlers at all.
    expect(handler).not.toHaveBeenCalled();
  });

  test('go after pushes keeps one entry to come back to', () => {
    const { router, history } = makeRouter('/SplashPage');
    router.go('/BottomNavigation');
    router.push('/HelpPage');
    router.push('/FAQPage');
    // The router is already on its top entry, so `go` rewrites that entry instead of adding one.
    // The earlier pushes did the same after the first, so the history stays at a base and a top
    // entry at most.
    router.go('/SplashPage');
    expect(history.location()).toBe('/SplashPage');
    history.back();
    expect(locations(router)).toEqual(['/SplashPage']);
    expect(history.entries.length).toBeLessThanOrEqual(2);
  });
});

describe('pages pushed by value', () => {
  // Nothing renders this component; the tests look at the stack entry that carries it and its
  // props.
  function StationPage(_props: { vehicleType: string }) {
    return null;
  }

  test('carry their props and settle the push with the result they are popped with', async () => {
    const { router, history } = makeRouter('/BottomNavigation');
    const result = router.push<string>(rightToLeftPageRoute(StationPage, { vehicleType: 'bike' }));
    const top = router.currentPage;
    expect(top.pageRoute?.props).toEqual({ vehicleType: 'bike' });
    expect(top.pageRoute?.transition).toBe('rightToLeft');
    // No path names the page: the address bar keeps the location of the page underneath.
    expect(top.location).toBe('/BottomNavigation');
    expect(history.location()).toBe('/BottomNavigation');
    router.pop('booked');
    await expect(result).resolves.toBe('booked');
  });

  test('settle with nothing when go replaces them, and the back button pops them', async () => {
    const { router, history } = makeRouter('/BottomNavigation');
    void router.push(rightToLeftPageRoute(StationPage, { vehicleType: 'car' }));
    history.back();
    expect(locations(router)).toEqual(['/BottomNavigation']);
    // `go` removes two pages at once and passes no result, so the pending push settles with
    // undefined instead of hanging.
    const replaced = router.push(rightToLeftPageRoute(StationPage, { vehicleType: 'car' }));
    router.go('/SplashPage');
    await expect(replaced).resolves.toBeUndefined();
  });
});

describe('overlay', () => {
  test('an entry lies above the routes it came over and below those pushed later', () => {
    const { router } = makeRouter('/BottomNavigation');
    const shell = router.currentPage;
    const banner = router.insertOverlay(() => 'banner', { owner: shell.key });
    void router.push('/HelpPage');
    const [overlay] = router.getSnapshot().overlays;
    // Pages, dialogs and overlays draw their order from one rising counter, so the order of
    // creation is the stacking order: shell, then banner, then '/HelpPage'. A missing overlay
    // would fail here too, as undefined is not true.
    expect(overlay && overlay.order > shell.order).toBe(true);
    expect(overlay && overlay.order < router.currentPage.order).toBe(true);
    banner.remove();
    banner.remove();
    expect(router.getSnapshot().overlays).toEqual([]);
  });

  test('an owned entry goes with its page; one without an owner stays until removed', () => {
    const { router } = makeRouter('/BottomNavigation');
    const owned = router.insertOverlay(() => 'banner', { owner: router.currentPage.key });
    const free = router.insertOverlay(() => 'free');
    // The commit drops overlays whose owner's key is gone from the new stack. The one without an
    // owner has nothing to be checked against and is kept.
    router.go('/SplashPage');
    expect(owned.isInserted).toBe(false);
    expect(free.isInserted).toBe(true);
  });
});
