import { useEffect, useSyncExternalStore } from 'react';
import { AppRouter } from '../../app/router';
import type { ProfilePageState } from './profile-page-state';

/**
 * Where the system back button reaches a page that wants it first. The handler answers whether
 * it took the press; when none does, the navigator handles it as usual.
 */
export interface BackPressSource {
  intercept(handler: () => boolean): () => void;
}

interface InterceptingRouter {
  addBackInterceptor?: (handler: () => boolean) => () => void;
}

/** The navigator's interception point, when it offers one; otherwise the guard stays inactive. */
export const navigatorBackPresses: BackPressSource = {
  intercept(handler) {
    const router = AppRouter.instance as unknown as InterceptingRouter;
    return router.addBackInterceptor?.(handler) ?? (() => {});
  },
};

/** Leaves the application: back out of the page's history, the only exit a browser has. */
function exitApplication(): void {
  window.history.back();
}

/**
 * The account tab's double-back guard: the first back press shows the exit hint, a second one
 * while it shows leaves the application. Answers whether the hint is showing.
 */
export function useDoubleBackToExit(
  state: ProfilePageState,
  source: BackPressSource = navigatorBackPresses,
  exit: () => void = exitApplication,
): boolean {
  useEffect(
    () =>
      source.intercept(() => {
        // Only the press that would otherwise leave the shell: pages and dialogs above go first.
        if (AppRouter.instance.canPop()) return false;
        if (state.onBackPressed() === 'exit') exit();
        return true;
      }),
    [state, source, exit],
  );
  return useSyncExternalStore(state.subscribe, () => state.exitHintShowing);
}
