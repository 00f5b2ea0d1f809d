import { adapterSlot } from '../platform/slot';

/** Loaded beside the first page: notifications and links are not needed to draw it. */
function startNotificationsAndDeepLinks(): void {
  import('./notification-service').then(
    (service) => service.startNotificationsAndDeepLinks(),
    (error: unknown) => console.error('Error: ', error),
  );
}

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
