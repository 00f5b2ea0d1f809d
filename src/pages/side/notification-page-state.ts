import type { ApiService } from '../../api/api-service';
import type { UserNotification } from '../../models/notification';
import * as analyticsEvents from '../../platform/screen-views';
import { printError } from '../../platform/diagnostics';
import { Load, type SignalBound } from '../../state/load';
import { ScreenState } from '../../state/screen-state';

export type NotificationPageApi = Pick<ApiService, 'fetchUserNotifications'>;
export type NotificationPageAnalytics = Pick<typeof analyticsEvents, 'logNotificationPageView'>;

/** The notifications the backend keeps for the signed-in user, loaded each time the page is made. */
export class NotificationPageState extends ScreenState<Record<string, never>> {
  readonly notifications: Load<UserNotification[], NotificationPageApi>;

  /**
   * `openLink` opens a notification's link through the same check as any link from outside:
   * only a path opens, and a path the app does not know shows its not-found page.
   */
  constructor(
    props: Record<string, never>,
    private readonly api: SignalBound<NotificationPageApi>,
    private readonly openLink: (link: string) => boolean,
    private readonly analytics: NotificationPageAnalytics = analyticsEvents,
  ) {
    super(props);
    this.notifications = new Load(
      this,
      this.api,
      async (client) => (await client.fetchUserNotifications()).notifications,
      { onFailed: (error) => printError('Error: ', error) },
    );
  }

  override onStart(): void {
    // Not waited for; a failure only loses the record.
    this.analytics
      .logNotificationPageView()
      .catch((error: unknown) => printError('Error: ', error));
    void this.notifications.start();
  }

  /** Loads the list again after a failure; a load that runs is left to finish. */
  retry(): void {
    if (this.notifications.isLoading) return;
    void this.notifications.retry();
  }

  /** A tap on a card: its link opens only when it names one of the app's pages. */
  openNotificationDeepLink(notification: UserNotification): void {
    this.openLink(notification.data.deepLink);
  }
}
