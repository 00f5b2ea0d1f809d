import { preferenceStore } from '../platform/preferences';

const accessTokenKey = 'access_token';
const refreshTokenKey = 'refresh_token';
const evOperatorKey = 'is_ev_operator';

export function readAccessToken(): Promise<string | null> {
  return preferenceStore.get().getString(accessTokenKey);
}

export function readRefreshToken(): Promise<string | null> {
  return preferenceStore.get().getString(refreshTokenKey);
}

/** Stores the access token and the operator flag carried in its payload. */
export async function saveAccessToken(token: string): Promise<void> {
  await preferenceStore.get().setString(accessTokenKey, token);
  await saveEvOperatorFlag(token);
}

export async function saveRefreshToken(token: string): Promise<void> {
  await preferenceStore.get().setString(refreshTokenKey, token);
}

/** Signs the device out of the backend; the operator flag, device id and language stay. */
export async function clearTokens(): Promise<void> {
  await preferenceStore.get().remove(accessTokenKey);
  await preferenceStore.get().remove(refreshTokenKey);
}

/** False until a saved access token has said otherwise. */
export async function readIsEvOperator(): Promise<boolean> {
  return (await preferenceStore.get().getBool(evOperatorKey)) ?? false;
}

/**
 * Derives the operator flag from the token's payload and stores it. Never fails: a token that
 * does not decode leaves the previous flag in place, because the token is still the one the
 * backend gave and is sent as it is.
 */
export async function saveEvOperatorFlag(token: string): Promise<void> {
  try {
    const flag = evOperatorFlagOf(token);
    await preferenceStore.get().setBool(evOperatorKey, flag);
    console.log(`is_ev_operator: ${flag}`);
  } catch (error) {
    console.log(`Error decoding JWT: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function evOperatorFlagOf(token: string): boolean {
  const parts = token.split('.');
  if (parts.length !== 3) throw new Error('Invalid token');
  const payload: unknown = JSON.parse(
    new TextDecoder('utf-8', { fatal: true }).decode(decodeBase64Url(parts[1] ?? '')),
  );
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
    throw new Error('Invalid payload');
  }
  const value = (payload as Record<string, unknown>)['is_ev_operator'];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean')
    throw new Error(`Invalid is_ev_operator value: ${JSON.stringify(value)}`);
  return value;
}

function decodeBase64Url(text: string): Uint8Array {
  const unpadded = text.replace(/=+$/, '');
  if (
    !/^[A-Za-z0-9_-]*$/.test(unpadded) ||
    unpadded.length % 4 === 1 ||
    text.length - unpadded.length > 2
  ) {
    throw new Error('Invalid base64url text');
  }
  const standard = unpadded.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(standard + '='.repeat((4 - (standard.length % 4)) % 4));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}
