import type { CarModel } from '../../models/app-setting';
import type { NotificationsResponse } from '../../models/notification';
import type { SideDeps } from './side-services';

export interface FakeSideWorld {
  deps: SideDeps;
  /** What the next list loads answer; a test replaces them. */
  notifications: () => Promise<NotificationsResponse>;
  carModels: () => Promise<CarModel[]>;
  loads: { notifications: number; carModels: number };
  screenViews: string[];
  events: Array<{ name: string; params: Readonly<Record<string, string>> }>;
  /** Links the page asked to open; `openable` decides which of them the opener accepts. */
  openedLinks: string[];
  openable: (link: string) => boolean;
}

export const loadTimeoutMs = 15_000;

/** Fakes for every collaborator of the side pages. */
export function fakeSideWorld(): FakeSideWorld {
  const world: FakeSideWorld = {
    notifications: async () => ({ notifications: [] }),
    carModels: async () => [],
    loads: { notifications: 0, carModels: 0 },
    screenViews: [],
    events: [],
    openedLinks: [],
    openable: (link) => link.startsWith('/'),
    deps: {
      api: {
        fetchUserNotifications: () => {
          world.loads.notifications++;
          return world.notifications();
        },
        fetchCarModels: () => {
          world.loads.carModels++;
          return world.carModels();
        },
      },
      analytics: {
        logNotificationPageView: () => void world.screenViews.push('notification_page'),
        logConsumptionCalculatorPageView: () =>
          void world.screenViews.push('consumption_calculator_page'),
        logHelpPageView: () => void world.screenViews.push('help_page'),
        logAnalyticsEvent: async (name, params) => void world.events.push({ name, params }),
      },
      openLink: (link) => {
        if (!world.openable(link)) return false;
        world.openedLinks.push(link);
        return true;
      },
      loadTimeoutMs,
    },
  };
  return world;
}

/** A promise that never settles: a backend that does not answer. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}
