import type { UserNotification } from '../../models/notification';
import { ScreenState } from '../../state/screen-state';
import { withinTime, type SideDeps } from './side-services';
import { printError } from '../../platform/diagnostics';

/** The notifications the backend keeps for the signed-in user, loaded each time the page is made. */
export class NotificationPageState extends ScreenState<Record<string, never>> {
  /** None until the first answer arrives. */
  notifications: UserNotification[] | null = null;
  isLoading = false;
  /** The last load failed; the page says so and offers another try. */
  loadFailed = false;

  constructor(
    props: Record<string, never>,
    private readonly deps: SideDeps,
  ) {
    super(props);
  }

  override onStart(): void {
    this.deps.analytics.logNotificationPageView();
    this.isLoading = true;
    void this.loadNotifications();
  }

  /** Loads the list again after a failure. */
  retry(): void {
    if (this.isLoading) return;
    this.setState(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
    void this.loadNotifications();
  }

  private async loadNotifications(): Promise<void> {
    try {
      const answer = await withinTime(
        this.deps.api.fetchUserNotifications(),
        this.deps.loadTimeoutMs,
        'The notification list',
      );
      this.setState(() => {
        this.isLoading = false;
        this.notifications = answer.notifications;
      });
    } catch (error) {
      printError('Error: ', error);
      this.setState(() => {
        this.isLoading = false;
        this.loadFailed = true;
      });
    }
  }

  /** A tap on a card: its link opens only when it names one of the app's pages. */
  openNotificationDeepLink(notification: UserNotification): void {
    this.deps.openLink(notification.data.deepLink);
  }
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "yyyy/MM/dd HH:mm:ss" in the phone's own time zone. */
export function formatNotificationTime(date: Date): string {
  return (
    `${String(date.getFullYear()).padStart(4, '0')}/${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getDate())} ` +
    `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`
  );
}
