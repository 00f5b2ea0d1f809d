import type { RequestOptions } from '../../api/api-core';
import type { ApiService } from '../../api/api-service';
import { signalBound, type SignalBound } from '../../api/signal-bound';
import type { CarModel } from '../../models/app-setting';
import type { NotificationsResponse } from '../../models/notification';
import type * as analyticsEvents from '../../platform/screen-views';

type SideApi = Pick<ApiService, 'fetchUserNotifications' | 'fetchCarModels'>;

export interface FakeSideWorld {
  /** The fake client as the states take it: its calls record the signal they were bound to. */
  api: SignalBound<SideApi>;
  signals: AbortSignal[];
  analytics: Pick<
    typeof analyticsEvents,
    | 'logNotificationPageView'
    | 'logConsumptionCalculatorPageView'
    | 'logHelpPageView'
    | 'logAnalyticsEvent'
  >;
  /** What the next list loads answer; a test replaces them. */
  notifications: () => Promise<NotificationsResponse>;
  carModels: () => Promise<CarModel[]>;
  loads: { notifications: number; carModels: number };
  screenViews: string[];
  events: Array<{ name: string; params: unknown }>;
  /** Links the page asked to open; `openable` decides which of them the opener accepts. */
  openedLinks: string[];
  openable: (link: string) => boolean;
  openLink: (link: string) => boolean;
}

/** Fakes for every collaborator of the side pages. */
export function fakeSideWorld(): FakeSideWorld {
  const view = (name: string) => async () => void world.screenViews.push(name);
  const world: FakeSideWorld = {
    notifications: async () => ({ notifications: [] }),
    carModels: async () => [],
    loads: { notifications: 0, carModels: 0 },
    signals: [],
    screenViews: [],
    events: [],
    openedLinks: [],
    openable: (link) => link.startsWith('/'),
    api: signalBound<SideApi>({
      fetchUserNotifications: (...bound: RequestOptions[]) => {
        world.loads.notifications++;
        if (bound[0]?.signal) world.signals.push(bound[0].signal);
        return world.notifications();
      },
      fetchCarModels: (...bound: RequestOptions[]) => {
        world.loads.carModels++;
        if (bound[0]?.signal) world.signals.push(bound[0].signal);
        return world.carModels();
      },
    }),
    analytics: {
      logNotificationPageView: view('notification_page'),
      logConsumptionCalculatorPageView: view('consumption_calculator_page'),
      logHelpPageView: view('help_page'),
      logAnalyticsEvent: async (name, params) => void world.events.push({ name, params }),
    },
    openLink: (link) => {
      if (!world.openable(link)) return false;
      world.openedLinks.push(link);
      return true;
    },
  };
  return world;
}

/** A promise that never settles: a backend that does not answer. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}
