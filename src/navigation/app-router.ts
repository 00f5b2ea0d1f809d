import type { ReactNode } from 'react';
import { appRouteObserver, type AppRouteObserver } from './app-route-observer';
import { createBrowserHistory, type HistoryMark, type HistoryPort } from './browser-history';
import { appExit } from '../platform/app-exit';
import type { PageRoute } from './page-route';
import { matchLocation, pathOf, type AppRoute, type RouteMatch } from './route-match';

/** A dialog on the navigator's stack, closed through the handle that opened it. */
export interface DialogHandle<T = unknown> {
  /** Closes this dialog if it is still open; a late call does nothing. */
  close(result?: T): void;
  /** Settles when the dialog goes, with the result it was closed with. */
  readonly closed: Promise<T | undefined>;
  readonly isOpen: boolean;
}

/** Where a dialog sits: in the middle, or along the bottom edge (a bottom sheet). */
export type DialogPlacement = 'center' | 'bottom';

export interface DialogOptions {
  /** Whether a tap on the barrier or the back button closes it. */
  dismissible: boolean;
  placement?: DialogPlacement;
}

export interface PageEntry {
  readonly kind: 'page';
  readonly key: string;
  /** Stacking order: what was put on the navigator later lies above. */
  readonly order: number;
  /** The address-bar location; a page pushed by value shows the location of the page under it. */
  readonly location: string;
  /** Null for a location that matches no route (or whose parameter does not read). */
  readonly match: RouteMatch | null;
  /** The page pushed by value, or null for a page of the route table. */
  readonly pageRoute: PageRoute | null;
  readonly extra: unknown;
}

export interface DialogEntry {
  readonly kind: 'dialog';
  readonly key: string;
  readonly order: number;
  readonly dismissible: boolean;
  readonly placement: DialogPlacement;
  readonly render: (handle: DialogHandle<unknown>) => ReactNode;
  readonly handle: DialogHandle<unknown>;
}

export type StackEntry = PageEntry | DialogEntry;

/** A tap that ended on a dialog's barrier, as the view saw it. */
export interface BarrierTap {
  /** Whether the pointer went down on the barrier itself, after the dialog was there. */
  readonly wentDownOnBarrier: boolean;
  /** Taps in a row at this spot, the browser's count (2 for the second click of a double click). */
  readonly tapCount: number;
  /** When the pointer went down, on the clock of `notePointerDown`. */
  readonly downAt: number;
}

/**
 * A second tap that comes this soon after the first belongs to a double tap (the phone's own
 * double-tap timeout); a touch screen does not count the taps for the page.
 */
export const doubleTapTimeoutMs = 300;

/** Floating content above the routes that were there when it came; later pushes cover it. */
export interface OverlayEntry {
  readonly key: string;
  readonly order: number;
  readonly render: () => ReactNode;
  /** The page it belongs to: it goes with that page and never lies above a page pushed over it. */
  readonly owner?: string;
}

export interface OverlayHandle {
  /** Takes the entry out; a second call does nothing. */
  remove(): void;
  readonly isInserted: boolean;
}

interface BackHandler {
  readonly pageKey: string;
  readonly handle: () => boolean;
}

export type StackChangeKind = 'initial' | 'go' | 'push' | 'replace' | 'pop' | 'dialog' | 'close';

/** The latest change, so that the view can animate a page in or out. */
export interface StackChange {
  readonly kind: StackChangeKind;
  readonly added: readonly StackEntry[];
  readonly removed: readonly StackEntry[];
}

export interface StackSnapshot {
  readonly stack: readonly StackEntry[];
  readonly change: StackChange;
  readonly overlays: readonly OverlayEntry[];
}

export interface AppRouterOptions {
  /** The browser's history, or null for a router that leaves the address bar alone. */
  history?: HistoryPort | null;
  /** Overrides the address bar's starting location. */
  initialLocation?: string;
  observer?: AppRouteObserver;
  /** The route table; the one installed at start-up unless a test brings its pages. */
  routes?: readonly AppRoute[];
  /** Where the navigator starts when the address bar names no page. */
  homeLocation?: string;
}

/** What start-up hands the navigator: the app's pages and its first location. */
export interface RouteTable {
  readonly routes: readonly AppRoute[];
  readonly homeLocation: string;
}

let installedTable: RouteTable | null = null;

/** Start-up hands the navigator its route table before anything navigates. */
export function installRouteTable(table: RouteTable): void {
  installedTable = table;
}

/** The address bar's location when it names a page; the home location otherwise. */
export function effectiveInitialLocation(
  addressBar: string | null | undefined,
  homeLocation: string,
): string {
  if (!addressBar) return homeLocation;
  const withoutFragment = addressBar.split('#')[0] ?? '';
  const path = pathOf(withoutFragment);
  return path === '' || path === '/' ? homeLocation : withoutFragment;
}

/** A handle over the root navigator, for code that has no view of its own. */
export interface NavigatorKey {
  readonly currentState: AppRouter;
}

let nextOrder = 1;
let shared: AppRouter | null = null;

/**
 * The one navigator: a stack of pages and dialogs over the route table. Code outside views
 * (the backend client, push handling, deep links) reaches it as `AppRouter.instance`.
 */
export class AppRouter {
  static get instance(): AppRouter {
    shared ??= new AppRouter();
    return shared;
  }

  /** Swaps the shared router (tests); without an argument the next use makes a fresh one. */
  static resetInstance(router: AppRouter | null = null): void {
    shared?.detach();
    shared = router;
  }

  readonly rootNavigatorKey: NavigatorKey;
  private snapshot: StackSnapshot;
  private readonly listeners = new Set<() => void>();
  private readonly settlers = new Map<string, (result: unknown) => void>();
  private readonly overlayOwners = new Map<string, string>();
  /** The latest pointer press anywhere, and the press each open dialog came after. */
  private lastPointerDownAt: number | null = null;
  private readonly openingPress = new Map<string, number>();
  private readonly history: HistoryPort | null;
  private readonly observer: AppRouteObserver;
  readonly routes: readonly AppRoute[];
  readonly homeLocation: string;
  private onTopEntry = false;
  private exiting = false;
  private backHandlers: readonly BackHandler[] = [];
  private stopListening: (() => void) | null = null;
  private startingLocation: string | null;

  constructor(options: AppRouterOptions = {}) {
    this.history =
      options.history !== undefined
        ? options.history
        : typeof window === 'undefined'
          ? null
          : createBrowserHistory();
    this.observer = options.observer ?? appRouteObserver;
    // Without a table (a view tested on its own) every location is simply not found.
    this.routes = options.routes ?? installedTable?.routes ?? [];
    this.homeLocation = options.homeLocation ?? installedTable?.homeLocation ?? '/';
    this.rootNavigatorKey = Object.freeze({ currentState: this });
    const addressBar = effectiveInitialLocation(
      options.initialLocation ?? this.history?.location(),
      this.homeLocation,
    );
    // A reload on an inner page starts at home like any start, so that the home page can sign
    // the user in and lay the shell under it; the page itself opens afterwards, as a link would.
    // A location that names no page has nothing to wait for: its not-found page shows at once.
    const deferred =
      options.initialLocation === undefined &&
      pathOf(addressBar) !== this.homeLocation &&
      matchLocation(addressBar, this.routes) !== null;
    this.startingLocation = deferred ? addressBar : null;
    const location = deferred ? this.homeLocation : addressBar;
    const first = this.makePage(location, undefined);
    this.snapshot = {
      stack: [first],
      change: { kind: 'initial', added: [first], removed: [] },
      overlays: [],
    };
    if (this.history) {
      this.onTopEntry = this.history.mark() === 'top';
      this.history.replace(this.onTopEntry ? 'top' : 'base', location);
      this.stopListening = this.history.onPop((mark) => this.onHistoryPop(mark));
    }
  }

  get stack(): readonly StackEntry[] {
    return this.snapshot.stack;
  }

  /** The inner page the address bar named at start, once: start-up opens it after home. */
  takeStartingLocation(): string | null {
    const location = this.startingLocation;
    this.startingLocation = null;
    return location;
  }

  /** The stack and its latest change; a new object after every change. */
  getSnapshot = (): StackSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The page on top (dialogs above it aside). */
  get currentPage(): PageEntry {
    const stack = this.snapshot.stack;
    for (let i = stack.length - 1; i >= 0; i--) {
      const entry = stack[i];
      if (entry?.kind === 'page') return entry;
    }
    throw new Error('The navigator has no page');
  }

  get currentLocation(): string {
    return this.currentPage.location;
  }

  /** Whether the page with this key is the page on top (dialogs above it aside). */
  isTopPage(pageKey: string): boolean {
    return this.currentPage.key === pageKey;
  }

  /**
   * Where an overlay lies among the stack's entries. One that belongs to a page lies under the
   * first page pushed over its owner, even when it came after that push: a page that was covered
   * before its answer arrived cannot float its content over the page above.
   */
  overlayOrder(overlay: OverlayEntry): number {
    if (overlay.owner === undefined) return overlay.order;
    const stack = this.snapshot.stack;
    const ownerIndex = stack.findIndex((entry) => entry.key === overlay.owner);
    if (ownerIndex < 0) return overlay.order;
    const above = stack.slice(ownerIndex + 1).find((entry) => entry.kind === 'page');
    return above === undefined ? overlay.order : Math.min(overlay.order, above.order - 0.5);
  }

  canPop(): boolean {
    return this.snapshot.stack.length > 1;
  }

  /**
   * Lets a page see the back button before the navigator pops it (a wizard's step back, a
   * double-back-to-exit guard). Only the handlers of the page on top are asked, the latest
   * first; each answers whether it took the press. While the top page has one, the browser keeps
   * an entry to come back from even on the last page, so the press reaches the application.
   */
  addBackHandler(pageKey: string, handle: () => boolean): () => void {
    const handler: BackHandler = { pageKey, handle };
    this.backHandlers = [...this.backHandlers, handler];
    this.syncHistory();
    return () => {
      if (!this.backHandlers.includes(handler)) return;
      this.backHandlers = this.backHandlers.filter((item) => item !== handler);
      this.syncHistory();
    };
  }

  /**
   * Puts floating content above every route now on the stack; routes pushed later cover it.
   * With an owner page, the entry goes when that page leaves the stack.
   */
  insertOverlay(render: () => ReactNode, options: { owner?: string } = {}): OverlayHandle {
    const order = nextOrder++;
    const entry: OverlayEntry = { key: `overlay-${order}`, order, render, owner: options.owner };
    const isInserted = () => this.snapshot.overlays.includes(entry);
    if (options.owner !== undefined) this.overlayOwners.set(entry.key, options.owner);
    this.snapshot = { ...this.snapshot, overlays: [...this.snapshot.overlays, entry] };
    this.emit();
    return {
      remove: () => {
        if (!isInserted()) return;
        this.overlayOwners.delete(entry.key);
        this.snapshot = {
          ...this.snapshot,
          overlays: this.snapshot.overlays.filter((item) => item !== entry),
        };
        this.emit();
      },
      get isInserted() {
        return isInserted();
      },
    };
  }

  /** Leaves the application (from a back-button guard): the history is no longer kept. */
  exitApp(): void {
    this.exiting = true;
    appExit.get().exit();
  }

  /** Replaces the whole stack by the location. */
  go(location: string): void {
    const page = this.makePage(location, undefined);
    const removed = this.snapshot.stack;
    this.commit([page], { kind: 'go', added: [page], removed });
  }

  /**
   * Puts a location, or a page pushed by value, on top; settles with the result the page is
   * popped with (nothing when it is removed otherwise).
   */
  push<T = unknown>(target: string | PageRoute, extra?: unknown): Promise<T | undefined> {
    const page =
      typeof target === 'string' ? this.makePage(target, extra) : this.makeRoutePage(target, extra);
    const previous = this.currentPage;
    const closed = this.track<T>(page.key);
    this.commit([...this.snapshot.stack, page], { kind: 'push', added: [page], removed: [] });
    this.observer.didPush(page.key, previous.key);
    return closed;
  }

  /** Replaces the top page, and the dialogs over it, by the location. */
  pushReplacement(location: string): void {
    const stack = this.snapshot.stack;
    const topIndex = stack.lastIndexOf(this.currentPage);
    const page = this.makePage(location, undefined);
    this.commit([...stack.slice(0, topIndex), page], {
      kind: 'replace',
      added: [page],
      removed: stack.slice(topIndex),
    });
  }

  /** Removes the top entry, dialog or page. The last page stays: there is nothing under it. */
  pop(result?: unknown): boolean {
    const stack = this.snapshot.stack;
    const top = stack[stack.length - 1];
    if (!top || stack.length <= 1) return false;
    const rest = stack.slice(0, -1);
    this.commit(
      rest,
      { kind: top.kind === 'page' ? 'pop' : 'close', added: [], removed: [top] },
      result,
    );
    if (top.kind === 'page') this.observer.didPop(top.key, this.currentPage.key);
    return true;
  }

  showDialog<T = unknown>(
    render: (handle: DialogHandle<T>) => ReactNode,
    options: DialogOptions = { dismissible: true },
  ): DialogHandle<T> {
    const order = nextOrder++;
    const key = `dialog-${order}`;
    const closed = this.track<T>(key);
    if (this.lastPointerDownAt !== null) this.openingPress.set(key, this.lastPointerDownAt);
    const isOpen = () => this.snapshot.stack.some((entry) => entry.key === key);
    const handle: DialogHandle<T> = {
      close: (result?: T) => this.remove(key, result),
      closed,
      get isOpen() {
        return isOpen();
      },
    };
    const entry: DialogEntry = {
      kind: 'dialog',
      key,
      order,
      dismissible: options.dismissible,
      placement: options.placement ?? 'center',
      render: render as (handle: DialogHandle<unknown>) => ReactNode,
      handle: handle as DialogHandle<unknown>,
    };
    this.commit([...this.snapshot.stack, entry], { kind: 'dialog', added: [entry], removed: [] });
    return handle;
  }

  /**
   * A tap on a dialog's barrier closes it where it may be dismissed, unless the tap belongs to
   * the one that opened it: a pointer that went down before the dialog was there, or the second
   * tap of a double tap whose first opened it (both fingers aimed at the button now covered).
   * Answers whether the dialog was closed.
   */
  closeFromBarrier(key: string, tap: BarrierTap): boolean {
    const entry = this.snapshot.stack.find((item) => item.key === key);
    if (entry?.kind !== 'dialog' || !entry.dismissible) return false;
    if (!tap.wentDownOnBarrier || tap.tapCount > 1) return false;
    const opening = this.openingPress.get(key);
    if (opening !== undefined && tap.downAt - opening < doubleTapTimeoutMs) return false;
    entry.handle.close();
    return true;
  }

  /** The view reports every pointer press, so that a dialog knows the tap that opened it. */
  notePointerDown(at: number): void {
    this.lastPointerDownAt = at;
  }

  /**
   * The system back button: closes the top dialog unless it may not be dismissed, else pops the
   * top page. False when nothing was taken off.
   */
  handleBack(): boolean {
    const top = this.snapshot.stack[this.snapshot.stack.length - 1];
    if (top?.kind === 'dialog') return top.dismissible && this.pop();
    for (const handler of this.topPageBackHandlers().reverse()) {
      if (handler.handle()) return true;
    }
    return this.pop();
  }

  private topPageBackHandlers(): BackHandler[] {
    const top = this.snapshot.stack[this.snapshot.stack.length - 1];
    if (top?.kind !== 'page') return [];
    return this.backHandlers.filter((handler) => handler.pageKey === top.key);
  }

  /** Stops following the browser's history. */
  detach(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  private remove(key: string, result: unknown): void {
    const stack = this.snapshot.stack;
    const index = stack.findIndex((entry) => entry.key === key);
    const entry = stack[index];
    if (!entry || stack.length <= 1) return;
    const rest = [...stack.slice(0, index), ...stack.slice(index + 1)];
    this.commit(
      rest,
      { kind: entry.kind === 'page' ? 'pop' : 'close', added: [], removed: [entry] },
      result,
    );
  }

  private makePage(location: string, extra: unknown): PageEntry {
    const order = nextOrder++;
    return {
      kind: 'page',
      key: `page-${order}`,
      order,
      location,
      match: matchLocation(location, this.routes),
      pageRoute: null,
      extra,
    };
  }

  private makeRoutePage(route: PageRoute, extra: unknown): PageEntry {
    const order = nextOrder++;
    return {
      kind: 'page',
      key: `page-${order}`,
      order,
      location: this.currentLocation,
      match: null,
      pageRoute: route,
      extra,
    };
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private track<T>(key: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.settlers.set(key, resolve as (result: unknown) => void);
    });
  }

  private commit(stack: readonly StackEntry[], change: StackChange, result?: unknown): void {
    const before = this.snapshot.stack;
    const stillThere = new Set(stack.map((entry) => entry.key));
    const overlays = this.snapshot.overlays.filter((overlay) => {
      const owner = this.overlayOwners.get(overlay.key);
      if (owner === undefined || stillThere.has(owner)) return true;
      this.overlayOwners.delete(overlay.key);
      return false;
    });
    this.backHandlers = this.backHandlers.filter((handler) => stillThere.has(handler.pageKey));
    this.snapshot = { stack, change, overlays };
    for (const entry of before) {
      if (stillThere.has(entry.key)) continue;
      this.openingPress.delete(entry.key);
      if (entry.kind === 'page' && change.kind !== 'pop') this.observer.didRemove(entry.key);
      const settle = this.settlers.get(entry.key);
      this.settlers.delete(entry.key);
      settle?.(change.removed.length === 1 && change.removed[0] === entry ? result : undefined);
    }
    // An exit that a browser could not carry out (no page before ours) leaves the app running.
    this.exiting = false;
    this.syncHistory();
    this.emit();
  }

  private syncHistory(): void {
    const history = this.history;
    if (!history) return;
    if (this.exiting) return;
    const url = this.currentLocation;
    const wantsBack = this.canPop() || this.topPageBackHandlers().length > 0;
    if (this.onTopEntry || !wantsBack) {
      history.replace(this.onTopEntry ? 'top' : 'base', url);
    } else {
      history.push('top', url);
      this.onTopEntry = true;
    }
  }

  private onHistoryPop(mark: HistoryMark | null): void {
    const history = this.history;
    if (!history) return;
    if (mark === 'top') {
      // Forward again onto our own top entry: nothing was popped, the page stays.
      this.onTopEntry = true;
      history.replace('top', this.currentLocation);
      return;
    }
    this.onTopEntry = false;
    // A press taken by a back handler changes no page, so the entry is put back here.
    this.handleBack();
    this.syncHistory();
  }
}

/** The root navigator's key: its `currentState` is the navigator itself. */
export const rootNavigatorKey: NavigatorKey = {
  get currentState() {
    return AppRouter.instance;
  },
};
