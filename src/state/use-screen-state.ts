import {
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { RouteEntryContext } from '../navigation/route-context';
import { useRouteAwareness } from './route-awareness';
import type { ScreenState } from './screen-state';
import { appLifecycle } from '../platform/app-lifecycle';

function shallowEqual(a: object, b: object): boolean {
  if (a === b) return true;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) =>
    Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

/**
 * Binds a screen's state object to its view. The object is made once per mounted screen and
 * survives re-renders. `dependencies` are the values from above the screen (language, for
 * example) whose change calls `onDependenciesChanged`.
 *
 * React StrictMode mounts, unmounts and mounts again in one go; disposal is deferred by a
 * microtask so that the second mount finds the same, already started object instead of starting
 * a second one (`start` runs at most once per object).
 */
export function useScreenState<P extends object, S extends ScreenState<P>>(
  create: (props: P) => S,
  props: P,
  dependencies: readonly unknown[] = [],
): S {
  const entry = useContext(RouteEntryContext);
  const [state] = useState(() => {
    const created = create(props);
    created.routeKey = entry?.key ?? null;
    return created;
  });
  // Counts mounts of this one object, so that only the cleanup of the latest mount disposes it.
  const [mounts] = useState(() => ({ count: 0 }));
  const lastProps = useRef(props);
  const lastDependencies = useRef(dependencies);

  useSyncExternalStore(state.subscribe, state.getRevision, state.getRevision);

  // Started before the first paint; `start` rebuilds the view with what the start hooks set.
  useLayoutEffect(() => {
    state.start();
  }, [state]);

  // Disposed from a passive effect: React also tears layout effects down while Suspense hides a
  // tree for a moment, and a hidden screen must come back alive.
  useEffect(() => {
    const mount = ++mounts.count;
    return () => {
      queueMicrotask(() => {
        if (mounts.count === mount) state.dispose();
      });
    };
  }, [state, mounts]);

  useEffect(() => {
    const old = lastProps.current;
    if (!shallowEqual(old, props)) {
      lastProps.current = props;
      state.props = props;
      state.onViewUpdated(old);
    }
  });

  useEffect(() => {
    const old = lastDependencies.current;
    if (old.length === dependencies.length && old.every((v, i) => Object.is(v, dependencies[i]))) {
      return;
    }
    lastDependencies.current = dependencies;
    if (state.isStarted && state.isActive) state.onDependenciesChanged();
  });

  useRouteAwareness(state);

  useEffect(
    () =>
      appLifecycle.get().subscribe((lifecycleState) => {
        if (state.isActive) state.onAppLifecycleChanged(lifecycleState);
      }),
    [state],
  );

  return state;
}
