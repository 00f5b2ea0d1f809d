import { adapterSlot } from './slot';
import type { PushListener, PushMessage, PushMessaging } from './push-types';
import { WebPushMessaging } from './web-push-messaging';

export type { PushListener, PushMessage, PushMessaging } from './push-types';

/** An in-memory push service that tests drive by hand. */
export class FakePushMessaging implements PushMessaging {
  token: string | null = 'fake-push-token';
  tokenError: Error | null = null;
  permission = true;
  initialMessage: PushMessage | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();

  async requestPermission(): Promise<boolean> {
    return this.permission;
  }
  async getToken(): Promise<string | null> {
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }
  onMessage(listener: PushListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onMessageOpenedApp(listener: PushListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }
  deliver(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }
  tapSystemNotification(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }
}

/** Push on a device that has none: no token, no permission, no message ever. */
export class NoPushMessaging implements PushMessaging {
  async requestPermission(): Promise<boolean> {
    return false;
  }
  async getToken(): Promise<string | null> {
    return null;
  }
  onMessage(): () => void {
    return () => {};
  }
  onMessageOpenedApp(): () => void {
    return () => {};
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
  setBackgroundMessageHandler(): void {
    // Nothing arrives, in the background or in front.
  }
}

/**
 * The hosted push stand-in on the web. A browser without server-sent events (and the test
 * environment) has no push.
 */
export const pushMessaging = adapterSlot<PushMessaging>(() =>
  typeof EventSource === 'function' ? new WebPushMessaging() : new NoPushMessaging(),
);
