import type { AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { deepLinkChannelName, type MethodCallHandler, type MethodChannel } from './method-channel';

/** What the channel calls of the plugin; tests hand in a fake of just this. */
export type AppPluginPort = Pick<AppPlugin, 'addListener' | 'getLaunchUrl'>;

const loadPlugin = (): Promise<AppPluginPort> =>
  import('@capacitor/app').then((module) => module.App);

/**
 * The Android shell hands the app its links (kirrow://app/BookingPage/12) as the app-URL event,
 * and the link that started the app as its launch address. Both arrive on the deep-link channel
 * as its one method, so that they pass the same check as every other link.
 */
export class CapacitorAppLinkChannel implements MethodChannel {
  readonly name = deepLinkChannelName;
  private handler: MethodCallHandler | null = null;
  private listening: Promise<PluginListenerHandle> | null = null;

  constructor(private readonly load: () => Promise<AppPluginPort> = loadPlugin) {}

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
    if (!handler || this.listening) return;
    const plugin = this.load();
    this.listening = plugin.then((app) =>
      app.addListener('appUrlOpen', (event) => this.hand(event.url)),
    );
    this.listening.catch((error: unknown) => console.warn('App links not heard: ', error));
    // Asked once: a later handler must not open the starting link a second time.
    plugin
      .then((app) => app.getLaunchUrl())
      .then(
        (launch) => {
          if (launch?.url) this.hand(launch.url);
        },
        (error: unknown) => console.warn('Launch link not read: ', error),
      );
  }

  private hand(url: unknown): void {
    void this.handler?.({ method: 'launchDeepLink', args: url });
  }
}
