import {
  localNotifications as localNotificationsSlot,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationTap,
} from '../platform/local-notifications';
import { deepLinkChannel } from '../platform/method-channel';
import { registerAppServiceWorker } from '../platform/service-worker';
import { AppRouter } from '../navigation/app-router';
import { routePatterns } from '../navigation/routes';
import {
  pushMessaging as pushMessagingSlot,
  type PushMessage,
  type PushMessaging,
} from '../platform/push-messaging';
import {
  handleDeepLinkChannelCall,
  openDeepLink,
  openStartingLocation,
  resolveDeepLink,
} from '../navigation/deep-links';
import { matchAppLocation } from './router/route-table';

export const defaultNotificationChannel: NotificationChannel = {
  id: 'your_channel_id',
  name: 'your_channel_name',
  description: 'your channel description',
  importance: 'max',
  sound: 'car_horn',
  vibration: true,
  lights: false,
  showBadge: true,
};

export const priorityNotificationChannel: NotificationChannel = {
  id: 'kirrow_remote_notifications_priority',
  name: 'Kirrow messages and updates on priority',
  description: 'Primary channel for notifications and messages in kirrow app',
  importance: 'max',
  sound: 'car_horn',
  vibration: true,
  lights: false,
  showBadge: true,
};

/** What a shown notification carries: the priority channel, described as the first one is. */
const shownNotificationChannel: NotificationChannel = {
  ...priorityNotificationChannel,
  description: 'your channel description',
};

// Each shown notification takes its own id, so that one does not replace another in the tray.
let nextNotificationId = 0;

function deepLinkOf(message: PushMessage): string | null {
  const link = message.data['deep_link'];
  return typeof link === 'string' ? link : null;
}

/**
 * A chat message of the channel the user is reading: the chat page shows it as it comes, and a
 * notice over it would only cover the conversation.
 */
export function isForOpenChat(
  link: string | null,
  router: AppRouter = AppRouter.instance,
): boolean {
  const decision = resolveDeepLink(link);
  if (!decision.open) return false;
  const linked = matchAppLocation(decision.path);
  const top = router.currentPage.match;
  return (
    linked?.route.path === routePatterns.chatPage.path &&
    top?.route === linked.route &&
    top.params.channelUrl === linked.params.channelUrl
  );
}

/** Local notifications for push messages that arrive while the app is in front, and their taps. */
export class NotificationService {
  constructor(
    readonly localNotifications: LocalNotifications = localNotificationsSlot.get(),
    private readonly push: PushMessaging = pushMessagingSlot.get(),
    private readonly router: AppRouter = AppRouter.instance,
  ) {}

  async initLocalNotifications(): Promise<void> {
    await this.localNotifications.initialize({
      smallIcon: 'mipmap/ic_launcher',
      onTap: (tap) => this.onNotificationTap(tap),
      onReceivedInForeground: (id, title, body, payload) =>
        this.onDidReceiveLocalNotification(id, title, body, payload),
    });
    await this.localNotifications.createChannel(defaultNotificationChannel);
    await this.localNotifications.createChannel(priorityNotificationChannel);
  }

  /** Subscribes for the life of the process; the answer stops the subscriptions (tests). */
  listenToPushMessages(): () => void {
    const stopForeground = this.push.onMessage((message) => {
      void this.onForegroundPushMessage(message);
    });
    const stopOpened = this.push.onMessageOpenedApp((message) => {
      const link = deepLinkOf(message);
      if (link !== null) openDeepLink(link);
    });
    // A notification of the push service that started the app: its link opens once start-up
    // has routed, rather than being lost.
    this.push.getInitialMessage().then(
      (message) => {
        const link = message ? deepLinkOf(message) : null;
        if (link !== null) openDeepLink(link);
      },
      (error: unknown) => console.warn('Error: ', error),
    );
    void this.requestPushPermission();
    return () => {
      stopForeground();
      stopOpened();
    };
  }

  async requestPushPermission(): Promise<void> {
    try {
      await this.push.requestPermission();
    } catch (error) {
      // The answer is not used either way; a refused prompt only means no system notifications.
      console.warn('Error: ', error);
    }
  }

  async onForegroundPushMessage(message: PushMessage): Promise<void> {
    console.log('Message received: ', message.notification?.title ?? null);
    console.log('Message received: ', message.notification?.body ?? null);
    console.log('Message received: ', deepLinkOf(message));
    await this.showPushNotification(message);
  }

  async showPushNotification(message: PushMessage): Promise<void> {
    console.log(deepLinkOf(message));
    console.log(message.notification?.title ?? null);
    console.log(message.notification?.body ?? null);
    if (isForOpenChat(deepLinkOf(message), this.router)) {
      console.log('Message of the open chat, not shown: ', deepLinkOf(message));
      return;
    }
    const id = nextNotificationId;
    nextNotificationId += 1;
    const title = message.notification?.title ?? 'Default Title';
    const body = message.notification?.body ?? 'Default Body';
    await this.showLocalNotification(id, title, body, deepLinkOf(message));
  }

  async showLocalNotification(
    id: number,
    title: string,
    body: string,
    payload: string | null,
  ): Promise<void> {
    await this.localNotifications.show({
      id,
      title,
      body,
      payload,
      channel: shownNotificationChannel,
      priority: 'high',
    });
  }

  onDidReceiveLocalNotification(
    _id: number,
    title: string,
    body: string,
    _payload: string | null,
  ): void {
    console.log(`Notification received in foreground: ${title}, ${body}`);
  }

  onNotificationTap(response: NotificationTap): void {
    if (response.payload) openDeepLink(response.payload);
  }
}

let started = false;

/**
 * The root application's start: notifications, push subscriptions and the host's deep-link
 * channel, once per process (a remounted root must not subscribe twice).
 */
export function startNotificationsAndDeepLinks(): void {
  if (started) return;
  started = true;
  openStartingLocation();
  registerAppServiceWorker();
  const service = new NotificationService();
  service.initLocalNotifications().catch((error: unknown) => console.error('Error: ', error));
  service.listenToPushMessages();
  deepLinkChannel.get().setMethodCallHandler(handleDeepLinkChannelCall);
}
