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

/** The tab's page view, loaded on first use. */
export function lazyTabPage(tab: ShellTab): LazyExoticComponent<ComponentType> {
  let page = lazyPages.get(tab);
  if (!page) {
    // The same time limit as a route's page: a chunk that never comes ends in "Try again".
    page = lazy(() =>
      loadPageWithinLimit(tab, () => tabDescriptions[tab].load().then((module) => module.default)),
    );
    lazyPages.set(tab, page);
  }
  return page;
}

/** After a failed load, so that the next try fetches the page's chunk anew. */
export function forgetTabPage(tab: ShellTab): void {
  lazyPages.delete(tab);
}
