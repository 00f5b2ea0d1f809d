import type { AppLifecycleState } from '../platform/app-lifecycle';

export type { AppLifecycleState } from '../platform/app-lifecycle';

/**
 * The state object of a screen: holds its fields, loads its data and owns its timers and
 * subscriptions. It knows nothing of the DOM; the view reads its fields and rebuilds whenever
 * `setState` is called.
 *
 * Once disposed, nothing a state object does reaches the screen any more: `setState` is ignored,
 * timers made through `setTimer`/`setPeriodic` are cancelled and `isActive` turns false, so late
 * answers can check it before they navigate or show a message.
 */
export abstract class ScreenState<P = Record<string, never>> {
  private readonly listeners = new Set<() => void>();
  // A set, so that timers that fired or were cancelled do not pile up on a long-lived screen.
  private readonly disposers = new Set<() => void>();
  private revision = 0;
  private started = false;
  private disposed = false;

  /**
   * The key of the navigator entry the screen is drawn in, set by the React binding before the
   * start hooks run; null outside a navigator. A screen that posts a message for its own page
   * (a snack bar) names it with this, so that the message goes with the page.
   */
  routeKey: string | null = null;

  constructor(public props: P) {}

  /** Once, before the screen's first build. */
  onStart(): void {}
  /** After `onStart`, and whenever a value the screen depends on (language, route) changes. */
  onDependenciesChanged(): void {}
  /** The view was built again with a new configuration. */
  onViewUpdated(_oldProps: P): void {}
  /** Route awareness: the screen's route was pushed and is now on top. */
  onRoutePushed(): void {}
  /** Another route now covers this screen's route. */
  onCovered(): void {}
  /** The route above this screen was popped; it is on top again. */
  onReturnedTo(): void {}
  /** The application went to the background or came back. */
  onAppLifecycleChanged(_state: AppLifecycleState): void {}
  /** Release what the screen holds; subclasses that override it call `super.dispose()`. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const releases = [...this.disposers].reverse();
    this.disposers.clear();
    for (const release of releases) release();
    this.listeners.clear();
  }

  /** True from creation until `dispose`. */
  get isActive(): boolean {
    return !this.disposed;
  }

  get isStarted(): boolean {
    return this.started;
  }

  setState(mutate?: () => void): void {
    if (this.disposed) return;
    mutate?.();
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Registers work to run at dispose time (unsubscribe, close a stream); public so that helpers
   * a state owns (its loads) release what they hold with it.
   */
  addDisposer(release: () => void): void {
    if (this.disposed) release();
    else this.disposers.add(release);
  }

  /** A one-shot timer that never fires after dispose. */
  protected setTimer(callback: () => void, ms: number): () => void {
    const cancel = () => {
      clearTimeout(id);
      this.disposers.delete(cancel);
    };
    const id = setTimeout(() => {
      this.disposers.delete(cancel);
      if (!this.disposed) callback();
    }, ms);
    this.addDisposer(cancel);
    return cancel;
  }

  /** A periodic timer that never fires after dispose. */
  protected setPeriodic(callback: () => void, ms: number): () => void {
    const id = setInterval(() => {
      if (!this.disposed) callback();
    }, ms);
    const cancel = () => {
      clearInterval(id);
      this.disposers.delete(cancel);
    };
    this.addDisposer(cancel);
    return cancel;
  }

  // --- used by the React binding ---

  /** @internal */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** @internal */
  getRevision = (): number => this.revision;

  /** @internal Runs `onStart` then `onDependenciesChanged`, at most once per object. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.onStart();
    if (!this.disposed) this.onDependenciesChanged();
    // What the start hooks set without a setState of their own is built too: they run after
    // the view's first render, and the screen must show their fields before its first paint.
    this.setState();
  }
}
