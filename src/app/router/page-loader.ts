import { lazy, type LazyExoticComponent } from 'react';
import { appConfig } from '../../config';
import type { StackEntry } from '../../navigation/app-router';
import type { AnyPage, AppRoute } from '../../navigation/route-match';

/** Pages that come with the first bundle, drawn without waiting for a chunk. */
const bundledPages = new Map<AppRoute, AnyPage>();

/**
 * Pages whose chunk is in, by route. The navigator draws one of these directly: a page that
 * waited behind a Suspense fallback would be held back by React for up to 300 ms more once its
 * chunk arrived, which is what makes a first push look slow.
 */
const loadedPages = new Map<AppRoute, AnyPage>();
const pendingPages = new Map<AppRoute, Promise<AnyPage>>();

/** Marks a route's page as part of the first bundle (the route table does, for its first page). */
export function registerBundledPage(route: AppRoute, page: AnyPage): void {
  bundledPages.set(route, page);
  loadedPages.set(route, page);
}

/** The page of a route that needs no loading, if it is one. */
export function bundledPageFor(route: AppRoute): AnyPage | undefined {
  return bundledPages.get(route);
}

const lazyPages = new Map<AppRoute, LazyExoticComponent<AnyPage>>();

/** How long a page's chunk may take before the page shows that it could not be loaded. */
export const pageLoadTimeoutMs = appConfig.loadTimeLimitMs;

export class PageLoadError extends Error {
  constructor(
    readonly routeName: string,
    override readonly cause: unknown,
  ) {
    super(`The page ${routeName} could not be loaded`);
    this.name = 'PageLoadError';
  }
}

/**
 * Loads a page's chunk within `pageLoadTimeoutMs`: a chunk that fails or never arrives ends in
 * a `PageLoadError`, which the page's boundary shows with "Try again".
 */
export function loadPageWithinLimit(
  name: string,
  load: () => Promise<AnyPage>,
): Promise<{ default: AnyPage }> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new PageLoadError(name, new Error('timed out'))),
      pageLoadTimeoutMs,
    );
    load().then(
      (page) => {
        clearTimeout(timer);
        if (typeof page === 'function' || (typeof page === 'object' && page !== null)) {
          resolve({ default: page });
        } else {
          reject(new PageLoadError(name, new Error('the module has no such page')));
        }
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(new PageLoadError(name, error));
      },
    );
  });
}

/** The one load of a route's page: a push and a preload of it share the same fetch. */
function loadRoutePage(route: AppRoute): Promise<AnyPage> {
  const loaded = loadedPages.get(route);
  if (loaded) return Promise.resolve(loaded);
  let pending = pendingPages.get(route);
  if (!pending) {
    pending = loadPageWithinLimit(route.name, route.load).then(
      ({ default: page }) => {
        loadedPages.set(route, page);
        pendingPages.delete(route);
        return page;
      },
      (error: unknown) => {
        pendingPages.delete(route);
        throw error;
      },
    );
    pendingPages.set(route, pending);
  }
  return pending;
}

/** The page of a route whose chunk is in (the first bundle's included), to draw without waiting. */
export function loadedPageFor(route: AppRoute): AnyPage | undefined {
  return loadedPages.get(route);
}

/** The lazily loaded page of a route; one component per route so that React keeps its chunk. */
export function lazyPageFor(route: AppRoute): LazyExoticComponent<AnyPage> {
  let page = lazyPages.get(route);
  if (!page) {
    page = lazy(() => loadRoutePage(route).then((loaded) => ({ default: loaded })));
    lazyPages.set(route, page);
  }
  return page;
}

/** Forgets a route's failed load so that a retry fetches its chunk again. */
export function forgetLazyPage(route: AppRoute): void {
  lazyPages.delete(route);
  pendingPages.delete(route);
}

interface LikelyNext {
  readonly pages: readonly AppRoute[];
  /** Libraries the screen or those pages show soon, such as the map. */
  readonly modules: readonly (() => Promise<unknown>)[];
}

const likelyNext = new Map<AppRoute, LikelyNext>();

/**
 * Names the pages a screen is likely to open next (the route table does): their chunks load
 * once the screen has arrived and the browser is idle, so that the push draws its page at once.
 */
export function registerLikelyNext(
  route: AppRoute,
  pages: readonly AppRoute[],
  modules: readonly (() => Promise<unknown>)[] = [],
): void {
  likelyNext.set(route, { pages, modules });
}

/**
 * Loads what `route` is likely to open next. A failed load is forgotten: the push that needs
 * the page loads it again and says so if it still cannot.
 */
export function preloadPagesAfter(route: AppRoute): void {
  const next = likelyNext.get(route);
  if (!next) return;
  for (const page of next.pages) loadRoutePage(page).catch(() => {});
  for (const load of next.modules) load().catch(() => {});
}

/**
 * Whether the stack holds nothing but a page of the first bundle: the splash before it routes.
 * What only later screens need (their texts among it) can wait until then.
 */
export function firstScreenOnly(stack: readonly StackEntry[]): boolean {
  const [only, ...rest] = stack;
  return (
    rest.length === 0 &&
    only?.kind === 'page' &&
    only.match !== null &&
    bundledPages.has(only.match.route)
  );
}
