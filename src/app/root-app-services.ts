import { adapterSlot } from '../platform/slot';
import { startNotificationsAndDeepLinks } from './notification-service';

/**
 * What the root starts with the app: the notification service with its local notifications and
 * push subscriptions, and the deep-link channel handler. Kept behind a slot so that tests of the
 * root run without them.
 */
export const notificationBridge = adapterSlot<{ start(): void }>(() => ({
  start: startNotificationsAndDeepLinks,
}));

export function startNotificationBridge(): void {
  notificationBridge.get().start();
}
