import { useSyncExternalStore } from 'react';
import { resolveLocale } from '../l10n/locale';
import { LocalizationScope } from '../l10n/scope';
import { ScreenSizeFrame } from '../theme/screen-size';
import { useScreenState } from '../state/use-screen-state';
import { inPageNotifications } from '../platform/in-page-notification-board';
import { InPageNotifications } from '../views/in-page-notifications';
import { AppRouter } from '../navigation/app-router';
import { AppNavigator } from './router';
import { firstScreenOnly } from './router/page-loader';
import { RootAppState } from './root-app-state';
import { wrapWithUpdateAlert } from './root-app-update-alert';

export { RootAppState, sendDeviceOpen } from './root-app-state';
export { wrapWithUpdateAlert } from './root-app-update-alert';

function deviceLocale() {
  return resolveLocale(typeof navigator === 'undefined' ? null : navigator.language);
}

/** The root view: the app's language, the phone-sized frame, the navigator and the prompts. */
export function RootApp() {
  const state = useScreenState(() => new RootAppState({}), {});
  const locale = state.locale ?? deviceLocale();
  // The splash has texts of its own: the table comes with the page that follows it, or with a
  // notification that arrives before then.
  const router = AppRouter.instance;
  const onFirstScreen = useSyncExternalStore(router.subscribe, () => firstScreenOnly(router.stack));
  const notified = useSyncExternalStore(
    inPageNotifications.subscribe,
    () => inPageNotifications.getSnapshot().length > 0,
  );

  return (
    <LocalizationScope
      locale={locale}
      provisional={state.locale === null || (onFirstScreen && !notified)}
    >
      <ScreenSizeFrame>
        {wrapWithUpdateAlert(<AppNavigator />)}
        <InPageNotifications />
      </ScreenSizeFrame>
    </LocalizationScope>
  );
}
