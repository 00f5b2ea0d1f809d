import type {
  PushNotificationSchema,
  PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import type { PluginListenerHandle } from '@capacitor/core';
import { appConfig } from '../config';
import type { PushListener, PushMessage, PushMessaging } from './push-types';

/** What the adapter calls of the plugin; tests hand in a fake of just this. */
export type PushNotificationsPluginPort = Pick<
  PushNotificationsPlugin,
  'addListener' | 'checkPermissions' | 'requestPermissions' | 'register'
>;

/** How long the push service may take to hand out a token before the ask fails. */
export const pushRegistrationLimitMs = 20_000;

/** The plugin's notification as the app reads push messages: only texts count as data. */
export function pushMessageOf(notification: PushNotificationSchema): PushMessage {
  const data: Record<string, string> = {};
  const raw: unknown = notification.data;
  if (typeof raw === 'object' && raw !== null) {
    for (const [key, value] of Object.entries(raw)) {
      if (typeof value === 'string') data[key] = value;
    }
  }
  const message: PushMessage = { data };
  if (notification.id) message.messageId = notification.id;
  if (notification.title !== undefined || notification.body !== undefined) {
    message.notification = {};
    if (typeof notification.title === 'string') message.notification.title = notification.title;
    if (typeof notification.body === 'string') message.notification.body = notification.body;
  }
  return message;
}

const loadPlugin = (): Promise<PushNotificationsPluginPort> =>
  import('@capacitor/push-notifications').then((module) => module.PushNotifications);

/**
 * Push in the Android shell, over the platform's push service. A message that comes while the
 * app is in front is handed to the app, which shows its own notification; the service's own
 * notification of a message that came in the background reports its tap. No script of the app
 * runs in the background, so the background handler is never called. A shell built without the
 * push service's project file has no token and gets no messages, but may still ask for the
 * notification permission, which the app's own notifications need as well.
 */
export class CapacitorPushMessaging implements PushMessaging {
  private plugin: Promise<PushNotificationsPluginPort> | null = null;
  private token: Promise<string | null> | null = null;

  constructor(
    private readonly load: () => Promise<PushNotificationsPluginPort> = loadPlugin,
    private readonly registrationLimitMs: number = pushRegistrationLimitMs,
    private readonly configured: boolean = appConfig.nativePushConfigured,
  ) {}

  private get(): Promise<PushNotificationsPluginPort> {
    this.plugin ??= this.load();
    return this.plugin;
  }

  async requestPermission(): Promise<boolean> {
    const plugin = await this.get();
    let status = await plugin.checkPermissions();
    if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') {
      status = await plugin.requestPermissions();
    }
    return status.receive === 'granted';
  }

  getToken(): Promise<string | null> {
    if (!this.configured) return Promise.resolve(null);
    if (!this.token) {
      const token = this.register();
      this.token = token;
      // A failed registration (no network, no push service) is tried again on the next ask.
      token.catch(() => {
        if (this.token === token) this.token = null;
      });
    }
    return this.token;
  }

  private async register(): Promise<string | null> {
    const plugin = await this.get();
    const handles: Promise<PluginListenerHandle>[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      return await new Promise<string>((resolve, reject) => {
        timer = setTimeout(
          () => reject(new Error('The push service gave no token in time')),
          this.registrationLimitMs,
        );
        handles.push(plugin.addListener('registration', (token) => resolve(token.value)));
        handles.push(
          plugin.addListener('registrationError', (error) =>
            reject(new Error(`Push registration failed: ${error.error}`)),
          ),
        );
        plugin.register().catch(reject);
      });
    } finally {
      clearTimeout(timer);
      for (const handle of handles) void handle.then((entry) => entry.remove());
    }
  }

  onMessage(listener: PushListener): () => void {
    return this.listen((plugin) =>
      plugin.addListener('pushNotificationReceived', (notification) =>
        listener(pushMessageOf(notification)),
      ),
    );
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    return this.listen((plugin) =>
      plugin.addListener('pushNotificationActionPerformed', (action) =>
        listener(pushMessageOf(action.notification)),
      ),
    );
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // The tap that started the app is kept by the plugin and reported as an opened message.
    return null;
  }

  setBackgroundMessageHandler(): void {
    // Nothing of the app runs while it is not in front.
  }

  /** The plugin's listeners are added asynchronously; a stop before that removes them after. */
  private listen(
    add: (plugin: PushNotificationsPluginPort) => Promise<PluginListenerHandle>,
  ): () => void {
    const handle = this.get().then(add);
    handle.catch((error: unknown) => console.warn('Push listener not added: ', error));
    return () => {
      void handle.then(
        (entry) => entry.remove(),
        () => undefined,
      );
    };
  }
}
