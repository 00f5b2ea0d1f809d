import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  BrowserSystemNotifications,
  InPageNotificationBoard,
  WebLocalNotifications,
  type LocalNotificationRequest,
  type SystemNotifications,
} from './local-notifications';

/**
 * The texts derive from the id, so `request(2)` reads "t2" and "b2". The channel's sound name
 * matters: the adapter test expects a URL ending in that name plus ".mp3".
 */
const request = (id: number, payload: string | null = null): LocalNotificationRequest => ({
  id,
  title: `t${id}`,
  body: `b${id}`,
  payload,
  priority: 'high',
  channel: {
    id: 'c',
    name: 'c',
    description: 'c',
    importance: 'max',
    sound: 'car_horn',
    vibration: true,
    lights: false,
    showBadge: true,
  },
});

test('an in-page notification hands its payload back on a tap and goes away', () => {
  const board = new InPageNotificationBoard();
  const taps: (string | null)[] = [];
  board.add(request(1, '/BookingPage/12'), (tap) => taps.push(tap.payload));
  board.add(request(2), (tap) => taps.push(tap.payload));
  expect(board.getSnapshot().map((n) => n.id)).toEqual([2, 1]);
  // The newest comes first, so index 1 is the older notice, id 1, the one with a link.
  board.getSnapshot()[1]!.tap();
  expect(taps).toEqual(['/BookingPage/12']);
  expect(board.getSnapshot().map((n) => n.id)).toEqual([2]);
});

test('the notices a page says it shows itself go; the others stay', () => {
  const board = new InPageNotificationBoard();
  board.add(request(1, '/ChatPage/a'), () => {});
  board.add(request(2, '/ChatPage/b'), () => {});
  board.add(request(3), () => {});
  // Notice 3 has a null payload, which this predicate does not match, so it stays along with the
  // other chat's notice.
  board.dismissWhere((payload) => payload === '/ChatPage/a');
  expect(board.getSnapshot().map((n) => n.id)).toEqual([3, 2]);
});

test('the board keeps the newest three', () => {
  const board = new InPageNotificationBoard();
  for (const id of [1, 2, 3, 4]) board.add(request(id), () => {});
  expect(board.getSnapshot().map((n) => n.id)).toEqual([4, 3, 2]);
});

test('each notice leaves by itself after its time, unless it was closed or tapped first', () => {
  // Must come before the first `add`, which starts the notice's timer with `setTimeout`.
  vi.useFakeTimers();
  try {
    const board = new InPageNotificationBoard(6000);
    const taps: (string | null)[] = [];
    board.add(request(1), (tap) => taps.push(tap.payload));
    vi.advanceTimersByTime(3000);
    // Added at 3000 ms with a 6000 ms lifetime, so this one is due at 9000 ms, while notice 1 is
    // due at 6000 ms. The two checks after the dismissal fall on exactly those times.
    board.add(request(2, '/ChatPage/abc'), (tap) => taps.push(tap.payload));
    board.add(request(3), (tap) => taps.push(tap.payload));
    board
      .getSnapshot()
      .find((shown) => shown.id === 3)!
      .dismiss();
    expect(board.getSnapshot().map((n) => n.id)).toEqual([2, 1]);
    vi.advanceTimersByTime(3000);
    expect(board.getSnapshot().map((n) => n.id)).toEqual([2]);
    vi.advanceTimersByTime(3000);
    expect(board.getSnapshot()).toEqual([]);
    // Going by itself is not a tap.
    expect(taps).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  } finally {
    vi.useRealTimers();
  }
});

class FakeSystemNotifications implements SystemNotifications {
  readonly shown: Array<{ title: string; tag?: string; onClick: () => void }> = [];
  constructor(private readonly refusal: Error | null = null) {}
  async show(title: string, options: NotificationOptions, onClick: () => void): Promise<void> {
    // Rejects before anything is recorded, so an empty `shown` means that the system route was
    // refused.
    if (this.refusal) throw this.refusal;
    this.shown.push({ title, tag: options.tag, onClick });
  }
}

test.each([
  ['allowed', null, 'system'],
  ['refused', new Error('System notifications are not allowed'), 'page'],
  ['thrown by the browser', new TypeError('Illegal constructor'), 'page'],
])('a system notification %s shows %s, with the sound', async (_case, refusal, where) => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  const board = new InPageNotificationBoard();
  const system = new FakeSystemNotifications(refusal);
  const sounds: string[] = [];
  const notifications = new WebLocalNotifications(board, system, (url) => sounds.push(url));
  const taps: (string | null)[] = [];
  await notifications.initialize({ smallIcon: 'i', onTap: (tap) => taps.push(tap.payload) });
  await notifications.show(request(7, '/BookingPage/12'));

  // Exactly one sound is expected whichever route is taken, so falling back to the page must
  // neither drop nor repeat it.
  expect(sounds).toEqual([expect.stringMatching(/sounds\/car_horn\.mp3$/)]);
  const shownIn = system.shown.length > 0 ? 'system' : 'page';
  expect(shownIn).toBe(where);
  // Both routes must end in the same `onTap` given to `initialize`, with the payload intact.
  if (where === 'system') system.shown[0]!.onClick();
  else board.getSnapshot()[0]!.tap();
  expect(taps).toEqual(['/BookingPage/12']);
  vi.restoreAllMocks();
});

test('the same id in a later run does not take the tag of an earlier run', async () => {
  const tags: (string | undefined)[] = [];
  // Each pass builds a new adapter, as a restarted app would, and shows id 0 again. Browsers
  // replace a notification that has the same tag, so equal tags would let the second run overwrite
  // the first one's notice.
  for (let run = 0; run < 2; run++) {
    const system = new FakeSystemNotifications();
    const notifications = new WebLocalNotifications(
      new InPageNotificationBoard(),
      system,
      () => {},
    );
    await notifications.show(request(0));
    tags.push(system.shown[0]?.tag);
  }
  expect(tags[0]).toMatch(/^kirrow-.+-0$/);
  expect(tags[1]).not.toBe(tags[0]);
});

describe("the browser's system notifications", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // The mock wraps a plain `function` because it is called with `new`, which an arrow function
  // does not allow. The callback runs during construction, so one that throws makes `new
  // Notification` itself throw.
  function allowNotifications(constructor: () => void = () => {}) {
    const notification = vi.fn(function (this: { onclick: unknown; close: () => void }) {
      constructor();
      this.close = () => {};
    });
    vi.stubGlobal('Notification', Object.assign(notification, { permission: 'granted' }));
    return notification;
  }

  test('go through the service worker where there is one, and hear of taps from it', async () => {
    allowNotifications();
    // `Object.assign` returns this same target, so events dispatched on it reach listeners added
    // through `navigator.serviceWorker`.
    const worker = new EventTarget();
    const showNotification = vi.fn(async () => {});
    // Configurable, or the delete at the end of the test could not take the property away.
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: Object.assign(worker, {
        getRegistration: async () => ({ active: {}, showNotification }),
      }),
    });
    const onClick = vi.fn();
    await new BrowserSystemNotifications().show('Hi', { tag: 'kirrow-x-1', body: 'b' }, onClick);
    expect(showNotification).toHaveBeenCalledWith('Hi', { tag: 'kirrow-x-1', body: 'b' });
    // A click on another notification's tag must be ignored; only the matching tag may call
    // `onClick`.
    worker.dispatchEvent(
      new MessageEvent('message', { data: { type: 'notificationclick', tag: 'other' } }),
    );
    expect(onClick).not.toHaveBeenCalled();
    worker.dispatchEvent(
      new MessageEvent('message', { data: { type: 'notificationclick', tag: 'kirrow-x-1' } }),
    );
    expect(onClick).toHaveBeenCalledOnce();
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  test.each([
    ['the permission is not given', 'denied', () => {}],
    [
      'the browser allows them only through a worker',
      'granted',
      () => {
        throw new TypeError(
          'Illegal constructor. Use ServiceWorkerRegistration.showNotification()',
        );
      },
    ],
  ])('refuse when %s', async (_case, permission, construct) => {
    const notification = allowNotifications(construct);
    // Overwrites the "granted" that the helper has just set.
    Object.assign(notification, { permission });
    // The rejection matters to the adapter, which turns to the in-page board when the system
    // notifier's `show` rejects.
    await expect(new BrowserSystemNotifications().show('Hi', {}, () => {})).rejects.toThrow();
  });
});
