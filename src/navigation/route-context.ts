import { createContext, useContext } from 'react';
import type { StackEntry } from './app-router';

/** The stack entry (page or dialog) a view is rendered in; null above the navigator. */
export const RouteEntryContext = createContext<StackEntry | null>(null);

export function useRouteEntry(): StackEntry | null {
  return useContext(RouteEntryContext);
}
