import type { PreferenceStore } from './preferences';
import { adapterSlot } from './slot';

/** What the version file says about the newest release. */
export interface LatestVersion {
  version: string;
  releaseNotes: string | null;
  /** Where "Update now" leads; the app reloads itself when there is none. */
  updateUrl: string | null;
}

/** The store version check: asks where the newest release is listed. */
export interface VersionCheck {
  /** Null when the listing cannot be read; the prompt then stays away. */
  latest(): Promise<LatestVersion | null>;
}

const versionText = /^\d+(\.\d+){0,3}$/;

function readText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function readUpdateUrl(value: unknown, base: string): string | null {
  const text = readText(value);
  if (!text) return null;
  try {
    const url = new URL(text, base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.toString() : null;
  } catch {
    return null;
  }
}

/** Reads a listing such as {"version": "1.2.0", "releaseNotes": "...", "updateUrl": "..."}. */
export function readLatestVersion(json: unknown, base: string): LatestVersion | null {
  if (typeof json !== 'object' || json === null) return null;
  const record = json as Record<string, unknown>;
  const version = readText(record.version);
  if (!version || !versionText.test(version)) return null;
  return {
    version,
    releaseNotes: readText(record.releaseNotes),
    updateUrl: readUpdateUrl(record.updateUrl, base),
  };
}

/** The web build's listing is a version file served beside the app. */
export class WebVersionCheck implements VersionCheck {
  constructor(
    private readonly url = '/version.json',
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
  ) {}

  async latest(): Promise<LatestVersion | null> {
    try {
      const base = typeof location === 'undefined' ? 'http://localhost/' : location.href;
      const response = await this.fetchImpl(new URL(this.url, base), { cache: 'no-store' });
      if (!response.ok) return null;
      return readLatestVersion(await response.json(), base);
    } catch (error) {
      console.log(
        `Version check failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      return null;
    }
  }
}

export class FakeVersionCheck implements VersionCheck {
  constructor(public listing: LatestVersion | null = null) {}

  async latest(): Promise<LatestVersion | null> {
    return this.listing;
  }
}

export const versionCheck = adapterSlot<VersionCheck>(() => new WebVersionCheck());

/** Compares dotted version texts part by part; a missing part counts as 0. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const right = b.split('.').map((part) => Number.parseInt(part, 10) || 0);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

/** After "Later" (or a dismissal) the prompt stays away this long. */
export const updatePromptReaskMs = 3 * 24 * 60 * 60 * 1000;
const dismissedAtKey = 'updatePromptDismissedAt';
const ignoredVersionKey = 'updatePromptIgnoredVersion';

/** Whether to show the update prompt now, for this listing. */
export async function shouldPromptForUpdate(
  installed: string,
  latest: LatestVersion | null,
  prefs: PreferenceStore,
  now: number,
): Promise<boolean> {
  if (!latest || compareVersions(latest.version, installed) <= 0) return false;
  if ((await prefs.getString(ignoredVersionKey)) === latest.version) return false;
  const dismissedAt = Number(await prefs.getString(dismissedAtKey));
  const dismissedRecently =
    Number.isFinite(dismissedAt) && dismissedAt > 0 && now - dismissedAt < updatePromptReaskMs;
  return !dismissedRecently;
}

export function rememberUpdateLater(prefs: PreferenceStore, now: number): Promise<void> {
  return prefs.setString(dismissedAtKey, String(now));
}

export function rememberUpdateIgnored(prefs: PreferenceStore, version: string): Promise<void> {
  return prefs.setString(ignoredVersionKey, version);
}
