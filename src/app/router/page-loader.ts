import { lazy, type LazyExoticComponent } from 'react';
import { appConfig } from '../../config';
import type { AnyPage, AppRoute } from '../../navigation/route-match';

/** Pages that come with the first bundle, drawn without waiting for a chunk. */
const bundledPages = new Map<AppRoute, AnyPage>();

/** Marks a route's page as part of the first bundle (the route table does, for its first page). */
export function registerBundledPage(route: AppRoute, page: AnyPage): void {
  bundledPages.set(route, page);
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

/** The lazily loaded page of a route; one component per route so that React keeps its chunk. */
export function lazyPageFor(route: AppRoute): LazyExoticComponent<AnyPage> {
  let page = lazyPages.get(route);
  if (!page) {
    page = lazy(() => loadPageWithinLimit(route.name, route.load));
    lazyPages.set(route, page);
  }
  return page;
}

/** Forgets a route's failed load so that a retry fetches its chunk again. */
export function forgetLazyPage(route: AppRoute): void {
  lazyPages.delete(route);
}
