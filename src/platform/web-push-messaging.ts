import { appConfig } from '../config';
import type { PushListener, PushMessage, PushMessaging } from './push-types';
import { preferenceStore, type PreferenceStore } from './preferences';
import { Reconnect } from './reconnect';
import { fetchWithin } from './timed-fetch';

/** Where the web build keeps its push registration, so the backend sees the same token each run. */
export const pushTokenPreferenceKey = 'web_push_token';

// Both shapes are checked by hand: the schema library would be the only one in the start-up
// bundle, and these two records are small.

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isOptionalText(value: unknown): value is string | null | undefined {
  return value === undefined || value === null || typeof value === 'string';
}

/** The token of a registration answer; anything else is a failed registration. */
function readRegistrationToken(json: unknown): string {
  const token = isPlainObject(json) ? json.token : undefined;
  if (typeof token !== 'string' || token.length === 0) {
    throw new Error('Push registration answered without a token');
  }
  return token;
}

/** Reads one event of the stream; null for anything that is not a push message. */
export function readStreamedMessage(text: string): PushMessage | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isPlainObject(json)) return null;
  const { messageId, notification, data } = json;
  if (messageId !== undefined && typeof messageId !== 'string') return null;
  if (notification !== undefined && notification !== null) {
    if (!isPlainObject(notification)) return null;
    if (!isOptionalText(notification.title) || !isOptionalText(notification.body)) return null;
  }
  if (data !== undefined && data !== null && !isPlainObject(data)) return null;
  const texts: Record<string, string> = {};
  // Only texts count as data, as with the cloud service's own data map.
  for (const [key, value] of Object.entries(data ?? {})) {
    if (typeof value === 'string') texts[key] = value;
  }
  const message: PushMessage = { data: texts };
  if (messageId !== undefined) message.messageId = messageId;
  if (notification) {
    message.notification = {};
    if (typeof notification.title === 'string') message.notification.title = notification.title;
    if (typeof notification.body === 'string') message.notification.body = notification.body;
  }
  return message;
}

export interface EventStream {
  readonly readyState: number;
  onmessage: ((event: MessageEvent<string>) => void) | null;
  onerror: ((event: Event) => void) | null;
  addEventListener(type: 'ready', listener: () => void): void;
  close(): void;
}

export interface WebPushMessagingOptions {
  hostedBaseUrl?: () => string;
  preferences?: () => PreferenceStore;
  fetch?: typeof fetch;
  openStream?: (url: string) => EventStream;
  /** Waits before the stream is opened again after it was refused; by default it backs off with jitter. */
  retryDelayMs?: (attempt: number) => number;
}

const streamClosed = 2;

/**
 * Push messages on the web, over the hosted push stand-in: the installation registers once for a
 * token and then listens to that token's server-sent event stream. Every message arrives while
 * the page runs, so all of them are foreground messages.
 */
export class WebPushMessaging implements PushMessaging {
  private token: Promise<string> | null = null;
  private stream: EventStream | null = null;
  private readonly reconnect: Reconnect;
  private refusedToken: string | null = null;
  private readonly listeners = new Set<PushListener>();
  private readonly hostedBaseUrl: () => string;
  private readonly preferences: () => PreferenceStore;
  private readonly fetch: typeof fetch;
  private readonly openStream: (url: string) => EventStream;

  constructor(options: WebPushMessagingOptions = {}) {
    this.hostedBaseUrl = options.hostedBaseUrl ?? (() => appConfig.hostedBaseUrl);
    this.preferences = options.preferences ?? (() => preferenceStore.get());
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.openStream = options.openStream ?? ((url) => new EventSource(url));
    this.reconnect = new Reconnect(
      options.retryDelayMs === undefined ? {} : { delayMs: options.retryDelayMs },
    );
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification !== 'function') return false;
    if (Notification.permission === 'default') {
      return (await Notification.requestPermission()) === 'granted';
    }
    return Notification.permission === 'granted';
  }

  getToken(): Promise<string | null> {
    return this.currentToken();
  }

  onMessage(listener: PushListener): () => void {
    this.listeners.add(listener);
    this.ensureStream();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  }

  onMessageOpenedApp(): () => void {
    // The page shows its own notifications; the push service never opens the app on the web.
    return () => {};
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  setBackgroundMessageHandler(): void {
    // No background worker on the web: messages reach the page's own stream.
  }

  private currentToken(): Promise<string> {
    if (!this.token) {
      const token = this.loadOrRegister();
      this.token = token;
      // A failed registration (no network) is tried again on the next ask.
      token.catch(() => {
        if (this.token === token) this.token = null;
      });
    }
    return this.token;
  }

  private async loadOrRegister(): Promise<string> {
    const stored = await this.preferences().getString(pushTokenPreferenceKey);
    if (stored && stored !== this.refusedToken) return stored;
    return this.register();
  }

  private async register(): Promise<string> {
    const json = await fetchWithin(
      this.fetch,
      `${this.hostedBaseUrl()}/push/register`,
      { method: 'POST', headers: { Accept: 'application/json' } },
      appConfig.requestTimeLimitMs.json,
      async (response) => {
        if (!response.ok) {
          throw new Error(`Push registration failed with status ${response.status}`);
        }
        return (await response.json()) as unknown;
      },
    );
    const token = readRegistrationToken(json);
    await this.preferences().setString(pushTokenPreferenceKey, token);
    return token;
  }

  private ensureStream(): void {
    if (this.stream || this.reconnect.isWaiting || this.listeners.size === 0) return;
    this.currentToken().then(
      (token) => this.open(token),
      (error: unknown) => {
        console.warn('Push registration failed: ', error);
        this.scheduleRetry();
      },
    );
  }

  private open(token: string): void {
    if (this.stream || this.listeners.size === 0) return;
    const stream = this.openStream(
      `${this.hostedBaseUrl()}/push/stream/${encodeURIComponent(token)}`,
    );
    this.stream = stream;
    // The service says so as soon as the stream is open: a stream that carries no message for
    // a while is as good a connection as one that does, and the next loss waits the shortest pause.
    stream.addEventListener('ready', () => this.reconnect.connected());
    stream.onmessage = (event) => {
      this.reconnect.connected();
      const message = readStreamedMessage(event.data);
      if (!message) {
        console.warn('Push message not readable: ', event.data);
        return;
      }
      for (const listener of [...this.listeners]) listener(message);
    };
    stream.onerror = () => {
      // The stream reconnects by itself after a dropped connection. A closed stream was
      // refused: the service no longer knows the token, so register afresh.
      if (stream.readyState !== streamClosed || this.stream !== stream) return;
      this.stream = null;
      this.forgetToken(token);
      this.scheduleRetry();
    };
  }

  private forgetToken(token: string): void {
    this.token = null;
    this.refusedToken = token;
  }

  private scheduleRetry(): void {
    if (this.listeners.size === 0) return;
    this.reconnect.schedule(() => this.ensureStream());
  }

  private stop(): void {
    this.stream?.close();
    this.stream = null;
    this.reconnect.cancel();
  }
}
