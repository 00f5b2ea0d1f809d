import { appConfig } from '../config';
import { fetchWithin } from '../platform/timed-fetch';
import { isSessionRefusal, MissingValueError, ResponseFormatError } from '../models/errors';
import { clearTokens, readAccessToken, readRefreshToken } from './token-storage';

/** `fetch`'s options, and for a multipart send the wish to hear how much of it has gone out. */
export interface SendInit extends RequestInit {
  /** Called with the fraction (0 to 1) of the body sent so far. */
  onUploadProgress?: (fraction: number) => void;
}

export type FetchLike = (input: string, init: SendInit) => Promise<Response>;

/** A part of a multipart form, its file already read, so that the form can be built again. */
export type PreparedPart =
  | { readonly name: string; readonly value: string }
  | { readonly name: string; readonly bytes: ArrayBuffer; readonly fileName: string };

/**
 * A request kept as plain values, so that a fresh copy can go out again after a token refresh
 * (a `Request` body, and a form sent once, can be read only once).
 */
export interface PreparedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** A JSON text; or, with `form`, nothing. */
  readonly body?: string;
  /** A multipart body: sent within the upload time limit, with the content type of its boundary. */
  readonly form?: readonly PreparedPart[];
  /** Ends the wait for this request and its resend, when the caller no longer needs it. */
  readonly signal?: AbortSignal;
  /** Multipart sends only: the fraction of the body sent so far. */
  readonly onProgress?: (fraction: number) => void;
}

/** An answer read in full. */
export interface ApiAnswer {
  readonly status: number;
  readonly headers: Headers;
  readonly bytes: Uint8Array;
  /** The body decoded by the charset of its content type, UTF-8 when it names none. */
  readonly text: string;
}

function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1] ?? 'utf-8';
}

function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(contentType));
  } catch {
    // A charset the platform does not know: JSON is UTF-8 by definition.
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

export async function readAnswer(response: Response): Promise<ApiAnswer> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  return {
    status: response.status,
    headers: response.headers,
    bytes,
    text: decodeBody(bytes, response.headers.get('content-type')),
  };
}

/** Parses the answer's body; a body that is not JSON fails with a `ResponseFormatError`. */
export function parseJson(answer: ApiAnswer): unknown {
  try {
    return JSON.parse(answer.text) as unknown;
  } catch (error) {
    throw new ResponseFormatError(
      'json',
      `Answer ${answer.status} is not JSON: ${(error as Error).message}`,
      {
        cause: error,
      },
    );
  }
}

function buildForm(parts: readonly PreparedPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if ('value' in part) form.append(part.name, part.value);
    else
      form.append(
        part.name,
        new Blob([part.bytes], { type: 'application/octet-stream' }),
        part.fileName,
      );
  }
  return form;
}

/**
 * Sends a prepared request and reads its answer in full, within the JSON time limit, or the
 * upload limit for a form.
 */
export function sendPrepared(fetchImpl: FetchLike, request: PreparedRequest): Promise<ApiAnswer> {
  const init: SendInit = { method: request.method, headers: { ...request.headers } };
  let limitMs: number = appConfig.requestTimeLimitMs.json;
  if (request.form !== undefined) {
    init.body = buildForm(request.form);
    limitMs = appConfig.requestTimeLimitMs.upload;
    if (request.onProgress !== undefined) init.onUploadProgress = request.onProgress;
  } else if (request.body !== undefined) init.body = request.body;
  return fetchWithin(fetchImpl, request.url, init, limitMs, readAnswer, request.signal);
}

/**
 * Sends requests for the long-lived session: an expired access token is refreshed once and the
 * request sent again. There is deliberately no lock: overlapping 401s each refresh, and the
 * tokens stored last win.
 */
export class AuthorizedHttpClient {
  constructor(
    private readonly inner: () => FetchLike,
    /** Exchanges the refresh token for new tokens and stores them; rejects when refused. */
    private readonly refresh: (refreshToken: string) => Promise<unknown>,
    private readonly onSessionExpired: () => Promise<void>,
  ) {}

  async sendWithTokenRefresh(request: PreparedRequest): Promise<ApiAnswer> {
    const first = await sendPrepared(this.inner(), request);
    if (first.status !== 401) return first;
    await this.refreshOnce();
    const accessToken = await readAccessToken();
    const retry: PreparedRequest = {
      ...request,
      headers: { ...request.headers, Authorization: `Bearer ${accessToken ?? 'null'}` },
    };
    const second = await sendPrepared(this.inner(), retry);
    if (second.status === 401) await this.endSession();
    return second;
  }

  /**
   * For a service beside the backend that checks the user by the backend's access token: `run`
   * gets the stored token, and when `refused` says the service turned it down, the session is
   * refreshed once, as for a send, and `run` gets the new one.
   */
  async withAccessToken<T>(
    run: (accessToken: string) => Promise<T>,
    refused: (error: unknown) => boolean,
  ): Promise<T> {
    const token = await readAccessToken();
    if (token === null) throw new MissingValueError('No access token is stored');
    try {
      return await run(token);
    } catch (error) {
      if (!refused(error)) throw error;
    }
    await this.refreshOnce();
    const fresh = await readAccessToken();
    if (fresh === null) throw new MissingValueError('No access token is stored');
    return run(fresh);
  }

  private async refreshOnce(): Promise<void> {
    const token = (await readRefreshToken()) ?? (await readAccessToken());
    if (token === null) throw new MissingValueError('No refresh or access token is stored');
    // The refresh itself is never aborted with the request: the backend may already have
    // replaced the refresh token, and an answer thrown away would lose the new pair.
    try {
      await this.refresh(token);
    } catch (error) {
      // Refused: every later call would fail while the app still looks signed in. A backend
      // that is failing or out of reach may still honour the sign-in, so that keeps it.
      if (isSessionRefusal(error)) await this.endSession();
      throw error;
    }
  }

  private async endSession(): Promise<void> {
    await clearTokens();
    await this.onSessionExpired();
  }
}
