import type { CarModel } from '../../models/app-setting';
import type { NotificationsResponse } from '../../models/notification';

/**
 * What the side pages need from the rest of the application. Each state object takes these
 * through its constructor, with the real singletons as defaults, so tests run it against fakes
 * without network, router or DOM.
 */

export interface SideApi {
  fetchUserNotifications(): Promise<NotificationsResponse>;
  fetchCarModels(): Promise<CarModel[]>;
}

export type SideEventName = 'Bill_breakdown_viewed';

export interface SideAnalytics {
  logNotificationPageView(): void;
  logConsumptionCalculatorPageView(): void;
  logHelpPageView(): void;
  logAnalyticsEvent(name: SideEventName, params: Readonly<Record<string, string>>): Promise<void>;
}

export interface SideDeps {
  api: SideApi;
  analytics: SideAnalytics;
  /**
   * Opens a link from a notification through the same check as any link from outside: only a
   * route of the app's table opens. Answers whether it opened.
   */
  openLink(link: string): boolean;
  /** How long a load may take before the page says it failed. */
  loadTimeoutMs: number;
}

/** A backend list that neither answered nor failed in time. */
export class LoadTimeout extends Error {
  constructor(what: string, ms: number) {
    super(`${what} did not answer within ${ms} ms`);
    this.name = 'LoadTimeout';
  }
}

/** The load's own answer or failure, or a `LoadTimeout` once `ms` have passed without one. */
export function withinTime<T>(load: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LoadTimeout(what, ms)), ms);
    load.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

