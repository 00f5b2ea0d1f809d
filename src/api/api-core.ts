import { appConfig } from '../config';
import { ApiErrorBody } from '../models/api-error-body';
import { ApiException, RequestFailure, ResponseFormatError } from '../models/errors';
import { plainObject, plainRecord, plainText } from '../models/plain-reader';
import { readRecord, type RecordSchema } from '../models/read-record';
import {
  AuthorizedHttpClient,
  parseJson,
  sendPrepared,
  type ApiAnswer,
  type FetchLike,
  type PreparedPart,
  type PreparedRequest,
} from './authorized-http-client';
import { writeJson, type JsonWritable } from './json-writer';
import { buildRequestHeaders } from './request-headers';
import { saveAccessToken, saveRefreshToken } from './token-storage';

/**
 * The one core under every endpoint group: the configuration, the session client, the three
 * kinds of send and the reading of answers. The groups in `endpoints/` are plain objects over
 * these functions, so a screen loads only the groups it calls.
 */

export interface ApiServiceOptions {
  /** Prefix of every backend path, no trailing slash; defaults to `appConfig.apiBaseUrl`. */
  baseUrl?: string;
  /** The HTTP client; defaults to the global `fetch` at the time of each call. */
  fetch?: FetchLike;
  /**
   * Runs once the stored tokens are cleared because the backend refused the session (a refused
   * refresh, or a second 401). Start-up sends the user back to the splash; the client itself
   * knows nothing of screens, so by default nothing happens.
   */
  onSessionExpired?: () => Promise<void> | void;
}

let options: ApiServiceOptions = {};

/** Points the client elsewhere (a sandbox on a free port, a test's fake `fetch`). */
export function configureApi(next: ApiServiceOptions): void {
  options = { ...options, ...next };
}

/** Back to the built-in defaults. */
export function resetApiConfiguration(): void {
  options = {};
}

export function apiBaseUrl(): string {
  return options.baseUrl ?? appConfig.apiBaseUrl;
}

export function apiUrl(path: string): string {
  return apiBaseUrl() + path;
}

function currentFetch(): FetchLike {
  return (
    options.fetch ??
    (async (input, init) => {
      if (init.onUploadProgress === undefined || typeof XMLHttpRequest === 'undefined')
        return globalThis.fetch(input, init);
      // Loaded with the first upload: the first screen sends none.
      const { fetchWithUploadProgress } = await import('./upload-transport');
      return fetchWithUploadProgress(input, init);
    })
  );
}

/** What a caller may add to a load: a signal that aborts it once its answer is no longer wanted. */
export interface RequestOptions {
  readonly signal?: AbortSignal;
}

/** A file part of a multipart request; the part's file name is the base name of `name`. */
export type UploadFile = File | { readonly name: string; readonly data: Blob };

export type MultipartField =
  | { readonly kind: 'text'; readonly name: string; readonly value: string }
  | { readonly kind: 'file'; readonly name: string; readonly file: UploadFile };

function baseName(path: string): string {
  const segments = path.split(/[\\/]/);
  return segments[segments.length - 1] ?? path;
}

/** A decimal integer path segment; anything else would send the request somewhere unintended. */
export function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`Not an integer identifier: ${id}`);
  return String(id);
}

/** A text path segment, encoded so that it stays one segment. */
export function textSegment(text: string): string {
  return encodeURIComponent(text);
}

async function prepare(
  method: string,
  path: string,
  body: JsonWritable | undefined,
  { signal }: RequestOptions,
): Promise<PreparedRequest> {
  const headers = await buildRequestHeaders();
  const request = { method, url: apiUrl(path), ...(signal === undefined ? {} : { signal }) };
  if (body === undefined) return { ...request, headers };
  return {
    ...request,
    headers: { ...headers, 'Content-Type': 'application/json; charset=utf-8' },
    body: writeJson(body),
  };
}

/** The one session client: a refresh and an expired session are handled in one place. */
const sessionClient = new AuthorizedHttpClient(
  currentFetch,
  (refreshToken) => postRefreshToken(refreshToken),
  async () => {
    try {
      await options.onSessionExpired?.();
    } catch (error) {
      console.log(`Error: ${error instanceof Error ? error.message : String(error)}`);
    }
  },
);

/** Sent through the session client: a 401 costs one refresh and one resend. */
export async function refreshingSend(
  method: string,
  path: string,
  body?: JsonWritable,
  options: RequestOptions = {},
): Promise<ApiAnswer> {
  return sessionClient.sendWithTokenRefresh(await prepare(method, path, body, options));
}

/**
 * Runs `run` with the stored access token, for a service beside the backend that checks the user
 * by it; when `refused` says the token was turned down, the session is refreshed once and `run`
 * runs again with the new token. A refused refresh ends the session as for any send.
 */
export function withAccessToken<T>(
  run: (accessToken: string) => Promise<T>,
  refused: (error: unknown) => boolean,
): Promise<T> {
  return sessionClient.withAccessToken(run, refused);
}

/** Sent once; a 401 is just another status. Only the sign-in calls go this way. */
export async function plainSend(
  path: string,
  body: JsonWritable,
  options: RequestOptions = {},
): Promise<ApiAnswer> {
  return sendPrepared(currentFetch(), await prepare('POST', path, body, options));
}

/** What a caller may add to a multipart send: how much of its body has gone out (0 to 1). */
export interface UploadOptions {
  readonly onProgress?: (fraction: number) => void;
}

/**
 * A multipart form through the session client; the platform sets the content type with its
 * boundary. The files are read once, before anything is sent, and the form is built again for a
 * resend after a refresh. The signal ends the upload and its resend as it ends any request.
 */
export async function multipartSend(
  method: string,
  path: string,
  fields: readonly MultipartField[],
  { onProgress }: UploadOptions = {},
  { signal }: RequestOptions = {},
): Promise<ApiAnswer> {
  const { 'Content-Type': _json, ...headers } = await buildRequestHeaders();
  const form: PreparedPart[] = [];
  for (const field of fields) {
    if (field.kind === 'text') {
      form.push({ name: field.name, value: field.value });
      continue;
    }
    // Checked by shape: a File from another realm (a test DOM) fails `instanceof Blob`.
    const source: Blob = 'arrayBuffer' in field.file ? field.file : field.file.data;
    // Read now, so that a file that cannot be read fails before anything is sent.
    const bytes = await source.arrayBuffer();
    form.push({ name: field.name, bytes, fileName: baseName(field.file.name) });
  }
  return sessionClient.sendWithTokenRefresh({
    method,
    url: apiUrl(path),
    headers,
    form,
    ...(onProgress === undefined ? {} : { onProgress }),
    ...(signal === undefined ? {} : { signal }),
  });
}

/** The backend's refusal: the message of its error body. */
export function apiException(answer: ApiAnswer): ApiException {
  const body = readRecord(ApiErrorBody, parseJson(answer));
  return new ApiException(body.message, answer.status);
}

/** Reads an accepted answer as the record; any other status fails with `ApiException`. */
export function readOrApiException<T>(
  answer: ApiAnswer,
  schema: RecordSchema<T>,
  accepted: readonly number[] = [200],
): T {
  if (!accepted.includes(answer.status)) throw apiException(answer);
  return readRecord(schema, parseJson(answer));
}

export function requireAccepted(answer: ApiAnswer, accepted: readonly number[] = [200]): void {
  if (!accepted.includes(answer.status)) throw apiException(answer);
}

/** A failure with the operation's fixed text, after printing the body where the operation does. */
export function requestFailure(
  answer: ApiAnswer,
  text: string,
  printBody: boolean,
): RequestFailure {
  if (printBody) console.log(answer.text);
  return new RequestFailure(text);
}

export function describeJsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** The JSON object of an answer; anything but an object is a read error. */
export function parseObject(answer: ApiAnswer): Record<string, unknown> {
  const value = parseJson(answer);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ResponseFormatError(
      'record',
      `(answer): expected an object, received ${describeJsonType(value)}`,
    );
  }
  return value as Record<string, unknown>;
}

const refreshAnswer = plainRecord(
  plainObject({ data: plainObject({ access_token: plainText, refresh_token: plainText }) }),
);

/**
 * Exchanges a refresh token for a new pair and stores both. Sent plainly: a refused refresh
 * must not trigger another refresh.
 */
export async function postRefreshToken(
  refreshToken: string,
  options: RequestOptions = {},
): Promise<Record<string, unknown>> {
  const answer = await plainSend('/refresh-token', { refresh_token: refreshToken }, options);
  if (answer.status !== 200) throw apiException(answer);
  const decoded = parseObject(answer);
  const tokens = readRecord(refreshAnswer, decoded);
  await saveAccessToken(tokens.data.access_token);
  await saveRefreshToken(tokens.data.refresh_token);
  return decoded;
}
