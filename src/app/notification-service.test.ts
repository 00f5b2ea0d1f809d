/*
 * Follows push messages through NotificationService, with fake push and local notifications around
 * it and a real AppRouter whose stack shows where a tap leads. A message delivered in front
 * becomes a local notification that carries the link as its payload; a message tapped in the
 * system tray, or one that started the app, leads to its page without that detour. Tests begin on
 * /BottomNavigation with the channels created and the listener attached, so whatever lies above
 * that page is the effect of a tap.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeLocalNotifications } from '../platform/local-notifications';
import { FakePushMessaging, type PushMessage } from '../platform/push-messaging';
import { forgetPendingDeepLink } from '../navigation/deep-links';
import { NotificationService } from './notification-service';
import { AppRouter } from '../navigation/app-router';
import { installAppRoutes } from './router/route-table';

// The routes must be known before a location is matched; the booking test reads a parameter parsed
// from its path.
installAppRoutes();

let router: AppRouter;
let local: FakeLocalNotifications;
let push: FakePushMessaging;
let service: NotificationService;
let stop: () => void;

/**
 * A zero-delay timer runs after the promise callbacks already queued, which gives the service time
 * to show what was delivered.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const locations = () =>
  router.stack.map((entry) => (entry.kind === 'page' ? entry.location : 'dialog'));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  router = new AppRouter({ history: null, initialLocation: '/BottomNavigation' });
  // Makes this router the shared instance, so navigation set off by a tap lands on the stack the
  // tests read.
  AppRouter.resetInstance(router);
  local = new FakeLocalNotifications();
  push = new FakePushMessaging();
  service = new NotificationService(local, push);
  await service.initLocalNotifications();
  stop = service.listenToPushMessages();
});

afterEach(() => {
  stop();
  // A link left waiting by one test must not open in the next.
  forgetPendingDeepLink();
  AppRouter.resetInstance();
  vi.restoreAllMocks();
});

const bookingMessage: PushMessage = {
  notification: { title: 'Booking accepted', body: 'Your charger is waiting' },
  data: { deep_link: '/BookingPage/12' },
};

describe('initLocalNotifications', () => {
  test('creates both channels with the car horn', () => {
    expect(local.settings?.smallIcon).toBe('mipmap/ic_launcher');
    expect(local.channels.map((channel) => [channel.id, channel.name, channel.sound])).toEqual([
      ['your_channel_id', 'your_channel_name', 'car_horn'],
      [
        'kirrow_remote_notifications_priority',
        'Kirrow messages and updates on priority',
        'car_horn',
      ],
    ]);
    // `every` would also pass on an empty list; the expectation above has already fixed the list
    // at two channels.
    expect(local.channels.every((c) => c.importance === 'max' && c.vibration && !c.lights)).toBe(
      true,
    );
  });
});

describe('push messages in front', () => {
  test('a message with /BookingPage/12 shows a notification whose tap opens booking 12', async () => {
    push.deliver(bookingMessage);
    await flush();
    const [shown] = local.shown;
    expect(shown).toMatchObject({
      title: 'Booking accepted',
      body: 'Your charger is waiting',
      payload: '/BookingPage/12',
      priority: 'high',
      channel: { id: 'kirrow_remote_notifications_priority', sound: 'car_horn' },
    });
    // Showing the notification leaves the stack alone; only the tap below navigates.
    expect(locations()).toEqual(['/BottomNavigation']);
    local.tap(shown!.id);
    expect(locations()).toEqual(['/BottomNavigation', '/BookingPage/12']);
    // The parameter arrives as the number 12, not as the text from the path.
    expect(router.currentPage.match?.params).toEqual({ bookingId: 12 });
  });

  test('two messages in quick succession get consecutive ids', async () => {
    // Both are delivered before either has been flushed, so the ids must differ even when the
    // messages overlap.
    push.deliver(bookingMessage);
    push.deliver(bookingMessage);
    await flush();
    const [first, second] = local.shown.map((request) => request.id);
    expect(second).toBe(first! + 1);
  });

  test('a message without a notification part shows the default texts; its tap opens nothing', async () => {
    push.deliver({ data: {} });
    await flush();
    expect(local.shown[0]).toMatchObject({
      title: 'Default Title',
      body: 'Default Body',
      payload: null,
    });
    local.tap(local.shown[0]!.id);
    expect(locations()).toEqual(['/BottomNavigation']);
  });

  // Of a whole link only the path is used: the first case opens /BookingPage/12 inside the app
  // whatever the host. The script link leaves the stack as it was.
  test.each([
    [
      'another host opens only its path',
      'https://evil.example/BookingPage/12',
      ['/BookingPage/12'],
    ],
    ['a script opens nothing', 'javascript:alert(1)', []],
  ])('a tapped notification whose link names %s', async (_case, link, opened) => {
    push.deliver({ ...bookingMessage, data: { deep_link: link } });
    await flush();
    local.tap(local.shown[0]!.id);
    expect(locations()).toEqual(['/BottomNavigation', ...opened]);
  });
});

describe('a chat message while its chat is open', () => {
  // The last column is the number of notifications shown. None appears only when the message's
  // channel is the chat on top of the stack; `%2F` and `%2f` name the same channel, and a chat
  // covered by another page counts as not open.
  test.each([
    ['the same channel', ['/ChatPage/a%2Fb'], '/ChatPage/a%2Fb', 0],
    [
      'the same channel, from a whole link',
      ['/ChatPage/a%2Fb'],
      'https://x.example/ChatPage/a%2fb',
      0,
    ],
    ['another channel', ['/ChatPage/a%2Fb'], '/ChatPage/other', 1],
    [
      'the channel, under another page',
      ['/ChatPage/a%2Fb', '/BookingPage/12'],
      '/ChatPage/a%2Fb',
      1,
    ],
    ['no link', ['/ChatPage/a%2Fb'], null, 1],
  ])('a message of %s', async (_case, pushed, link, count) => {
    for (const location of pushed) void router.push(location);
    push.deliver({
      notification: { title: 'Lina', body: 'On my way' },
      data: link === null ? {} : { deep_link: link },
    });
    await flush();
    expect(local.shown).toHaveLength(count);
  });
});

describe('messages tapped in the system tray', () => {
  test('a tapped push notification opens its link', () => {
    push.tapSystemNotification({ data: { deep_link: '/MatchBookingPage/5' } });
    // Read without a flush, so the page has to be pushed during the tap itself.
    expect(locations()).toEqual(['/BottomNavigation', '/MatchBookingPage/5']);
  });

  test('the notification that started the app opens once the splash has routed', async () => {
    // The listener from the set-up started without an initial message; it is detached so that
    // listening can begin again with one in place.
    stop();
    router.go('/SplashPage');
    push.initialMessage = bookingMessage;
    stop = service.listenToPushMessages();
    await flush();
    // While the splash is showing, the link waits. Once the splash gives way to /BottomNavigation,
    // the booking page is put on top of it, which leaves a page to go back to.
    expect(locations()).toEqual(['/SplashPage']);
    router.go('/BottomNavigation');
    await flush();
    expect(locations()).toEqual(['/BottomNavigation', '/BookingPage/12']);
  });
});
