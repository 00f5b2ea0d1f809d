import { appConfig } from '../app/config';
import { localeForLanguageCode, type AppLocale } from '../l10n/locale';
import { appInfo } from '../platform/app-info';
import { preferenceStore } from '../platform/preferences';
import { pushMessaging } from '../platform/push-messaging';
import { readAccessToken } from './token-storage';

/** Where the chosen language code is stored; written by the language choice, read here. */
export const languageCodeKey = 'languageCode';
const deviceUidKey = 'uniqueID';

/** The stored language; Arabic when none is stored, English for a code the app does not have. */
export async function readSavedLocale(): Promise<AppLocale> {
  return localeForLanguageCode(await preferenceStore.get().getString(languageCodeKey));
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

/**
 * The push registration token, or null. A push service that fails (no permission, no network to
 * its registry) must not stop the app from talking to its own backend, so its error counts as
 * having no token.
 */
export async function readPushToken(): Promise<string | null> {
  try {
    return await pushMessaging.get().getToken();
  } catch (error) {
    console.log(
      `Error reading push token: ${error instanceof Error ? error.message : String(error)}`,
    );
    return null;
  }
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
