/*
 * Runs the home tab's state and the matched-bookings sheet's state against a fake world that
 * records navigations, banners, snack bars and events. A test sets the world's answers, calls
 * start(), lets the pending promises finish with settle(), and then reads both the state and what
 * the world recorded. Route and lifecycle events are mostly called by hand; one test uses the real
 * router and observer instead. Deferred answers let a test decide what happens between a request
 * and its reply, which the banner rules depend on.
 */
import { describe, expect, test } from 'vitest';
import { AppRouteObserver } from '../../navigation/app-route-observer';
import { AppRouter } from '../../navigation/app-router';
import {
  bookingRequest,
  deferred,
  fakeBookingWorld,
  matchedBooking,
  sellBookAnswer,
  settle,
  stationSummary,
} from './booking-test-fakes';
import { BookSellChargerState, MatchedBookingsSheetState } from './home-page-state';

const texts = { sorry: 'Sorry', bookingInProgress: 'Booking in Progress...' };

/**
 * The state is returned unstarted, because start() already sends the settings, request and
 * owner-match calls. It keeps a reference to world.deps, so a test may still replace answers, or
 * even the router, after this returns.
 */
function home() {
  const world = fakeBookingWorld();
  const state = new BookSellChargerState({}, world.deps, () => texts);
  return { world, state };
}

describe('the sell-book switch', () => {
  test('is applied to the two cards', async () => {
    const { world, state } = home();
    world.api.sellBook = async () =>
      sellBookAnswer({
        find_enabled: false,
        find_message: 'Finding is paused today',
        sell_enabled: true,
        sell_message: '',
      });
    state.start();
    await settle();
    expect(state.isLoading).toBe(false);
    expect([state.findEnabled, state.findMessage, state.sellEnabled]).toEqual([
      false,
      'Finding is paused today',
      true,
    ]);
  });

  // The cases fail at different steps of the load: the status check, the reading of the value, and
  // the request itself. All must end in the same onFailed handler.
  test.each([
    ['a status other than success', async () => sellBookAnswer({}, 'error')],
    ['a value that is not the switch', async () => sellBookAnswer('{"find_enabled": "yes"}')],
    [
      'a failed request',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('%s says "Sorry" and offers to try again', async (_name, answer) => {
    const { world, state } = home();
    world.api.sellBook = answer;
    state.start();
    await settle();
    expect(world.snackBars).toEqual(['Sorry']);
    expect(state.settingsFailed).toBe(true);
    // The failure must not be final: loading again through the method behind the view's retry has
    // to clear the failed flag and apply the new switch.
    world.api.sellBook = async () =>
      sellBookAnswer({
        find_enabled: true,
        find_message: '',
        sell_enabled: true,
        sell_message: '',
      });
    await state.loadSellBookSettings();
    expect([state.settingsFailed, state.isLoading, state.findEnabled]).toEqual([
      false,
      false,
      true,
    ]);
  });

  test('a disabled card does nothing when tapped', async () => {
    const { world, state } = home();
    world.api.sellBook = async () =>
      sellBookAnswer({
        find_enabled: false,
        find_message: 'x',
        sell_enabled: false,
        sell_message: 'y',
      });
    state.start();
    await settle();
    // One call goes through the card area and the other through the button, so both guards are
    // covered. Each returns before setBusy, which is why the busy flags stay false as well.
    state.onCardTapped('find');
    state.onCardButtonTapped('add');
    await settle();
    expect(world.navigations).toEqual([]);
    expect([state.findCardBusy, state.addCardBusy]).toEqual([false, false]);
  });

  test.each([
    ['find', 'push /BookingSlotPageV2', 'find_charger_clicked'],
    ['add', 'push /SellChargerPage', 'add_charger_clicked'],
  ] as const)('the %s card opens its page and logs its event', async (card, navigation, event) => {
    const { world, state } = home();
    state.start();
    await settle();
    state.onCardTapped(card);
    // Checked before settle(): the flag is set synchronously, while the page opens only after the
    // asynchronous location check.
    expect(card === 'find' ? state.findCardBusy : state.addCardBusy).toBe(true);
    await settle();
    // The button skips the location check, so its navigation is expected without another settle().
    // Together with the tap above that makes two pushes and two events.
    state.onCardButtonTapped(card);
    expect(world.navigations).toEqual([navigation, navigation]);
    expect(world.events).toEqual([
      { name: event, params: { Response: 'Success' } },
      { name: event, params: { Response: 'Success' } },
    ]);
  });

  test('the card area waits for the location dialog; "Cancel" opens nothing', async () => {
    const { world, state } = home();
    world.location.permission = 'denied';
    // The dialog's "Cancel". The callback handed to the location check then never runs, so the tap
    // on the card area pushes nothing, whereas the button below does not ask at all.
    world.locationDialogs.answer = false;
    state.start();
    await settle();
    state.onCardTapped('find');
    await settle();
    expect(world.navigations).toEqual([]);
    state.onCardButtonTapped('find');
    expect(world.navigations).toEqual(['push /BookingSlotPageV2']);
  });
});

describe('booking banners', () => {
  test('a request still being offered shows one banner, which opens its radar', async () => {
    const { world, state } = home();
    world.api.currentRequest = async () => bookingRequest({ id: 41, status: 'declared' });
    state.start();
    // Starts a second check while the first is still waiting. Only the check holding the latest
    // sequence number may show a banner, so the result is one banner and not two.
    state.onRoutePushed();
    await settle();
    expect(world.openBanners().map((b) => b.text)).toEqual(['Booking in Progress...']);
    world.openBanners()[0]!.tap();
    await settle();
    expect(world.navigations).toEqual(['push /RadarWaitingScreen/41']);
    expect(world.openBanners()).toEqual([]);
    // The check that follows the tap shows none; coming back shows it again.
    expect(world.banners).toHaveLength(1);
    state.onCovered();
    state.onReturnedTo();
    await settle();
    expect(world.openBanners()).toHaveLength(1);
  });

  test('an accepted request shows the banner to its booking', async () => {
    const { world, state } = home();
    world.api.currentRequest = async () => bookingRequest({ id: 41, status: 'accepted' });
    state.start();
    await settle();
    // The request's id is 41 but the page opened is 77: the path takes the id of the booking found
    // by the second lookup, not that of the request.
    world.openBanners()[0]!.tap();
    expect(world.navigations).toEqual(['push /BookingPage/77']);
  });

  test.each([
    ['an accepted request without booking data', { status: 'success', data: null }],
    ['a failed accepted-booking answer', { status: 'error', data: null }],
  ])('%s shows no banner', async (_name, answer) => {
    const { world, state } = home();
    world.api.currentRequest = async () => bookingRequest({ status: 'accepted' });
    world.api.acceptedBooking = async () => answer;
    state.start();
    await settle();
    expect(world.banners).toEqual([]);
  });

  test('an answer that arrives while a page covers the home page shows no banner', async () => {
    const { world, state } = home();
    const answer = deferred<ReturnType<typeof bookingRequest> | null>();
    world.api.currentRequest = () => answer.promise;
    state.start();
    // The request is already under way here. Permission to show a banner is evaluated when the
    // answer arrives, so covering the page in between is enough to stop it.
    state.onCovered();
    answer.resolve(bookingRequest({ status: 'declared' }));
    await settle();
    expect(world.banners).toEqual([]);
  });

  test('covering the page or ending it removes the banner', async () => {
    const { world, state } = home();
    world.api.currentRequest = async () => bookingRequest();
    state.start();
    await settle();
    expect(world.openBanners()).toHaveLength(1);
    state.onCovered();
    // No settle() before this check: the banner must close in the same call, or it would float
    // over the new page for a moment.
    expect(world.openBanners()).toHaveLength(0);
    state.onReturnedTo();
    await settle();
    state.dispose();
    expect(world.openBanners()).toHaveLength(0);
  });

  test('a tab that mounts after a link was pushed over its shell keeps its banner off that page', async () => {
    const observer = new AppRouteObserver();
    const router = new AppRouter({ history: null, initialLocation: '/BottomNavigation', observer });
    const shell = router.currentPage.key;
    const { world, state } = home();
    // The rest of the fake router stays; push and isTopPage go to the real one, so the state's
    // question about the top page gets a true answer.
    world.deps.router = {
      ...world.deps.router,
      push: (location) => router.push(location),
      isTopPage: (pageKey) => router.isTopPage(pageKey),
    };
    world.deps.overlay = {
      showBanner: () => {
        // The overlay belongs to the shell page, and the router's snapshot lists it, which lets
        // the test count banners there.
        const entry = router.insertOverlay(() => null, { owner: shell });
        return { close: () => entry.remove() };
      },
    };
    const answer = deferred<ReturnType<typeof bookingRequest> | null>();
    world.api.currentRequest = () => answer.promise;
    // Pushed before the state starts. Its onTop flag still has its initial value true, so only the
    // isTopPage question can hold the banner back.
    void router.push('/BookingPage/5');
    // The tab's chunk arrives late: it starts and subscribes to its shell's route only now.
    state.routeKey = shell;
    state.start();
    observer.subscribe(shell, state);
    answer.resolve(bookingRequest({ status: 'declared' }));
    await settle();
    expect(router.getSnapshot().overlays).toEqual([]);

    world.api.currentRequest = async () => bookingRequest({ status: 'declared' });
    // Uncovering the shell is reported through the observer, and the check this starts may show
    // the banner now that the shell is on top.
    router.pop();
    await settle();
    expect(router.getSnapshot().overlays).toHaveLength(1);
  });

  test('only the latest check shows a banner', async () => {
    const { world, state } = home();
    const first = deferred<ReturnType<typeof bookingRequest> | null>();
    world.api.currentRequest = () => first.promise;
    state.start();
    // Replaced after start(), so the first check keeps its deferred promise and only the one
    // started by 'resumed' gets null. When the older answer arrives, its sequence number 1 no
    // longer matches 2.
    world.api.currentRequest = async () => null;
    state.onAppLifecycleChanged('resumed');
    await settle();
    first.resolve(bookingRequest());
    await settle();
    expect(world.banners).toEqual([]);
  });
});

describe('the owner’s pending requests', () => {
  // For a single match the state pushes the page itself and returns 'none', meaning the view has
  // nothing to show. For two it returns 'sheet' and pushes nothing.
  test.each([
    [[matchedBooking({ id: 55 })], 'none', ['push /MatchBookingPage/55']],
    [[matchedBooking({ id: 55 }), matchedBooking({ id: 56 })], 'sheet', []],
  ])('%# opens the approval page for one and the sheet for more', async (list, shown, pushed) => {
    const { world, state } = home();
    world.api.ownerMatches = async () => ({ data: list, count: list.length, status: 'success' });
    state.start();
    await settle();
    expect(state.ownerHasMatchedBooking).toBe(true);
    expect(state.openPendingMatchedBookings()).toBe(shown);
    expect(world.navigations).toEqual(pushed);
  });

  test('a failed request takes the card away', async () => {
    const { world, state } = home();
    world.api.ownerMatches = async () => ({
      data: [matchedBooking()],
      count: 1,
      status: 'success',
    });
    state.start();
    await settle();
    // The first load has set the flag, so this shows that a later failure clears it rather than
    // leaving the old value.
    world.api.ownerMatches = async () => {
      throw new Error('offline');
    };
    state.onReturnedTo();
    await settle();
    expect(state.ownerHasMatchedBooking).toBe(false);
  });

  test('the sheet names each station, with a stand-in where its lookup failed', async () => {
    const world = fakeBookingWorld();
    world.api.userStation = async (id) => {
      // One lookup fails while the other succeeds. Errors are caught per booking, so Promise.all
      // still completes and the loading flag is cleared.
      if (id === 13) throw new Error('not found');
      return { status: 'success', data: stationSummary({ id, name: 'Sweifieh Garage' }) };
    };
    const bookings = [
      matchedBooking({ id: 1, chargingStationId: 12 }),
      matchedBooking({ id: 2, chargingStationId: 13 }),
    ];
    const sheet = new MatchedBookingsSheetState({ bookings }, world.deps);
    sheet.start();
    // start() runs the loader up to its first await, so the flag is already set here.
    expect(sheet.isLoading).toBe(true);
    await settle();
    expect(sheet.isLoading).toBe(false);
    // The second name is built from the station id 13, not from the booking id 2.
    expect(bookings.map((b) => sheet.stationName(b))).toEqual(['Sweifieh Garage', '#13']);
  });
});
