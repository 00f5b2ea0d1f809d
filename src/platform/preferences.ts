import { isNativeShell } from './native-shell';
import { adapterSlot } from './slot';

/**
 * The device's key-value store. Values are kept as texts on the device; booleans are written as
 * "true"/"false". Every implementation keeps an in-memory copy, so a value written by one call is
 * seen by the next read even while the write to the device is still in progress.
 */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every stored key and value, for diagnostics and tests. */
  snapshot(): Promise<Record<string, string>>;
}

export interface Backing {
  load(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

class CachedPreferenceStore implements PreferenceStore {
  private cache: Promise<Map<string, string>> | undefined;

  constructor(private readonly backing: Backing) {}

  private open(): Promise<Map<string, string>> {
    this.cache ??= this.backing.load().then((all) => new Map(Object.entries(all)));
    return this.cache;
  }

  async getString(key: string): Promise<string | null> {
    return (await this.open()).get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    (await this.open()).set(key, value);
    await this.backing.write(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const raw = await this.getString(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  async remove(key: string): Promise<void> {
    (await this.open()).delete(key);
    await this.backing.remove(key);
  }

  async snapshot(): Promise<Record<string, string>> {
    return Object.fromEntries(await this.open());
  }
}

/**
 * Inside the Android shell the values live in the platform's preferences, through Capacitor's
 * plugin, loaded only there. In a browser they live in localStorage under the same
 * "CapacitorStorage." names that plugin's web version uses, so stored values carry over; the
 * plugin itself would bring Capacitor's runtime into the first screen for no gain.
 */
const nativeBacking: Backing = {
  async load() {
    const { Preferences } = await import('@capacitor/preferences');
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const all: Record<string, string> = {};
    for (const [key, value] of entries) if (value !== null) all[key] = value;
    return all;
  },
  async write(key, value) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  },
  async remove(key) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.remove({ key });
  },
};

const webStoragePrefix = 'CapacitorStorage.';

export function localStorageBacking(storage: Storage = localStorage): Backing {
  return {
    async load() {
      const all: Record<string, string> = {};
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name === null || !name.startsWith(webStoragePrefix)) continue;
        const value = storage.getItem(name);
        if (value !== null) all[name.slice(webStoragePrefix.length)] = value;
      }
      return all;
    },
    async write(key, value) {
      storage.setItem(webStoragePrefix + key, value);
    },
    async remove(key) {
      storage.removeItem(webStoragePrefix + key);
    },
  };
}

/** An in-memory store, for tests; `initial` seeds it as if written by an earlier run. */
export function createMemoryPreferenceStore(initial: Record<string, string> = {}): PreferenceStore {
  const saved = { ...initial };
  return new CachedPreferenceStore({
    load: async () => ({ ...saved }),
    write: async (key, value) => {
      saved[key] = value;
    },
    remove: async (key) => {
      delete saved[key];
    },
  });
}

export const preferenceStore = adapterSlot<PreferenceStore>(
  () => new CachedPreferenceStore(isNativeShell() ? nativeBacking : localStorageBacking()),
);

/** A store over the given backing, for tests of a backing. */
export function createPreferenceStore(backing: Backing): PreferenceStore {
  return new CachedPreferenceStore(backing);
}
