import { useContext, useEffect } from 'react';
import { appRouteObserver } from '../navigation/app-route-observer';
import { RouteEntryContext } from '../navigation/route-context';
import type { ScreenState } from './screen-state';

// A screen hears "pushed" once in its life, however often React runs its effects.
const toldPushed = new WeakSet<object>();

/**
 * Subscribes a screen's state object to `appRouteObserver` under the page it is rendered in, so
 * that it is told when a page is pushed over it or popped back to it. Outside the navigator
 * (the root, a test rendering a view alone) there is no page and nothing is subscribed.
 */
export function useRouteAwareness(
  state: Pick<ScreenState<unknown>, 'isActive' | 'onRoutePushed' | 'onCovered' | 'onReturnedTo'>,
): void {
  const entry = useContext(RouteEntryContext);
  const routeKey = entry?.key ?? null;
  useEffect(() => {
    if (routeKey === null) return;
    const aware = {
      onRoutePushed: () => {
        if (!state.isActive || toldPushed.has(state)) return;
        toldPushed.add(state);
        state.onRoutePushed();
      },
      onCovered: () => {
        if (state.isActive) state.onCovered();
      },
      onReturnedTo: () => {
        if (state.isActive) state.onReturnedTo();
      },
    };
    return appRouteObserver.subscribe(routeKey, aware);
  }, [routeKey, state]);
}
