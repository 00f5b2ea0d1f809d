import type { LocalNotificationRequest, NotificationTap } from './local-notification-types';

// Kept apart from the notifications adapter: the view that draws these is mounted at start,
// while the adapter itself is loaded only with the notification service.

/** A notification drawn inside the page, for browsers where the app may not use system ones. */
export interface InPageNotification {
  id: number;
  title: string;
  body: string;
  /** The notification's link, if it has one. */
  payload: string | null;
  tap(): void;
  dismiss(): void;
}

type Listener = () => void;

/** How long a notice stays when nobody taps or closes it. */
export const inPageNotificationLifetimeMs = 6000;

/**
 * The notifications the page shows itself. The view that draws them subscribes here, so that
 * the adapter needs no view of its own. Each one goes by itself after a few seconds, as a
 * phone's own banner does: left on screen they would hide the page under them.
 */
export class InPageNotificationBoard {
  private shown: readonly InPageNotification[] = [];
  private readonly listeners = new Set<Listener>();
  private readonly timers = new Map<InPageNotification, ReturnType<typeof setTimeout>>();

  constructor(private readonly lifetimeMs: number = inPageNotificationLifetimeMs) {}

  getSnapshot = (): readonly InPageNotification[] => this.shown;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  add(request: LocalNotificationRequest, onTap: (tap: NotificationTap) => void): void {
    const remove = () => {
      clearTimeout(this.timers.get(notification));
      this.timers.delete(notification);
      if (!this.shown.includes(notification)) return;
      this.shown = this.shown.filter((entry) => entry !== notification);
      this.emit();
    };
    const notification: InPageNotification = {
      id: request.id,
      title: request.title,
      body: request.body,
      payload: request.payload,
      tap: () => {
        // A tapped notification goes away, as it does from the tray.
        remove();
        onTap({ id: request.id, payload: request.payload });
      },
      dismiss: remove,
    };
    // The newest on top, and a tray's worth at most: an old one gives way to a new one.
    const kept = [notification, ...this.shown].slice(0, maxInPageNotifications);
    for (const dropped of this.shown.filter((entry) => !kept.includes(entry))) {
      clearTimeout(this.timers.get(dropped));
      this.timers.delete(dropped);
    }
    this.shown = kept;
    this.timers.set(notification, setTimeout(remove, this.lifetimeMs));
    this.emit();
  }

  /** Takes away the notices whose link `matches` says the user is already looking at. */
  dismissWhere(matches: (payload: string | null) => boolean): void {
    for (const notification of this.shown.filter((entry) => matches(entry.payload))) {
      notification.dismiss();
    }
  }

  clear(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.shown = [];
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const maxInPageNotifications = 3;

export const inPageNotifications = new InPageNotificationBoard();
