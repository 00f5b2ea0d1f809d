import type { MethodCall } from '../platform/method-channel';
import type { PushMessage } from '../platform/push-messaging';
import { AppRouter } from './app-router';
import { pathOf } from './route-match';
import { initialRoutePath, routes } from './routes';

export type DeepLinkDecision =
  | { readonly open: true; readonly path: string }
  | { readonly open: false; readonly reason: string };

function ownOrigin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin;
}

/**
 * Decides whether a link from outside (a push message, a tapped notification, the host) opens,
 * and as which path. Any text that reads as an address opens by its path alone, whatever its
 * scheme and host ("https://host/MatchBookingPage/5?x=1", "kirrow://app/MatchBookingPage/5"):
 * only the path is ever pushed, so a link cannot lead out of the app, and query and fragment
 * drop. A path the route table does not know shows the not-found page. Texts that are not such
 * addresses ("javascript:…", a relative path, garbage) are refused.
 */
export function resolveDeepLink(link: unknown, origin: string = ownOrigin()): DeepLinkDecision {
  if (typeof link !== 'string') return { open: false, reason: 'not a text' };
  const text = link.trim();
  if (text === '') return { open: false, reason: 'empty' };
  let url: URL;
  try {
    // A bare path resolves against our own origin; anything with a scheme keeps its own.
    url = text.startsWith('/') ? new URL(text, origin) : new URL(text);
  } catch {
    return { open: false, reason: 'not a link' };
  }
  // "javascript:", "mailto:" and the like have no path of segments to open.
  if (!url.pathname.startsWith('/')) return { open: false, reason: `scheme ${url.protocol}` };
  // One leading slash: "//x" would read as another host wherever the path is used as an address.
  const path = '/' + url.pathname.replace(/^\/+/, '');
  // "https://host" names no page of ours: opening it would only show "Page Not Found /".
  if (path === '/') return { open: false, reason: 'no path' };
  return { open: true, path };
}

interface PendingLink {
  router: AppRouter;
  path: string;
  stop: () => void;
}

let pending: PendingLink | null = null;

/** While the splash is on top it is still deciding where the user goes, and will replace the stack. */
function isStartupRouting(router: AppRouter): boolean {
  return pathOf(router.currentLocation) === initialRoutePath;
}

/** Where the splash sends a user who is not signed in: nothing behind a link is theirs yet. */
const signedOutDestinations: readonly string[] = [routes.onBoardingPage(), routes.registerPage()];

/** The shells are the bottom of the stack: one on top of another would poll and show twice. */
const shellPaths: readonly string[] = [
  routes.bottomNavigation(),
  routes.evOperatorBottomNavigation(),
];

/**
 * A link that comes while the splash is routing would be wiped by the splash's own move: it waits
 * and opens once the splash has gone. The latest such link wins. When the splash sends the user
 * to the onboarding slides or to registration, the link is dropped: its page would only fail
 * over a registration that has not happened. A link to the page the splash has just opened, or
 * to a shell, is dropped too: the user is already there.
 */
function openWhenRoutingReady(router: AppRouter, path: string): void {
  if (pending && pending.router === router) {
    console.info('Deep link replaced while starting: ', pending.path);
    pending.path = path;
    return;
  }
  pending?.stop();
  const entry: PendingLink = {
    router,
    path,
    stop: router.subscribe(() => {
      if (isStartupRouting(router)) return;
      entry.stop();
      if (pending === entry) pending = null;
      const opened = pathOf(router.currentLocation);
      if (signedOutDestinations.includes(opened)) {
        console.info('Deep link dropped for a user who is not signed in: ', entry.path);
        return;
      }
      // A reload on a shell's address: the splash has just opened that shell (or the other one).
      const target = pathOf(entry.path);
      if (target === opened || shellPaths.includes(target)) {
        console.info('Deep link dropped, its page is already open: ', entry.path);
        return;
      }
      // After the router has told everyone of the splash's move, not in the middle of it.
      queueMicrotask(() => void router.push(entry.path));
    }),
  };
  pending = entry;
}

/**
 * Opens an in-app link on top of the current page. Answers whether the link was accepted (opened,
 * or waiting for start-up to finish); a refused link is printed and changes nothing.
 */
export function openDeepLink(link: unknown, router: AppRouter = AppRouter.instance): boolean {
  const decision = resolveDeepLink(link);
  if (!decision.open) {
    console.warn(`Deep link ignored (${decision.reason}): `, link);
    return false;
  }
  if (isStartupRouting(router)) {
    openWhenRoutingReady(router, decision.path);
  } else {
    void router.push(decision.path);
  }
  return true;
}

/**
 * A reload or a typed address on an inner page: the app started at the splash as always, and
 * the page the address named opens the way a link does once the splash has routed.
 */
export function openStartingLocation(router: AppRouter = AppRouter.instance): void {
  const location = router.takeStartingLocation();
  if (location === null) return;
  if (isStartupRouting(router)) openWhenRoutingReady(router, pathOf(location));
  else void router.push(pathOf(location));
}

/** The handler of the host's deep-link channel. */
export function handleDeepLinkChannelCall(call: MethodCall): void {
  if (call.method !== 'launchDeepLink') return;
  if (typeof call.args !== 'string') {
    console.warn('Deep link ignored (not a text): ', call.args);
    return;
  }
  openDeepLink(call.args);
}

/**
 * The push service's handler for a message that arrives while the app is not in front. It has
 * no cloud set-up of its own to redo on the web; its link opens like any other, after start-up.
 */
export async function handleBackgroundMessage(message: PushMessage): Promise<void> {
  const link = message.data['deep_link'];
  if (link !== undefined) openDeepLink(link);
}

/** Drops a link that waits for start-up (tests). */
export function forgetPendingDeepLink(): void {
  pending?.stop();
  pending = null;
}
