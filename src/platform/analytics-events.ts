import { analytics, type AnalyticsParams } from './analytics';

export type { AnalyticsParams, AnalyticsValue } from './analytics';

/** The events the app reports; the names are the analytics project's own, letter case included. */
export const analyticsEventNames = [
  'find_charger_clicked',
  'add_charger_clicked',
  'Nav_to_OTP',
  'OTP_Success',
  'OTP_Failed',
  'Bill_breakdown_viewed',
  'create_charger_submit',
  'create_charger_error',
  'create_charger_success',
] as const;

/**
 * Derived from the list, so a name added there is accepted at once and a misspelt one fails to
 * compile.
 */
export type AnalyticsEventName = (typeof analyticsEventNames)[number];

/** Records a screen view. Callers do not wait for it. */
export function logScreenView(screenClass: string, screenName: string): Promise<void> {
  // The sink is fetched on each call and not kept, so one set later also serves the helpers built
  // at import.
  return analytics.get().logScreenView(screenClass, screenName);
}

/** Records one event with its parameters. */
export function logAnalyticsEvent(
  name: AnalyticsEventName,
  params: AnalyticsParams = {},
): Promise<void> {
  return analytics.get().logEvent(name, params);
}

/** A screen's view record, for its start hook to call. */
export const screenView = (screenClass: string, screenName: string) => (): Promise<void> =>
  logScreenView(screenClass, screenName);

// The start page's own; the other screens' are in screen-views.ts, which the first screen's
// download does not carry.
export const logSplashPageView = screenView('splash_page', 'Splash Screen');
