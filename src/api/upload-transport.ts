import type { SendInit } from './authorized-http-client';

/** Statuses whose answer has no body; a `Response` refuses one. */
const bodiless = new Set([101, 103, 204, 205, 304]);

function headersOf(raw: string): Headers {
  const headers = new Headers();
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    try {
      headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
    } catch {
      // A header the platform will not carry is not one the client reads.
    }
  }
  return headers;
}

/**
 * `fetch` over XMLHttpRequest, for the one thing fetch cannot do: tell how much of a request's
 * body has gone out. It fails as fetch does (a `TypeError` when the connection fails, the
 * signal's reason when aborted), so the callers' error handling stays one.
 */
export function fetchWithUploadProgress(input: string, init: SendInit): Promise<Response> {
  return new Promise((resolve, reject) => {
    const signal = init.signal ?? undefined;
    const abortReason = () =>
      (signal?.reason as unknown) ?? new DOMException('The request was aborted', 'AbortError');
    if (signal?.aborted === true) {
      reject(abortReason());
      return;
    }
    const request = new XMLHttpRequest();
    request.open(init.method ?? 'GET', input);
    request.responseType = 'arraybuffer';
    for (const [name, value] of new Headers(init.headers).entries()) {
      request.setRequestHeader(name, value);
    }
    const progress = init.onUploadProgress;
    if (progress !== undefined) {
      request.upload.onprogress = (event) => {
        if (event.lengthComputable && event.total > 0)
          progress(Math.min(1, event.loaded / event.total));
      };
    }
    const onAbort = () => request.abort();
    signal?.addEventListener('abort', onAbort, { once: true });
    const settle = () => signal?.removeEventListener('abort', onAbort);
    request.onload = () => {
      settle();
      const status = request.status;
      const body = bodiless.has(status) ? null : (request.response as ArrayBuffer | null);
      try {
        resolve(
          new Response(body, {
            status,
            statusText: request.statusText,
            headers: headersOf(request.getAllResponseHeaders()),
          }),
        );
      } catch (error) {
        reject(new TypeError('The answer could not be read', { cause: error }));
      }
    };
    request.onerror = () => {
      settle();
      reject(new TypeError('Failed to fetch'));
    };
    request.onabort = () => {
      settle();
      reject(abortReason());
    };
    request.send((init.body ?? null) as XMLHttpRequestBodyInit | null);
  });
}
