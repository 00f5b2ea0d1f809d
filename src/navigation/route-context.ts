import { createContext, useContext } from 'react';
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
