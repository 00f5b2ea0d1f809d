import type { ComponentType } from 'react';
import type { PageTransition } from './route-match';

/**
 * A page pushed by value rather than by path: the page and the props it is made with. The
 * address bar keeps the location of the page underneath, since no path names it.
 */
export interface PageRoute {
  readonly kind: 'pageRoute';
  /** The page's name, for diagnostics. */
  readonly name: string;
  readonly transition: PageTransition;
  readonly page: ComponentType<never>;
  readonly props: object;
}

export function pageRoute<P extends object>(
  page: ComponentType<P>,
  props: P,
  transition: PageTransition,
): PageRoute {
  return {
    kind: 'pageRoute',
    name: page.displayName ?? page.name ?? 'Page',
    transition,
    page: page as ComponentType<never>,
    props,
  };
}

/** The sample pages' route: the page slides in from the right edge in 200 ms, linearly, and back out the same way. */
export function rightToLeftPageRoute<P extends object>(
  page: ComponentType<P>,
  props: P,
): PageRoute {
  return pageRoute(page, props, 'rightToLeft');
}

/** How long each kind of page takes to come in or go. */
export const transitionDurationMs: Readonly<Record<PageTransition, number>> = {
  slide: 300,
  plain: 300,
  rightToLeft: 200,
};
