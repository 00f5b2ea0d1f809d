import { appConfig } from '../config';
import { adapterSlot } from './slot';

export interface MethodCall {
  method: string;
  args: unknown;
}

export type MethodCallHandler = (call: MethodCall) => void | Promise<void>;

/** A named channel on which the host platform calls into the app. */
export interface MethodChannel {
  readonly name: string;
  /** Sets the one handler of the channel; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** The channel on which the host hands the app a link to open. */
export const deepLinkChannelName = `${appConfig.applicationId}/launchDeepLink`;

interface ChannelMessage {
  channel: string;
  method: string;
  args?: unknown;
}

function isChannelMessage(data: unknown): data is ChannelMessage {
  if (typeof data !== 'object' || data === null) return false;
  const record = data as Record<string, unknown>;
  return typeof record.channel === 'string' && typeof record.method === 'string';
}

/**
 * The host posts `{channel, method, args}` to the page's window. Only messages from the page's
 * own origin are taken: any other window or frame could post the same shape to steer the app.
 */
export class WindowMethodChannel implements MethodChannel {
  private handler: MethodCallHandler | null = null;
  private listening = false;

  constructor(
    readonly name: string,
    private readonly target: Window = window,
  ) {}

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
    if (handler && !this.listening) {
      this.target.addEventListener('message', this.onMessage);
      this.listening = true;
    } else if (!handler && this.listening) {
      this.target.removeEventListener('message', this.onMessage);
      this.listening = false;
    }
  }

  private readonly onMessage = (event: MessageEvent): void => {
    if (!isChannelMessage(event.data) || event.data.channel !== this.name) return;
    if (event.origin !== this.target.location.origin) {
      console.warn('Channel call from another origin ignored: ', event.origin);
      return;
    }
    const handler = this.handler;
    if (!handler) return;
    const { method, args } = event.data;
    // A failing handler's error goes on to the page's error handlers (the crash reporter).
    void handler({ method, args });
  };
}

/** A channel that tests call by hand. */
export class FakeMethodChannel implements MethodChannel {
  handler: MethodCallHandler | null = null;

  constructor(readonly name: string = deepLinkChannelName) {}

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  async invoke(method: string, args?: unknown): Promise<void> {
    await this.handler?.({ method, args });
  }
}

export const deepLinkChannel = adapterSlot<MethodChannel>(
  () => new WindowMethodChannel(deepLinkChannelName),
);
