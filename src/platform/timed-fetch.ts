import { RequestTimeout } from '../models/errors';

/**
 * Sends with `fetchImpl` and reads the answer with `read`, both within `limitMs`; past it the
 * request is aborted and the promise rejects with `RequestTimeout`. A `signal` from the caller
 * aborts it as well, and the promise then rejects with the signal's reason.
 */
export async function fetchWithin<T>(
  fetchImpl: (input: string, init: RequestInit) => Promise<Response>,
  url: string,
  init: RequestInit,
  limitMs: number,
  read: (response: Response) => Promise<T>,
  signal?: AbortSignal,
): Promise<T> {
  signal?.throwIfAborted();
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopListening = () => {};
  // Raced as well as passed on, so that a fetch or a body read that ignores its signal still
  // ends the wait.
  const ended = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const timeout = new RequestTimeout(limitMs);
      reject(timeout);
      controller.abort(timeout);
    }, limitMs);
    if (signal !== undefined) {
      const onAbort = () => {
        reject(signal.reason);
        controller.abort(signal.reason);
      };
      signal.addEventListener('abort', onAbort, { once: true });
      stopListening = () => signal.removeEventListener('abort', onAbort);
    }
  });
  try {
    return await Promise.race([
      fetchImpl(url, { ...init, signal: controller.signal }).then(read),
      ended,
    ]);
  } finally {
    clearTimeout(timer);
    stopListening();
  }
}
