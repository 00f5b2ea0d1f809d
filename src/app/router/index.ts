export { AppNavigator } from './app-navigator';
export { NotFoundPage } from './not-found-page';
export { PlaceholderPage } from './placeholder-page';
export { appRoutes, installAppRoutes, matchAppLocation } from './route-table';
export {
  pageTransitionMs,
  PlainTransitionPage,
  SlideTransitionPage,
  slideTransitionCurve,
} from './slide-transition-page';
