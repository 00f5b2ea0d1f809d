import { NotificationsResponse } from '../../models/notification';
import { readOrApiException, refreshingSend } from '../api-core';

/** The user's notification list. */
export const notificationEndpoints = {
  async fetchUserNotifications(): Promise<NotificationsResponse> {
    return readOrApiException(
      await refreshingSend('GET', '/notifications/user'),
      NotificationsResponse,
    );
  },
};
