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

export const NotificationsResponse = transformed(
  z.object({ data: z.array(UserNotification), status: z.string() }),
  (raw) => ({ notifications: raw.data }),
);
export type NotificationsResponse = z.output<typeof NotificationsResponse>;
