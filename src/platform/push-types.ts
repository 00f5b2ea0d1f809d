/** A push message as the application sees it, whichever way it arrived. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  /** Free-form data; an in-app link rides under "deep_link". */
  data: Record<string, string>;
}

export type PushListener = (message: PushMessage) => void;

/**
 * The cloud push-messaging service. On the web it is served by the sandbox's event stream; on
 * Android by the platform's push service.
 */
export interface PushMessaging {
  /** Asks the user for permission to show notifications; resolves to whether it was given. */
  requestPermission(): Promise<boolean>;
  /** This installation's registration token, or null when it has none. May reject. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the application is in front. */
  onMessage(listener: PushListener): () => void;
  /** A notification of the push service itself, tapped while the application was running. */
  onMessageOpenedApp(listener: PushListener): () => void;
  /** The message whose notification started the application, if any (asked once). */
  getInitialMessage(): Promise<PushMessage | null>;
  /** The handler the service runs for a message that arrives while the application is not in front. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
