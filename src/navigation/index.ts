export {
  AppRouter,
  doubleTapTimeoutMs,
  effectiveInitialLocation,
  installRouteTable,
  rootNavigatorKey,
  type AppRouterOptions,
  type BarrierTap,
  type DialogEntry,
  type DialogHandle,
  type DialogOptions,
  type NavigatorKey,
  type OverlayHandle,
  type PageEntry,
  type RouteTable,
  type StackChange,
  type StackEntry,
  type StackSnapshot,
} from './app-router';
export { appRouteObserver, AppRouteObserver, type RouteAware } from './app-route-observer';
export { createBrowserHistory, MemoryHistory, type HistoryPort } from './browser-history';
export {
  PageTitleContext,
  RouteEntryContext,
  usePageTitle,
  useRouteEntry,
  type PageTitles,
} from './route-context';
export {
  matchLocation,
  parseIntParam,
  pathOf,
  type AnyPage,
  type AppRoute,
  type PageTransition,
  type ParamKind,
  type RouteMatch,
  type RouteParam,
} from './route-match';
export { appNavigator, currentPageKey, type NavigatorPort } from './navigator-port';
export type { PageRoute } from './page-route';
export {
  buildPath,
  initialRoutePath,
  routePatterns,
  routes,
  type RouteBuilders,
  type RouteName,
} from './routes';
