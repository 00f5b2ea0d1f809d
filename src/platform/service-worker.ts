import { isNativeShell } from './native-shell';

/**
 * Registers the worker through which phone browsers show system notifications (they refuse
 * `new Notification` in a page), at the app's root (public/sw.js). It caches nothing: every
 * request still goes to the network. The shell has notifications of its own and registers none.
 */
export function registerAppServiceWorker(): void {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!container || isNativeShell()) return;
  const base = import.meta.env.BASE_URL;
  const register = () => {
    container.register(`${base}sw.js`, { scope: base }).catch((error: unknown) => {
      console.info('Service worker not registered: ', error);
    });
  };
  // After the page has loaded: the worker's download must not compete with the first screen.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
