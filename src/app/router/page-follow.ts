import type { AppLocalizations } from '../../l10n/app-localizations';
import type { AppLocalizationKey } from '../../l10n/app-localization-types';
import type { PageEntry } from '../../navigation/app-router';
import { routePatterns, type RouteName } from '../../navigation/routes';
import { focusHeadingWithin } from '../../views/page-heading';

// What the navigator does when a page comes after the first: kept out of the first screen's
// download, which has no page change to follow.

/** The name of each page in the text tables, for the browser's title; a route may name its own. */
const titleKeys: Readonly<Record<RouteName, AppLocalizationKey>> = {
  splashPage: 'appName',
  onBoardingPage: 'onBoardingTitle',
  loginPage: 'login',
  registerPage: 'registrationAndLogin',
  otpPage: 'otpVerification',
  bottomNavigation: 'home',
  searchPage: 'search',
  carChargingStationPage: 'chargingStationTitle',
  myStationPage: 'myStation',
  reviewPage: 'review',
  directionPage: 'directionsTitle',
  routeSearchPage: 'routeSearchTitle',
  notificationPage: 'notifications',
  editProfilePage: 'editProfile',
  myBookingPage: 'myBooking',
  termsAndConditionPage: 'termsAndConditionsTitle',
  faqPage: 'faqs',
  privacyPolicy: 'privacyPolicy',
  helpPage: 'help',
  languagePage: 'language',
  bookingSlotPageV2: 'bookSlot',
  radarWaitingScreen: 'radarTitle',
  matchBookingPage: 'newChargingRequest',
  bookingPage: 'bookingTitle',
  sellChargerPage: 'sellChargerTitle',
  consumptionCalculator: 'consumptionCalculator',
  chatPage: 'chatTitle',
  thankYouPage: 'thankYouForYourBooking',
  evOperatorBottomNavigation: 'stationChargers',
  sessionDetailsPage: 'sessionDetails',
};

const titleKeyByPath = new Map<string, AppLocalizationKey>(
  (Object.keys(titleKeys) as RouteName[]).map((name) => [
    routePatterns[name].path,
    titleKeys[name],
  ]),
);

/** The browser's title: the page's name in the user's language, then the app's. */
export function documentTitle(l10n: AppLocalizations, pageTitle: string | null): string {
  return pageTitle === null || pageTitle === l10n.appName
    ? l10n.appName
    : `${pageTitle} - ${l10n.appName}`;
}

export function routeTitle(entry: PageEntry, l10n: AppLocalizations): string {
  if (entry.pageRoute) return l10n.appName;
  if (!entry.match) return l10n.pageNotFoundTitle;
  const { route } = entry.match;
  const key = route.titleKey ?? titleKeyByPath.get(route.path);
  return key === undefined ? l10n.appName : l10n[key];
}

/**
 * Gives the focus to the page that came (`pageKey` inside the navigator's `box`): after a pop,
 * back to the control that had it when the page was covered, else to the page's heading. Only
 * focus left on nothing (the covered page's control went inert with it) is taken: a page that
 * put the focus on a field of its own keeps it. Answers a function that stops waiting.
 */
export function focusArrivedPage(
  box: HTMLElement,
  pageKey: string,
  popped: boolean,
  remembered: Map<string, HTMLElement>,
): () => void {
  for (const key of [...remembered.keys()]) {
    if (!box.querySelector(`.kirrow-page[data-page-key="${key}"]`)) remembered.delete(key);
  }
  const page = box.querySelector<HTMLElement>(`.kirrow-page[data-page-key="${pageKey}"]`);
  if (!page) return () => {};
  if (popped) {
    const opener = remembered.get(pageKey);
    if (opener?.isConnected && opener.closest('[inert]') === null) {
      opener.focus({ preventScroll: true });
      return () => {};
    }
  }
  return focusHeadingWithin(page, null);
}
