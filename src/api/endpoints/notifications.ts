import { NotificationsResponse } from '../../models/notification';
import { StartupEndpoints } from './startup';

/** The user's notification list. */
export class NotificationEndpoints extends StartupEndpoints {
  async fetchUserNotifications(): Promise<NotificationsResponse> {
    return this.readOrApiException(
      await this.refreshingSend('GET', '/notifications/user'),
      NotificationsResponse,
    );
  }
}
