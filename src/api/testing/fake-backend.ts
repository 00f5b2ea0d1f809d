import type { FetchLike } from '../authorized-http-client';

/**
 * What a test wants the backend to answer: a JSON value, a raw text, a transport error, or
 * nothing at all (`hang`: the request stays open until it is aborted, as a stalled connection).
 */
export type FakeReply =
  | { status: number; json?: unknown; text?: string; contentType?: string }
  | { error: Error }
  | { hang: true };

export interface RecordedRequest {
  method: string;
  url: string;
  /** The URL after the base, with its query. */
  path: string;
  headers: Record<string, string>;
  /** The JSON text, or the form of a multipart request. */
  body: string | FormData | undefined;
}

/**
 * A backend at the `fetch` boundary. Replies are queued per method and path; the last one of a
 * queue keeps answering. A path without replies answers 404 with a JSON error body.
 */
export class FakeBackend {
  readonly requests: RecordedRequest[] = [];
  private readonly replies = new Map<string, FakeReply[]>();

  constructor(readonly baseUrl = 'https://backend.test/api') {}

  on(method: string, path: string, ...replies: FakeReply[]): this {
    this.replies.set(`${method} ${path}`, replies);
    return this;
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  get last(): RecordedRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('No request was sent');
    return request;
  }

  readonly fetch: FetchLike = async (input, init) => {
    const method = init.method ?? 'GET';
    const path = input.startsWith(this.baseUrl) ? input.slice(this.baseUrl.length) : input;
    const body = init.body;
    this.requests.push({
      method,
      url: input,
      path,
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof body === 'string' || body instanceof FormData ? body : undefined,
    });
    const queue = this.replies.get(`${method} ${path}`);
    const reply: FakeReply = (queue && (queue.length > 1 ? queue.shift() : queue[0])) ?? {
      status: 404,
      json: { status: 'error', message: `No route for ${method} ${path}` },
    };
    if ('error' in reply) throw reply.error;
    if ('hang' in reply) return hangUntilAborted(init.signal);
    const text = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    const contentType = reply.contentType ?? 'application/json; charset=utf-8';
    return new Response(reply.status === 204 ? null : new TextEncoder().encode(text), {
      status: reply.status,
      headers: { 'content-type': contentType },
    });
  };
}

/** A request that never answers; like a real one, it fails with the abort's reason. */
export function hangUntilAborted(signal: AbortSignal | null | undefined): Promise<never> {
  return new Promise((_, reject) => {
    signal?.addEventListener('abort', () => reject(signal.reason as Error), { once: true });
  });
}

/** A JWT-shaped token whose payload is `payload`; the signature is not checked by the app. */
export function fakeJwt(payload: unknown): string {
  const encode = (value: unknown) =>
    btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(value))))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(payload)}.signature`;
}
