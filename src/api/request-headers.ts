import { appConfig } from '../config';
import { localeForLanguageCode, type AppLocale } from '../l10n/locale';
import { appInfo } from '../platform/app-info';
import { preferenceStore } from '../platform/preferences';
import { pushMessaging, type PushMessaging } from '../platform/push-messaging';
import { readAccessToken } from './token-storage';

/** Where the chosen language code is stored; written by the language choice, read here. */
export const languageCodeKey = 'languageCode';
const deviceUidKey = 'uniqueID';

/** The stored language; Arabic when none is stored, English for a code the app does not have. */
export async function readSavedLocale(): Promise<AppLocale> {
  return localeForLanguageCode(await preferenceStore.get().getString(languageCodeKey));
}

/** Stores the chosen language for the next start and gives its locale. */
export async function saveLanguageCode(code: string): Promise<AppLocale> {
  await preferenceStore.get().setString(languageCodeKey, code);
  return localeForLanguageCode(code);
}

let pendingDeviceUid: Promise<string> | null = null;

/**
 * The installation's identifier, made on first use. Calls that overlap the first one share its
 * answer, so the device never sends two identifiers.
 */
export function getDeviceUid(): Promise<string> {
  pendingDeviceUid ??= loadOrCreateDeviceUid().finally(() => {
    pendingDeviceUid = null;
  });
  return pendingDeviceUid;
}

async function loadOrCreateDeviceUid(): Promise<string> {
  const store = preferenceStore.get();
  const stored = await store.getString(deviceUidKey);
  if (stored !== null) return stored;
  const uid = randomUuidV4();
  await store.setString(deviceUidKey, uid);
  return uid;
}

function randomUuidV4(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20),
  ].join('-');
}

interface PushTokenLookup {
  /** What requests get: the first wait, then whatever the push service answered. */
  current: Promise<string | null>;
}

const pushTokenLookups = new WeakMap<PushMessaging, PushTokenLookup>();

/**
 * The push registration token, or null. Asked of the push service once: a push service that
 * fails (no permission, no network to its registry) or is slow must not stop or hold up the
 * app's own backend, so its error counts as having no token, and requests wait for it at most
 * `pushTokenWaitMs` from the first ask. A token that arrives later rides on the requests after it.
 */
export function readPushToken(): Promise<string | null> {
  const service = pushMessaging.get();
  let lookup = pushTokenLookups.get(service);
  if (!lookup) {
    const asked = askPushToken(service);
    const entry: PushTokenLookup = { current: waitAtMost(asked, appConfig.pushTokenWaitMs) };
    void asked.then((token) => (entry.current = Promise.resolve(token)));
    pushTokenLookups.set(service, entry);
    lookup = entry;
  }
  return lookup.current;
}

async function askPushToken(service: PushMessaging): Promise<string | null> {
  try {
    return await service.getToken();
  } catch (error) {
    console.log(
      `Error reading push token: ${error instanceof Error ? error.message : String(error)}`,
    );
    return null;
  }
}

function waitAtMost(pending: Promise<string | null>, limitMs: number): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      console.log('Push token: no answer in time, sending without one');
      resolve(null);
    }, limitMs);
  });
  return Promise.race([pending, waited]).finally(() => clearTimeout(timer));
}

/** The headers every backend request carries, in the order the backend's logs show them. */
export async function buildRequestHeaders(): Promise<Record<string, string>> {
  const locale = await readSavedLocale();
  const pushToken = (await readPushToken()) ?? '';
  const accessToken = await readAccessToken();
  const deviceUid = await getDeviceUid();
  const version = await appInfo.get().version();
  return {
    'Content-Type': 'application/json',
    Authorization: `Bearer ${accessToken ?? 'null'}`,
    language: locale,
    device_uid: deviceUid,
    device_type: appConfig.deviceType,
    app_version: version,
    fcm_token: pushToken,
    apns_token: pushToken,
    country_id: appConfig.countryId,
  };
}
