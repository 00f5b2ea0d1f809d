import { inPageNotifications, type InPageNotificationBoard } from './in-page-notification-board';
import type {
  LocalNotifications,
  LocalNotificationRequest,
  LocalNotificationsSettings,
  NotificationChannel,
  NotificationTap,
} from './local-notification-types';
import { adapterSlot } from './slot';

export {
  InPageNotificationBoard,
  inPageNotifications,
  type InPageNotification,
} from './in-page-notification-board';
export type {
  LocalNotifications,
  LocalNotificationRequest,
  LocalNotificationsSettings,
  NotificationChannel,
  NotificationImportance,
  NotificationTap,
} from './local-notification-types';

/** Where the app's sounds live, by resource name. */
export function soundUrl(name: string): string {
  return `${import.meta.env.BASE_URL}sounds/${name}.mp3`;
}

/**
 * The browser's system notifications, as far as the page may use them. `show` rejects when the
 * browser refuses (no permission, or a phone browser that allows them only through a service
 * worker); `onClick` runs when the page hears of a tap.
 */
export interface SystemNotifications {
  show(title: string, options: NotificationOptions, onClick: () => void): Promise<void>;
}

const workerTapMessage = 'notificationclick';

export class BrowserSystemNotifications implements SystemNotifications {
  private readonly workerTaps = new Map<string, () => void>();
  private listening = false;

  async show(title: string, options: NotificationOptions, onClick: () => void): Promise<void> {
    if (typeof Notification !== 'function' || Notification.permission !== 'granted') {
      throw new Error('System notifications are not allowed');
    }
    const registration = await navigator.serviceWorker?.getRegistration();
    // A worker still installing cannot show one yet; the page then tries its own way.
    if (registration?.active) {
      // Phone browsers show notifications only this way; the worker hands taps to the page.
      this.listenForWorkerTaps();
      await registration.showNotification(title, options);
      if (options.tag) this.workerTaps.set(options.tag, onClick);
      return;
    }
    // Throws where only a worker may show them (Chrome on Android).
    const shown = new Notification(title, options);
    shown.onclick = () => {
      shown.close();
      window.focus();
      onClick();
    };
  }

  private listenForWorkerTaps(): void {
    if (this.listening) return;
    this.listening = true;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data as { type?: unknown; tag?: unknown } | null;
      if (data?.type !== workerTapMessage || typeof data.tag !== 'string') return;
      const onClick = this.workerTaps.get(data.tag);
      this.workerTaps.delete(data.tag);
      onClick?.();
    });
  }
}

/** Tells this run's notifications from an earlier run's, whose ids started from the same count. */
function runTag(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
}

/**
 * The web's local notifications: a system notification when the browser shows one, else one
 * drawn in the page. Either way the channel's sound plays while the page is in front.
 */
export class WebLocalNotifications implements LocalNotifications {
  private settings: LocalNotificationsSettings | null = null;
  private readonly run = runTag();

  constructor(
    private readonly board: InPageNotificationBoard = inPageNotifications,
    private readonly system: SystemNotifications = new BrowserSystemNotifications(),
    private readonly play: (url: string) => void = playSound,
  ) {}

  async initialize(settings: LocalNotificationsSettings): Promise<void> {
    this.settings = settings;
  }

  async createChannel(): Promise<void> {
    // Browsers have no channels.
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    const onTap = (tap: NotificationTap) => this.settings?.onTap(tap);
    if (request.channel.sound) this.play(soundUrl(request.channel.sound));
    try {
      await this.system.show(
        request.title,
        {
          body: request.body,
          // Titles and bodies come from the backend in either language.
          dir: 'auto',
          tag: `kirrow-${this.run}-${request.id}`,
          icon: `${import.meta.env.BASE_URL}icons/ic_launcher.png`,
          data: { payload: request.payload },
        },
        () => onTap({ id: request.id, payload: request.payload }),
      );
    } catch (error) {
      console.info('System notification not shown, showing it in the page: ', error);
      this.board.add(request, onTap);
    }
  }
}

function playSound(url: string): void {
  if (typeof Audio !== 'function' || document.visibilityState === 'hidden') return;
  try {
    new Audio(url).play().catch((error: unknown) => {
      // Browsers refuse sound before the first touch; the notification itself still shows.
      console.info('Notification sound not played: ', error);
    });
  } catch (error) {
    console.info('Notification sound not played: ', error);
  }
}

/** Records what the app asks for; tests tap a shown notification with `tap`. */
export class FakeLocalNotifications implements LocalNotifications {
  settings: LocalNotificationsSettings | null = null;
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotificationRequest[] = [];

  async initialize(settings: LocalNotificationsSettings): Promise<void> {
    this.settings = settings;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    this.shown.push(request);
  }

  /** Taps the shown notification with this id, as the user would in the tray. */
  tap(id: number): void {
    const request = this.shown.find((entry) => entry.id === id);
    if (!request) throw new Error(`No notification ${id} was shown`);
    if (!this.settings) throw new Error('Local notifications were not initialised');
    this.settings.onTap({ id, payload: request.payload });
  }
}

export const localNotifications = adapterSlot<LocalNotifications>(
  () => new WebLocalNotifications(),
);
