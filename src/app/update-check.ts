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
