/*
 * Loads the signed-in user's notifications with one GET and reads the answer into its model,
 * turning a refused status into an `ApiException`.
 */
import { NotificationsResponse } from '../../models/notification';
import { readOrApiException, refreshingSend, type RequestOptions } from '../api-core';

/** The user's notification list. */
export const notificationEndpoints = {
  async fetchUserNotifications(options: RequestOptions = {}): Promise<NotificationsResponse> {
    return readOrApiException(
      await refreshingSend('GET', '/notifications/user', undefined, options),
      NotificationsResponse,
    );
  },
};
