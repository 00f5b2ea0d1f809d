import { useEffect, useSyncExternalStore } from 'react';
import { AppRouter } from '../../navigation';
import type { ProfilePageState } from './profile-page-state';

/**
 * Where the system back button reaches a page that wants it first. The handler answers whether
 * it took the press; when none does, the navigator handles it as usual.
 */
export interface BackPressSource {
  intercept(handler: () => boolean): () => void;
}

/** The navigator's interception point. */
export const navigatorBackPresses: BackPressSource = {
  intercept: (handler) => AppRouter.instance.addBackInterceptor(handler),
};

function exitApplication(): void {
  AppRouter.instance.exitApp();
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
