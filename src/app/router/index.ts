export {
  AppRouter,
  effectiveInitialLocation,
  rootNavigatorKey,
  type AppRouterOptions,
  type DialogEntry,
  type DialogHandle,
  type DialogOptions,
  type NavigatorKey,
  type PageEntry,
  type StackChange,
  type StackEntry,
  type StackSnapshot,
} from './app-router';
export { appRouteObserver, AppRouteObserver, type RouteAware } from './app-route-observer';
export { AppNavigator } from './app-navigator';
export { createBrowserHistory, MemoryHistory, type HistoryPort } from './browser-history';
export { NotFoundPage } from './not-found-page';
export { PlaceholderPage } from './placeholder-page';
export { RouteEntryContext, useRouteEntry } from './route-context';
export {
  appRoutes,
  initialRoutePath,
  matchLocation,
  parseIntParam,
  type AppRoute,
  type RouteMatch,
} from './route-table';
export {
  pageTransitionMs,
  PlainTransitionPage,
  SlideTransitionPage,
  slideTransitionCurve,
} from './slide-transition-page';
