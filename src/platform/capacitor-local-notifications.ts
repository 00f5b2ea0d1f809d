import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { inPageNotifications, type InPageNotificationBoard } from './in-page-notification-board';
import type {
  LocalNotificationRequest,
  LocalNotifications,
  LocalNotificationsSettings,
  NotificationChannel,
  NotificationImportance,
} from './local-notification-types';

/** What the adapter calls of the plugin; tests hand in a fake of just this. */
export type LocalNotificationsPluginPort = Pick<
  LocalNotificationsPlugin,
  'addListener' | 'checkPermissions' | 'createChannel' | 'schedule'
>;

const importanceLevels: Record<NotificationImportance, 1 | 2 | 3 | 4 | 5> = {
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};

/** Sounds are raw resources of the shell; the plugin finds them by file name. */
const soundFile = (name: string | null): string | undefined =>
  name === null ? undefined : `${name}.mp3`;

function payloadOf(extra: unknown): string | null {
  const payload = (extra as { payload?: unknown } | null | undefined)?.payload;
  return typeof payload === 'string' ? payload : null;
}

const loadPlugin = (): Promise<LocalNotificationsPluginPort> =>
  import('@capacitor/local-notifications').then((module) => module.LocalNotifications);

/**
 * The Android shell's local notifications. The small icon is the shell's monochrome one, set
 * as the plugin's default in capacitor.config.ts: the plugin looks icons up among drawables
 * only, so the launcher icon the settings name would not be found. Where the system shows
 * nothing (no permission, notifications switched off), the notice is drawn in the page instead.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  private plugin: Promise<LocalNotificationsPluginPort> | null = null;

  constructor(
    private readonly load: () => Promise<LocalNotificationsPluginPort> = loadPlugin,
    private readonly board: InPageNotificationBoard = inPageNotifications,
  ) {}

  private settings: LocalNotificationsSettings | null = null;

  private get(): Promise<LocalNotificationsPluginPort> {
    this.plugin ??= this.load();
    return this.plugin;
  }

  async initialize(settings: LocalNotificationsSettings): Promise<void> {
    this.settings = settings;
    const plugin = await this.get();
    await plugin.addListener('localNotificationActionPerformed', (action) => {
      const { id, extra } = action.notification;
      this.settings?.onTap({ id, payload: payloadOf(extra) });
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    const plugin = await this.get();
    await plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importanceLevels[channel.importance],
      sound: soundFile(channel.sound),
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    const plugin = await this.get();
    const permission = await plugin.checkPermissions();
    if (permission.display === 'granted') {
      try {
        await plugin.schedule({
          notifications: [
            {
              id: request.id,
              title: request.title,
              body: request.body,
              channelId: request.channel.id,
              sound: soundFile(request.channel.sound),
              autoCancel: true,
              extra: { payload: request.payload },
            },
          ],
        });
        return;
      } catch (error) {
        // Notifications switched off for the app in the system's settings.
        console.info('Notification not shown by the system: ', error);
      }
    }
    this.board.add(request, (tap) => this.settings?.onTap(tap));
  }
}
