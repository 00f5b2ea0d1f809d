import { appConfig } from '../config';
import { RequestTimeout } from '../models/errors';

/** The clock of one request of a load or a send. */
export interface TimeLimit {
  /** Aborted at the limit (with the `RequestTimeout`) or by `abort`. */
  readonly signal: AbortSignal;
  /**
   * Starts the request with the signal and settles with its answer, or past the limit with
   * `RequestTimeout` even when the request ignores the signal; a throw counts as a rejection.
   */
  race<T>(request: (signal: AbortSignal) => Promise<T>): Promise<T>;
  /** Stops the clock; the request runs on. */
  clear(): void;
  /** Stops the clock and aborts the request. */
  abort(): void;
}

export function startTimeLimit(limitMs: number = appConfig.loadTimeLimitMs): TimeLimit {
  const controller = new AbortController();
  let expire!: (timeout: RequestTimeout) => void;
  const expired = new Promise<never>((_, reject) => {
    expire = reject;
  });
  const timer = setTimeout(() => {
    const timeout = new RequestTimeout(limitMs);
    expire(timeout);
    controller.abort(timeout);
  }, limitMs);
  return {
    signal: controller.signal,
    race(request) {
      let started;
      try {
        started = request(controller.signal);
      } catch (error) {
        started = Promise.reject(error);
      }
      return Promise.race([started, expired]);
    },
    clear: () => clearTimeout(timer),
    abort() {
      clearTimeout(timer);
      controller.abort();
    },
  };
}
