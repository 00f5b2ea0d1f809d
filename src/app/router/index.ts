export { AppNavigator } from './app-navigator';
export { NotFoundPage } from './not-found-page';
export { PlaceholderPage } from './placeholder-page';
export { buildPath, initialRoutePath, routePatterns, routes, type RouteName } from './route-paths';
export { appRoutes, installAppRoutes, matchAppLocation } from './route-table';
export {
  pageTransitionMs,
  PlainTransitionPage,
  SlideTransitionPage,
  slideTransitionCurve,
} from './slide-transition-page';
