import { preferenceStore } from '../platform/preferences';

/** Drops a stored entry; not waited for, the in-memory copy forgets it at once. */
export function startRemoving(key: string): void {
  preferenceStore
    .get()
    .remove(key)
    .catch((error: unknown) =>
      console.log(`Error: ${error instanceof Error ? error.message : String(error)}`),
    );
}

/**
 * A stored answer read as its record, or null when it no longer reads (written by an older
 * version, or damaged): the entry is dropped so that the lookup asks the backend and heals,
 * rather than failing on every call until the entry ages out.
 */
export function readStoredAnswer<T>(
  key: string,
  text: string,
  read: (json: unknown) => T,
): T | null {
  try {
    return read(JSON.parse(text) as unknown);
  } catch (error) {
    console.log(
      `Stored ${key} no longer reads, asking again: ${error instanceof Error ? error.message : String(error)}`,
    );
    startRemoving(key);
    return null;
  }
}
