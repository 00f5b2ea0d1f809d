/** What a screen that follows its route is told. */
export interface RouteAware {
  /** Its route was pushed; also told once when the screen subscribes. */
  onRoutePushed(): void;
  /** A page was pushed on top of its route. */
  onCovered(): void;
  /** The page above its route was popped; its route is on top again. */
  onReturnedTo(): void;
}

/**
 * Keeps, per page route, the screens subscribed to it and tells them when a page is pushed over
 * their route or popped back to it. Dialogs come and go without telling anyone: a waiting dialog
 * over a page is not a move away from it.
 */
export class AppRouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();

  /** Subscribes a screen to the route with the given key; tells it `onRoutePushed` at once. */
  subscribe(
    routeKey: string,
    aware: RouteAware,
    options: { reportPush?: boolean } = {},
  ): () => void {
    let set = this.subscribers.get(routeKey);
    if (!set) {
      set = new Set();
      this.subscribers.set(routeKey, set);
    }
    set.add(aware);
    if (options.reportPush !== false) aware.onRoutePushed();
    return () => this.unsubscribe(routeKey, aware);
  }

  unsubscribe(routeKey: string, aware: RouteAware): void {
    const set = this.subscribers.get(routeKey);
    if (!set) return;
    set.delete(aware);
    if (set.size === 0) this.subscribers.delete(routeKey);
  }

  /** A page route was pushed over `previousKey`'s route. */
  didPush(_routeKey: string, previousKey: string | null): void {
    if (previousKey !== null) this.tell(previousKey, (aware) => aware.onCovered());
  }

  /** A page route was popped and `previousKey`'s route is on top again. */
  didPop(routeKey: string, previousKey: string | null): void {
    this.subscribers.delete(routeKey);
    if (previousKey !== null) this.tell(previousKey, (aware) => aware.onReturnedTo());
  }

  /** Routes removed without a pop (go, pushReplacement) tell nobody. */
  didRemove(routeKey: string): void {
    this.subscribers.delete(routeKey);
  }

  private tell(routeKey: string, call: (aware: RouteAware) => void): void {
    for (const aware of [...(this.subscribers.get(routeKey) ?? [])]) call(aware);
  }
}

export const appRouteObserver = new AppRouteObserver();
