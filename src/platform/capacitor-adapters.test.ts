/*
 * Checks the three Capacitor adapters (local notifications, push, app links) without a device.
 * Each group has a `setUp` that builds a fake plugin on a shared kind of listener table, hands it
 * to the adapter through its loader, and returns both ends. A test then calls the adapter, waits
 * until its asynchronous subscriptions stand, and emits plugin events to see what reaches the app.
 * The fakes implement just the calls the adapters make, hence the casts to the port types.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import { CapacitorAppLinkChannel, type AppPluginPort } from './capacitor-app-links';
import {
  CapacitorLocalNotifications,
  type LocalNotificationsPluginPort,
} from './capacitor-local-notifications';
import {
  CapacitorPushMessaging,
  pushMessageOf,
  type PushNotificationsPluginPort,
} from './capacitor-push-messaging';
import { InPageNotificationBoard } from './in-page-notification-board';
import type { LocalNotificationRequest, NotificationTap } from './local-notifications';
import type { MethodCall } from './method-channel';
import type { PushMessage } from './push-messaging';

/** A plugin's listener table, as Capacitor keeps it: added asynchronously, removed by handle. */
class Listeners {
  readonly table = new Map<string, Set<(event: never) => void>>();

  /**
   * Registers at once but answers with a promise, as the real plugin does. The handle removes the
   * listener from the very set it was added to, so a stop in the adapter shows up in `count`.
   */
  add(event: string, listener: (event: never) => void): Promise<PluginListenerHandle> {
    const set = this.table.get(event) ?? new Set();
    this.table.set(event, set);
    set.add(listener);
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  }

  emit(event: string, value: unknown): void {
    // Loops over a copy, so a listener added while an event is handed out does not hear that same
    // event.
    for (const listener of [...(this.table.get(event) ?? [])]) {
      (listener as (event: unknown) => void)(value);
    }
  }

  /**
   * Zero stands both for an event nobody ever listened to and for one whose listeners were all
   * removed.
   */
  count(event: string): number {
    return this.table.get(event)?.size ?? 0;
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the adapters time
 * to load the plugin and add their listeners. It needs real timers: under a fake clock it would
 * hang.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe('local notifications in the shell', () => {
  const request: LocalNotificationRequest = {
    id: 7,
    title: 'Booking accepted',
    body: 'Your charger waits',
    payload: '/BookingPage/12',
    priority: 'high',
    channel: {
      id: 'kirrow_remote_notifications_priority',
      name: 'Kirrow messages and updates on priority',
      description: 'your channel description',
      importance: 'max',
      sound: 'car_horn',
      vibration: true,
      lights: false,
      showBadge: true,
    },
  };

  // The two switches reach the two ways the system can refuse: `display` is what the permission
  // check answers, while `switchedOff` makes scheduling throw although the permission is granted.
  function setUp(display: 'granted' | 'denied' = 'granted', switchedOff = false) {
    const listeners = new Listeners();
    const plugin = {
      channels: [] as unknown[],
      scheduled: [] as unknown[],
      addListener: (event: string, listener: (event: never) => void) =>
        listeners.add(event, listener),
      checkPermissions: async () => ({ display }),
      createChannel: async (channel: unknown) => void plugin.channels.push(channel),
      schedule: async (options: { notifications: unknown[] }) => {
        // Thrown before anything is recorded, so `scheduled` stays empty in this case too.
        if (switchedOff) throw new Error('Notifications not enabled on this device');
        plugin.scheduled.push(...options.notifications);
        return { notifications: [] };
      },
    };
    const board = new InPageNotificationBoard();
    const adapter = new CapacitorLocalNotifications(
      async () => plugin as unknown as LocalNotificationsPluginPort,
      board,
    );
    const taps: NotificationTap[] = [];
    return { plugin, listeners, board, adapter, taps };
  }

  // `toEqual` rejects extra keys, so this also holds that `showBadge` is not passed to the plugin.
  // The importance `max` becomes 5, and the sound `car_horn` becomes the file name `car_horn.mp3`.
  test('creates the channel with its importance, sound resource, vibration and lights', async () => {
    const { plugin, adapter } = setUp();
    await adapter.createChannel(request.channel);
    expect(plugin.channels).toEqual([
      {
        id: 'kirrow_remote_notifications_priority',
        name: 'Kirrow messages and updates on priority',
        description: 'your channel description',
        importance: 5,
        sound: 'car_horn.mp3',
        vibration: true,
        lights: false,
      },
    ]);
  });

  test('shows a notification on its channel whose tap hands back the link', async () => {
    const { plugin, listeners, adapter, taps, board } = setUp();
    // The tap listener is added here, so a tap emitted before `initialize` has finished would be
    // lost.
    await adapter.initialize({ smallIcon: 'mipmap/ic_launcher', onTap: (tap) => taps.push(tap) });
    await adapter.show(request);
    expect(plugin.scheduled).toEqual([
      expect.objectContaining({
        id: 7,
        title: 'Booking accepted',
        body: 'Your charger waits',
        channelId: 'kirrow_remote_notifications_priority',
        sound: 'car_horn.mp3',
        extra: { payload: '/BookingPage/12' },
      }),
    ]);
    // A notice the system took must not be drawn in the page as well, or the user would see it
    // twice.
    expect(board.getSnapshot()).toHaveLength(0);

    listeners.emit('localNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 7, title: '', body: '', extra: { payload: '/BookingPage/12' } },
    });
    // A notification of another app version without a link, or with junk in its place.
    listeners.emit('localNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 8, title: '', body: '', extra: { payload: 42 } },
    });
    // The payload 42 is not a text, so it reads as `null`; the tap itself is still reported, with
    // its id 8.
    expect(taps).toEqual([
      { id: 7, payload: '/BookingPage/12' },
      { id: 8, payload: null },
    ]);
  });

  // The rows reach the page by different routes: without the permission scheduling is skipped, and
  // with notifications switched off it is tried and its error caught.
  test.each([
    ['without the permission', 'denied', false],
    ['with notifications switched off', 'granted', true],
  ] as const)(
    '%s the notice shows in the page, and its tap still opens',
    async (_case, display, off) => {
      // The switched-off case logs the caught error; the spy keeps the test output quiet until
      // `afterEach` restores the console.
      vi.spyOn(console, 'info').mockImplementation(() => {});
      const { plugin, adapter, taps, board } = setUp(display, off);
      await adapter.initialize({ smallIcon: 'mipmap/ic_launcher', onTap: (tap) => taps.push(tap) });
      await adapter.show(request);
      expect(plugin.scheduled).toEqual([]);
      expect(board.getSnapshot().map((shown) => shown.title)).toEqual(['Booking accepted']);
      // This tap does not pass through the plugin: it runs the callback that `show` gave the
      // board, which calls the same `onTap`.
      board.getSnapshot()[0]!.tap();
      expect(taps).toEqual([{ id: 7, payload: '/BookingPage/12' }]);
    },
  );
});

describe('push in the shell', () => {
  // `permission` is what the check answers and `answer` what the prompt gives, falling back to
  // `permission` when left out. With `configured` false the adapter behaves as in a shell that has
  // no push service.
  function setUp(permission: string = 'granted', answer?: string, configured = true) {
    const listeners = new Listeners();
    const plugin = {
      registered: 0,
      prompted: 0,
      addListener: (event: string, listener: (event: never) => void) =>
        listeners.add(event, listener),
      checkPermissions: async () => ({ receive: permission }),
      requestPermissions: async () => {
        plugin.prompted++;
        return { receive: answer ?? permission };
      },
      register: async () => {
        plugin.registered++;
      },
    };
    const push = new CapacitorPushMessaging(
      async () => plugin as unknown as PushNotificationsPluginPort,
      1000,
      configured,
    );
    return { plugin, listeners, push };
  }

  // Just the two prompt states lead to a question. A plain `denied` is taken as final, so
  // `prompted` stays 0 and the answer is false.
  test.each([
    ['granted', undefined, false, true],
    ['denied', undefined, false, false],
    ['prompt', 'granted', true, true],
    ['prompt-with-rationale', 'denied', true, false],
  ])('permission %s (asked: %s) prompts %s and answers %s', async (state, answer, prompts, ok) => {
    const { plugin, push } = setUp(state, answer);
    expect(await push.requestPermission()).toBe(ok);
    expect(plugin.prompted > 0).toBe(prompts);
  });

  test('the token comes from the registration event; a failed one is asked again', async () => {
    const { plugin, listeners, push } = setUp();
    const first = push.getToken();
    // The registration listeners are added after the plugin has loaded; an event emitted sooner
    // would find nobody and the ask would run into its time limit.
    await flush();
    listeners.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    await expect(first).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    // The failure arrived on the other event, yet this listener must go too, or each retry would
    // leave one more behind.
    expect(listeners.count('registration')).toBe(0);

    const second = push.getToken();
    await flush();
    listeners.emit('registration', { value: 'device-token' });
    await expect(second).resolves.toBe('device-token');
    await expect(push.getToken()).resolves.toBe('device-token');
    // Three asks, two registrations: the first failed and was forgotten, the second succeeded, and
    // the third was answered from the kept promise.
    expect(plugin.registered).toBe(2);
  });

  // The third `setUp` argument turns the service off: `getToken` then answers `null` without
  // touching the plugin, while the permission question still goes through it.
  test('a shell without the push service never registers, yet asks for the permission', async () => {
    const { plugin, push } = setUp('prompt', 'granted', false);
    await expect(push.getToken()).resolves.toBeNull();
    expect(await push.requestPermission()).toBe(true);
    expect(plugin.registered).toBe(0);
  });

  test('a push service that never answers fails the ask at its time limit', async () => {
    // The fake clock must be in place before `getToken`, because the time limit is an ordinary
    // timeout that has to be created on it.
    vi.useFakeTimers();
    try {
      const { push } = setUp();
      const token = push.getToken();
      // Attached now but awaited after the clock has moved; awaiting it here would wait for a
      // timer that nothing advances.
      const failed = expect(token).rejects.toThrow('no token in time');
      // The asynchronous form also lets promise callbacks run, which is needed because the limit
      // of 1000 ms starts counting after the plugin has loaded.
      await vi.advanceTimersByTimeAsync(1000);
      await failed;
    } finally {
      // Restored even when the test fails, since `flush` in the tests that follow depends on real
      // timers.
      vi.useRealTimers();
    }
  });

  test('messages in front and tapped notifications carry their texts and link', async () => {
    const { listeners, push } = setUp();
    const received: PushMessage[] = [];
    const opened: PushMessage[] = [];
    const stop = push.onMessage((message) => received.push(message));
    push.onMessageOpenedApp((message) => opened.push(message));
    await flush();

    listeners.emit('pushNotificationReceived', {
      id: 'm1',
      title: 'Booking accepted',
      body: 'Go',
      data: { deep_link: '/BookingPage/12', count: 3 },
    });
    listeners.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'm2', data: { deep_link: '/ChatPage/abc' } },
    });
    // `count` is gone because its value 3 is a number and just texts are kept as data.
    expect(received).toEqual([
      {
        messageId: 'm1',
        notification: { title: 'Booking accepted', body: 'Go' },
        data: { deep_link: '/BookingPage/12' },
      },
    ]);
    // With neither title nor body in the plugin's notification, the message has no `notification`
    // part.
    expect(opened).toEqual([{ messageId: 'm2', data: { deep_link: '/ChatPage/abc' } }]);

    stop();
    // `stop` removes the listener through the promise of its handle, so the removal is not done
    // when `stop` returns.
    await flush();
    expect(listeners.count('pushNotificationReceived')).toBe(0);
  });

  test('a message without data reads as one with no link', () => {
    // An empty id is left out rather than passed on, and `null` data gives an empty record, so
    // readers can look up a key without a check.
    expect(pushMessageOf({ id: '', data: null })).toEqual({ data: {} });
  });
});

describe('links handed over by the shell', () => {
  function setUp(launchUrl?: string) {
    const listeners = new Listeners();
    const app = {
      addListener: (event: string, listener: (event: never) => void) =>
        listeners.add(event, listener),
      getLaunchUrl: vi.fn(async () => (launchUrl ? { url: launchUrl } : undefined)),
    };
    const channel = new CapacitorAppLinkChannel(async () => app as unknown as AppPluginPort);
    const calls: MethodCall[] = [];
    return { app, listeners, channel, calls };
  }

  test('the starting link and later ones reach the handler as launchDeepLink calls', async () => {
    const { app, listeners, channel, calls } = setUp('kirrow://app/BookingPage/12');
    channel.setMethodCallHandler((call) => void calls.push(call));
    // Both the subscription and the reading of the launch address start in `setMethodCallHandler`
    // and finish later. Waiting here also fixes the order: the starting link comes first in
    // `calls`.
    await flush();
    listeners.emit('appUrlOpen', { url: 'kirrow://app/ChatPage/abc' });
    expect(calls).toEqual([
      { method: 'launchDeepLink', args: 'kirrow://app/BookingPage/12' },
      { method: 'launchDeepLink', args: 'kirrow://app/ChatPage/abc' },
    ]);

    // A new handler takes over the same subscription; the starting link is not handed again.
    const later: MethodCall[] = [];
    // The one plugin listener looks up the current handler at each event, so swapping it needs no
    // second subscription.
    channel.setMethodCallHandler((call) => void later.push(call));
    await flush();
    listeners.emit('appUrlOpen', { url: 'kirrow://app/HelpPage' });
    expect(later).toEqual([{ method: 'launchDeepLink', args: 'kirrow://app/HelpPage' }]);
    // A second reading would return the same starting link and open its page again.
    expect(app.getLaunchUrl).toHaveBeenCalledTimes(1);
    expect(listeners.count('appUrlOpen')).toBe(1);
  });

  test('an app started without a link hands nothing over', async () => {
    const { channel, calls } = setUp();
    channel.setMethodCallHandler((call) => void calls.push(call));
    await flush();
    expect(calls).toEqual([]);
  });
});
