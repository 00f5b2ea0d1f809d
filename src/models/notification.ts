import * as z from 'zod/mini';
import { isoDate, transformed, wireRecord } from './wire';

export const NotificationData = wireRecord({ deepLink: ['deep_link', z.string()] });
export type NotificationData = z.output<typeof NotificationData>;

export const UserNotification = transformed(
  z.object({
    data: NotificationData,
    notification: z.object({ title: z.string(), body: z.string() }),
    created_at: isoDate,
  }),
  (raw) => ({
    data: raw.data,
    title: raw.notification.title,
    body: raw.notification.body,
    createdAt: raw.created_at,
  }),
);
export type UserNotification = z.output<typeof UserNotification>;

/**
 * The user's notifications. Unlike other lists, one note that does not read is skipped (and
 * printed) rather than failing the list: the rest are still the user's, and a retry would
 * only meet the same note again.
 */
export const NotificationsResponse = transformed(
  z.object({ data: z.array(z.unknown()), status: z.string() }),
  (raw) => ({
    notifications: raw.data.flatMap((entry, index): UserNotification[] => {
      const read = UserNotification.safeParse(entry);
      if (read.success) return [read.data];
      const where = read.error.issues.map((issue) => issue.path.join('.')).join(', ');
      console.log(`Notification ${index} skipped, unreadable at: ${where}`);
      return [];
    }),
  }),
);
export type NotificationsResponse = z.output<typeof NotificationsResponse>;
