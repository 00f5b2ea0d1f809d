import { RequestTimeout } from '../models/errors';

/**
 * Sends with `fetchImpl` and reads the answer with `read`, both within `limitMs`; past it the
 * request is aborted and the promise rejects with `RequestTimeout`.
 */
export async function fetchWithin<T>(
  fetchImpl: (input: string, init: RequestInit) => Promise<Response>,
  url: string,
  init: RequestInit,
  limitMs: number,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const timeout = new RequestTimeout(limitMs);
      reject(timeout);
      controller.abort(timeout);
    }, limitMs);
  });
  try {
    return await Promise.race([
      fetchImpl(url, { ...init, signal: controller.signal }).then(read),
      expired,
    ]);
  } finally {
    clearTimeout(timer);
  }
}
