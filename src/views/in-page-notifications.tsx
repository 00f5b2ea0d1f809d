import { lazy, Suspense, useSyncExternalStore } from 'react';
import { useL10nIfLoaded } from '../l10n/scope';
import { inPageNotifications } from '../platform/in-page-notification-board';

// Most starts never show a notification in the page, so the banners stay out of the first
// screen's script until one comes.
const InPageNotificationList = lazy(() =>
  import('./in-page-notification-list').then((module) => ({
    default: module.InPageNotificationList,
  })),
);

/**
 * The notifications the page draws itself, above every page. Their live region is there from
 * the start and the notices come into it: a screen reader reads what is added to a region it
 * already knows, not a region that arrives with its first notice inside.
 */
export function InPageNotifications() {
  const shown = useSyncExternalStore(
    inPageNotifications.subscribe,
    inPageNotifications.getSnapshot,
    inPageNotifications.getSnapshot,
  );
  // Never waits for the texts: it sits beside every page and must not hold up the first one.
  // A notification that comes before them shows once they are in.
  const l10n = useL10nIfLoaded();
  return (
    <section aria-live="polite" aria-label={l10n?.notifications}>
      {shown.length === 0 || !l10n ? null : (
        <Suspense fallback={null}>
          <InPageNotificationList shown={shown} l10n={l10n} />
        </Suspense>
      )}
    </section>
  );
}
