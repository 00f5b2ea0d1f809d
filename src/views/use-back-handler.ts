import { useEffect, useRef } from 'react';
import { useNavigator, useRouteEntry } from '../navigation/route-context';

/**
 * Lets the page this view is drawn in take the back button first (a wizard's step back): the
 * handler answers whether it took the press. It is asked only while its page is on top; pages
 * pushed above and dialogs go first. The latest handler is used without registering again.
 */
export function useBackHandler(handler: () => boolean, enabled = true): void {
  const entry = useRouteEntry();
  const router = useNavigator();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const pageKey = entry?.kind === 'page' ? entry.key : null;
  useEffect(() => {
    if (pageKey === null || !enabled || !router) return;
    return router.addBackHandler(pageKey, () => latest.current());
  }, [router, pageKey, enabled]);
}
