import { adapterSlot } from './slot';

export type AnalyticsValue = string | number | boolean;
export type AnalyticsParams = Readonly<Record<string, AnalyticsValue>>;

/** The analytics service of the cloud project: it stores and batches; the app only hands records over. */
export interface AnalyticsSink {
  logScreenView(screenClass: string, screenName: string): Promise<void>;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}

/**
 * No analytics service is configured for the web build: during development the records are
 * printed so that a developer can follow them, a production build drops them.
 */
class ConsoleAnalytics implements AnalyticsSink {
  constructor(private readonly print: boolean) {}

  async logScreenView(screenClass: string, screenName: string): Promise<void> {
    if (this.print) console.info('Analytics screen view: ', { screenClass, screenName });
  }

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    if (this.print) console.info('Analytics event: ', name, params);
  }
}

export interface RecordedScreenView {
  screenClass: string;
  screenName: string;
}

export interface RecordedEvent {
  name: string;
  params: AnalyticsParams;
}

/** Keeps every record in memory, for tests; `failWith` makes the next calls reject. */
export class FakeAnalytics implements AnalyticsSink {
  readonly screenViews: RecordedScreenView[] = [];
  readonly events: RecordedEvent[] = [];
  failWith: Error | null = null;

  async logScreenView(screenClass: string, screenName: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.screenViews.push({ screenClass, screenName });
  }

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.events.push({ name, params: { ...params } });
  }
}

export const analytics = adapterSlot<AnalyticsSink>(
  () => new ConsoleAnalytics(import.meta.env.DEV),
);
