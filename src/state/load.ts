import { bindSignal, type SignalBound } from '../api/signal-bound';
import { startTimeLimit, type TimeLimit } from './time-limit';

export { signalBound, type SignalBound } from '../api/signal-bound';

/** Where a load stands: still waiting, its value, or why it failed (the error as it came). */
export type LoadStatus<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly value: T }
  | { readonly kind: 'failed'; readonly reason: unknown };

/** What a load needs of the screen state that holds it; a `ScreenState` is one. */
export interface LoadOwner {
  setState(mutate?: () => void): void;
  readonly isActive: boolean;
  addDisposer(release: () => void): void;
}

export interface LoadOptions<T> {
  /** Past this the request is aborted and the load fails with `RequestTimeout`. */
  timeLimitMs?: number;
  /** Runs inside the owner's setState that shows the value, for fields derived from it. */
  onLoaded?: (value: T) => void;
  /** Runs inside the owner's setState that shows the failure (a refresh's too), to print it. */
  onFailed?: (reason: unknown) => void;
}

/**
 * One thing a screen loads: the request, its time limit and what the screen shows for it.
 *
 *     readonly station = new Load(this, this.api, (api) => api.fetchStation(id));
 *     override onStart() { void this.station.start(); }
 *
 * The loader gets the client already bound to the signal of this run (`SignalBound`), so it
 * cannot forget it. Every wait ends: past `appConfig.loadTimeLimitMs` the request is aborted
 * through that signal, and the load fails with `RequestTimeout` even if a call ignores it. An
 * answer that comes after the owner was disposed, or after a newer start, is dropped; disposing
 * the owner aborts the request that is running.
 */
// C is the client's type; only the constructor uses it, so a `Load<T>` field takes any load of T.
export class Load<T, C extends object = object> {
  private current: LoadStatus<T> = { kind: 'loading' };
  private lastValue: { value: T } | null = null;
  private refreshing = false;
  private lastRefreshFailure: { reason: unknown } | null = null;
  private generation = 0;
  private running: TimeLimit | null = null;

  private readonly loader: (signal: AbortSignal) => Promise<T>;

  constructor(
    private readonly owner: LoadOwner,
    client: SignalBound<C>,
    loader: (client: C, signal: AbortSignal) => Promise<T>,
    private readonly options: LoadOptions<T> = {},
  ) {
    this.loader = (signal) => loader(bindSignal(client, signal), signal);
    owner.addDisposer(() => this.cancel());
  }

  /** Loading until the first answer; `start` is called from the owner's `onStart`. */
  get status(): LoadStatus<T> {
    return this.current;
  }

  get isLoading(): boolean {
    return this.current.kind === 'loading';
  }

  /** The value shown: the last one loaded, kept while a `reload` runs and after it fails. */
  get value(): T | undefined {
    return this.lastValue?.value;
  }

  /** Why the load failed; undefined unless the status is failed. */
  get reason(): unknown {
    return this.current.kind === 'failed' ? this.current.reason : undefined;
  }

  /** A `reload` is running while the last value stays on screen. */
  get isRefreshing(): boolean {
    return this.refreshing;
  }

  /**
   * Why the last `reload` failed while the value it was to replace stays shown (so the screen
   * can say that what it shows is not current); null once a load succeeds.
   */
  get refreshFailure(): { reason: unknown } | null {
    return this.lastRefreshFailure;
  }

  /**
   * Loads anew: the status turns to loading (the last value goes) and then to loaded or
   * failed. Resolves with the status it set, or null when the answer was
   * dropped; it never rejects.
   */
  start(): Promise<LoadStatus<T> | null> {
    return this.run(false);
  }

  /** "Try again" after a failure: the same as `start`. */
  retry(): Promise<LoadStatus<T> | null> {
    return this.run(false);
  }

  /**
   * Loads anew but keeps the last value on screen while it runs; a failure leaves that value
   * shown and sets `refreshFailure`. With no value yet it is a `start`.
   */
  reload(): Promise<LoadStatus<T> | null> {
    return this.run(this.lastValue !== null);
  }

  /** Aborts the running request and drops its answer; the status stays as it is. */
  cancel(): void {
    this.generation++;
    this.stopRunning();
    this.refreshing = false;
  }

  private stopRunning(): void {
    if (this.running === null) return;
    this.running.abort();
    this.running = null;
  }

  private run(keepValue: boolean): Promise<LoadStatus<T> | null> {
    if (!this.owner.isActive) return Promise.resolve(null);
    this.stopRunning();
    const generation = ++this.generation;
    const limit = startTimeLimit(this.options.timeLimitMs);
    this.running = limit;

    this.owner.setState(() => {
      if (keepValue) {
        this.refreshing = true;
      } else {
        this.refreshing = false;
        this.lastValue = null;
        this.lastRefreshFailure = null;
        this.current = { kind: 'loading' };
      }
    });

    return limit.race(this.loader).then(
      (value) => this.settle(generation, keepValue, { kind: 'loaded', value }),
      (reason: unknown) => this.settle(generation, keepValue, { kind: 'failed', reason }),
    );
  }

  private settle(
    generation: number,
    keptValue: boolean,
    outcome: LoadStatus<T> & { kind: 'loaded' | 'failed' },
  ): LoadStatus<T> | null {
    if (generation !== this.generation || !this.owner.isActive) return null;
    this.running?.clear();
    this.running = null;
    this.owner.setState(() => {
      this.refreshing = false;
      if (outcome.kind === 'loaded') {
        this.lastValue = { value: outcome.value };
        this.lastRefreshFailure = null;
        this.current = outcome;
        this.options.onLoaded?.(outcome.value);
      } else {
        if (keptValue) {
          this.lastRefreshFailure = { reason: outcome.reason };
        } else {
          this.current = outcome;
        }
        this.options.onFailed?.(outcome.reason);
      }
    });
    return this.current;
  }
}
