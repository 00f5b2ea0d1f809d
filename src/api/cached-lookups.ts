import { formatLocalTimestamp } from '../l10n/format';
import { parseIsoDateTime } from '../models/wire';
import { preferenceStore } from '../platform/preferences';
import { startRemoving } from './stored-answer';

/**
 * Preference-store entries that keep the last good answer of a rarely changing lookup. Times are
 * stored as local ISO 8601 date-times without a zone.
 */
export interface CacheKeys {
  readonly answer: string;
  readonly time: string;
  /** Set for answers the backend localises by the "language" header. */
  readonly language?: string;
}

export interface CacheLimit {
  /** Age is counted in whole units of this many milliseconds, truncated. */
  readonly unitMs: number;
  /** Fresh while the age in whole units is below this. */
  readonly limit: number;
}

export const minutes = (limit: number): CacheLimit => ({ unitMs: 60_000, limit });
export const hours = (limit: number): CacheLimit => ({ unitMs: 3_600_000, limit });

export const reviewTypesCache = { answer: 'review-types', time: 'review-types-timestamp' } as const;
export const sellBookCache = {
  answer: 'sell-book',
  time: 'sell-book-timestamp',
  language: 'sell-book-local',
} as const;

export function connectorInterfacesCache(chargerId: number): CacheKeys {
  return {
    answer: `connectors-interfaces-${chargerId}`,
    time: `connectors-interfaces-timestamp-${chargerId}`,
    language: `connectors-interfaces-local-${chargerId}`,
  };
}

/**
 * Whether a stored time is young enough. A time that is missing or unreadable, or that lies in
 * the future (the clock was moved back), is stale: otherwise one bad entry would be served for
 * ever and the lookup would never reach the backend again.
 */
export function isFresh(storedTime: string | null, limit: CacheLimit, now = new Date()): boolean {
  const stored = storedTime === null ? null : parseIsoDateTime(storedTime);
  if (stored === null) return false;
  const elapsed = now.getTime() - stored.getTime();
  if (elapsed < 0) return false;
  return Math.trunc(elapsed / limit.unitMs) < limit.limit;
}

/**
 * The stored answer text when it may be used; null sends the caller to the backend. A stale entry
 * is dropped; an entry of another language is left for that language's overwrite.
 */
export async function readCachedAnswer(
  keys: CacheKeys,
  limit: CacheLimit,
  languageCode?: string,
): Promise<string | null> {
  const store = preferenceStore.get();
  const answer = await store.getString(keys.answer);
  if (answer === null) return null;
  if (keys.language !== undefined) {
    const storedLanguage = await store.getString(keys.language);
    if (storedLanguage === null || storedLanguage !== languageCode) return null;
  }
  if (isFresh(await store.getString(keys.time), limit)) return answer;
  startRemoving(keys.answer);
  return null;
}

/** Keeps a good answer with its time (and language), written in this order. */
export async function storeCachedAnswer(
  keys: CacheKeys,
  answerText: string,
  languageCode?: string,
): Promise<void> {
  const store = preferenceStore.get();
  await store.setString(keys.answer, answerText);
  await store.setString(keys.time, formatLocalTimestamp(new Date()));
  if (keys.language !== undefined && languageCode !== undefined)
    await store.setString(keys.language, languageCode);
}
