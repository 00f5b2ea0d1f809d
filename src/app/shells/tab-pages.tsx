import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { loadPageWithinLimit } from '../router/page-loader';
import type { AppLocalizationKey } from '../../l10n/app-localizations';
import type { ShellTab } from './shell-state';

export type TabIcon = { kind: 'svg'; asset: string } | { kind: 'calculator' };

type Loader = () => Promise<{ default: ComponentType }>;

export interface TabDescription {
  load: Loader;
  icon: TabIcon;
  label: AppLocalizationKey;
}

const svg = (name: string): TabIcon => ({
  kind: 'svg',
  asset: `assets/images/bottom_navigation_images/${name}`,
});

// Each tab page is its own chunk: a shell opens with only the page of its first tab.
export const tabDescriptions: Record<ShellTab, TabDescription> = {
  home: {
    load: () =>
      import('../../pages/booking/home-page').then((m) => ({ default: m.BookSellCharger })),
    icon: svg('home_home.svg'),
    label: 'home',
  },
  myStations: {
    load: () =>
      import('../../pages/chargers/my-stations-page').then((m) => ({ default: m.MyStationsPage })),
    icon: svg('station_svg.svg'),
    label: 'myStations',
  },
  calculator: {
    load: () =>
      import('../../pages/side/consumption-calculator-page').then((m) => ({
        default: m.ConsumptionCalculatorPage,
      })),
    icon: { kind: 'calculator' },
    label: 'calculator',
  },
  evOperatorTabs: {
    load: () =>
      import('../../pages/chargers/ev-operator-tabs-page').then((m) => ({
        default: m.EvOperatorTabsPage,
      })),
    icon: svg('session_svg.svg'),
    label: 'myStation',
  },
  notifications: {
    load: () =>
      import('../../pages/side/notification-page').then((m) => ({ default: m.NotificationPage })),
    icon: svg('notification_svg.svg'),
    label: 'notifications',
  },
  profile: {
    load: () =>
      import('../../pages/account/profile-page').then((m) => ({ default: m.ProfilePage })),
    icon: svg('profile_svg.svg'),
    label: 'profile',
  },
  evOperatorChargers: {
    load: () =>
      import('../../pages/chargers/ev-operator-chargers').then((m) => ({
        default: m.EvOperatorChargers,
      })),
    icon: svg('ev_chargers.svg'),
    label: 'stationChargers',
  },
  evOperatorSessions: {
    load: () =>
      import('../../pages/chargers/ev-operator-sessions').then((m) => ({
        default: m.EvOperatorSessions,
      })),
    icon: svg('sessions_list.svg'),
    label: 'mySessions',
  },
};

const lazyPages = new Map<ShellTab, LazyExoticComponent<ComponentType>>();
/** Tab pages whose chunk is in, drawn directly: no Suspense fallback, no reveal hold. */
const loadedPages = new Map<ShellTab, ComponentType>();
const pendingPages = new Map<ShellTab, Promise<ComponentType>>();

/** The one load of a tab's page: opening the tab and loading it at idle share the same fetch. */
function loadTabPage(tab: ShellTab): Promise<ComponentType> {
  const loaded = loadedPages.get(tab);
  if (loaded) return Promise.resolve(loaded);
  let pending = pendingPages.get(tab);
  if (!pending) {
    // The same time limit as a route's page: a chunk that never comes ends in "Try again".
    pending = loadPageWithinLimit(tab, () =>
      tabDescriptions[tab].load().then((module) => module.default),
    ).then(
      ({ default: page }) => {
        const view = page as ComponentType;
        loadedPages.set(tab, view);
        pendingPages.delete(tab);
        return view;
      },
      (error: unknown) => {
        pendingPages.delete(tab);
        throw error;
      },
    );
    pendingPages.set(tab, pending);
  }
  return pending;
}

/**
 * The tab's page view. A page whose chunk is in is handed out as it is, so that it draws in the
 * frame of the tap; otherwise a lazy view that loads it. A tab keeps the view it was first given,
 * so that a shell drawn again does not start its page afresh.
 */
export function lazyTabPage(tab: ShellTab): ComponentType {
  const lazyPage = lazyPages.get(tab);
  if (lazyPage) return lazyPage;
  const loaded = loadedPages.get(tab);
  if (loaded) return loaded;
  const page = lazy(() => loadTabPage(tab).then((view) => ({ default: view })));
  lazyPages.set(tab, page);
  return page;
}

/** Whether the tab's page is in, so that its tab draws it in the frame of the tap. */
export function tabPageIsIn(tab: ShellTab): boolean {
  return loadedPages.has(tab);
}

/** After a failed load, so that the next try fetches the page's chunk anew. */
export function forgetTabPage(tab: ShellTab): void {
  lazyPages.delete(tab);
  loadedPages.delete(tab);
  pendingPages.delete(tab);
}

type IdleWindow = typeof globalThis & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Loads the pages of a shell's tabs once the shell has drawn its first frame and the page's
 * thread is idle, so that every tab opens at once. Answers a function that cancels what has
 * not started yet. A page that fails here is loaded again when its tab is opened.
 */
export function loadTabPagesAtIdle(tabs: readonly ShellTab[]): () => void {
  const scope = globalThis as IdleWindow;
  if (typeof scope.requestAnimationFrame !== 'function') return () => {};
  let idle: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const loadAll = () => {
    idle = null;
    timer = null;
    for (const tab of tabs) {
      if (!loadedPages.has(tab)) loadTabPage(tab).catch(() => {});
    }
  };
  const frame = scope.requestAnimationFrame(() => {
    if (typeof scope.requestIdleCallback === 'function') {
      idle = scope.requestIdleCallback(loadAll, { timeout: 2000 });
    } else {
      timer = setTimeout(loadAll, 0);
    }
  });
  return () => {
    scope.cancelAnimationFrame(frame);
    if (idle !== null) scope.cancelIdleCallback?.(idle);
    if (timer !== null) clearTimeout(timer);
  };
}
