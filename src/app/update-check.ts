import { appInfo } from '../platform/app-info';
import { preferenceStore } from '../platform/preferences';
import { shouldPromptForUpdate, versionCheck, type LatestVersion } from '../platform/version-check';

/** A newer version the user has not put off. */
export interface DueUpdate {
  installed: string;
  latest: LatestVersion;
}

/**
 * Checks the version listing once: the newer version to prompt for, or null when there is none
 * or the user put the prompt off within the last 3 days.
 */
export async function findDueUpdate(): Promise<DueUpdate | null> {
  const [installed, latest] = await Promise.all([
    appInfo.get().version(),
    versionCheck.get().latest(),
  ]);
  if (!latest) return null;
  const due = await shouldPromptForUpdate(installed, latest, preferenceStore.get(), Date.now());
  return due ? { installed, latest } : null;
}

/** A due update and the prompt that shows it. */
export interface UpdateShown<P> {
  readonly due: DueUpdate;
  readonly Prompt: P;
}

/**
 * Checks at the next idle moment (or at once where the browser has none) and hands a due
 * update to `show`; a failure goes to `failed`. Answers a function that cancels a check that
 * has not started.
 */
export function checkForUpdateWhenIdle(
  show: (due: DueUpdate) => Promise<void>,
  failed: (error: unknown) => void,
): () => void {
  const check = () => {
    findDueUpdate()
      .then((due) => (due ? show(due) : undefined))
      .catch(failed);
  };
  if (typeof requestIdleCallback !== 'function') {
    check();
    return () => {};
  }
  const idle = requestIdleCallback(check, { timeout: 3000 });
  return () => cancelIdleCallback(idle);
}
