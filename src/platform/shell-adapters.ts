import { CapacitorAppLinkChannel } from './capacitor-app-links';
import { CapacitorLocalNotifications } from './capacitor-local-notifications';
import { CapacitorPushMessaging } from './capacitor-push-messaging';
import { localNotifications } from './local-notifications';
import { deepLinkChannel } from './method-channel';
import { pushMessaging } from './push-messaging';

/**
 * In the Android shell the device's own notifications, push service and link hand-over take
 * the place of the browser's. Loaded only there, and before start-up asks for any of them.
 */
export function useShellAdapters(): void {
  localNotifications.set(new CapacitorLocalNotifications());
  pushMessaging.set(new CapacitorPushMessaging());
  deepLinkChannel.set(new CapacitorAppLinkChannel());
}
