import { createContext, useContext, useEffect } from 'react';
import type { AppRouter, StackEntry } from './app-router';

/** The stack entry (page or dialog) a view is rendered in; null above the navigator. */
export const RouteEntryContext = createContext<StackEntry | null>(null);

export function useRouteEntry(): StackEntry | null {
  return useContext(RouteEntryContext);
}

/** The navigator that draws the view; null outside one (a view rendered on its own). */
export const NavigatorContext = createContext<AppRouter | null>(null);

export function useNavigator(): AppRouter | null {
  return useContext(NavigatorContext);
}

/** Where a page names itself when its route's title is not enough (a shell names its tab). */
export interface PageTitles {
  setTitle(pageKey: string, title: string | null): void;
}

export const PageTitleContext = createContext<PageTitles | null>(null);

/**
 * Names the page this view is drawn in, for the browser's title, while the view is there: a
 * shell says which tab is shown. Null leaves the route's own title.
 */
export function usePageTitle(title: string | null): void {
  const titles = useContext(PageTitleContext);
  const entry = useRouteEntry();
  const pageKey = entry?.kind === 'page' ? entry.key : null;
  useEffect(() => {
    if (!titles || pageKey === null) return;
    titles.setTitle(pageKey, title);
    return () => titles.setTitle(pageKey, null);
  }, [titles, pageKey, title]);
}
