/** The notifications a device shows for the app, as the adapter and the in-page board share them. */
export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** An Android notification channel; other platforms have none and ignore it. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
  /** A sound resource of the app, by name without extension ("car_horn"); null for silence. */
  sound: string | null;
  vibration: boolean;
  lights: boolean;
  showBadge: boolean;
}

export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  /** Handed back on a tap; the app puts an in-app link here. */
  payload: string | null;
  channel: NotificationChannel;
  priority: 'default' | 'high';
}

export interface NotificationTap {
  id: number;
  payload: string | null;
}

export interface LocalNotificationsSettings {
  /** The small icon of the notification, as an app resource ("mipmap/ic_launcher"). */
  smallIcon: string;
  onTap: (tap: NotificationTap) => void;
  /** Older platforms report a notification that arrived while the app was in front. */
  onReceivedInForeground?: (
    id: number,
    title: string,
    body: string,
    payload: string | null,
  ) => void;
}

/** The device's local notifications: shown by the app itself, tapped by the user. */
export interface LocalNotifications {
  initialize(settings: LocalNotificationsSettings): Promise<void>;
  /** Creates the channel where the platform has channels; elsewhere it does nothing. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
}
