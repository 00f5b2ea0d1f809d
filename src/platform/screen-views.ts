/*
 * Builds the per-screen view loggers by handing screenView two texts each while the module loads,
 * and passes on the named exports of analytics-events, so a screen can import both from here.
 */
import { screenView } from './analytics-events';

export * from './analytics-events';

// One per screen, called from the screen's start hook.
export const logRegisterPageView = screenView('register_page', 'Registration Screen');
export const logOtpPageView = screenView('otp_page', 'OTP Screen');
export const logLanguagePageView = screenView('language_page', 'Language Selection Screen');
export const logProfilePageView = screenView('profile_page', 'Account Screen');
/**
 * The first text has no single style across screens: PascalCase here, snake_case with a version
 * suffix in the next one. Keep each spelling exactly, since it reaches screenView as written.
 */
export const logBookSellChargerView = screenView(
  'BookSellCharger',
  'Main Screen - Find & Add chargers',
);
export const logBookingSlotPageV2View = screenView(
  'booking_slot_page_v2',
  'Find Charger - select options',
);
export const logRadarWaitingScreenView = screenView('RadarWaitingScreen', 'Radar Page');
export const logThankYouPageView = screenView('ThankYouPage', 'Thank You Page');
/**
 * The second text can't be worked out from the first: 'MatchBookingPage' goes with 'EV Charger
 * Owner Approval', so a new entry has to state both.
 */
export const logMatchBookingPageView = screenView('MatchBookingPage', 'EV Charger Owner Approval');
export const logBookingPageView = screenView('BookingPage', 'EV Owner Active Booking');
export const logSellChargerPageView = screenView('sell_charger_page', 'Add Charger Screen');
export const logMyStationsPageView = screenView('my_stations_page', 'Chargers List Screen');
export const logMyStationPageView = screenView('my_station_page', 'Charger Screen');
export const logEvOperatorSessionsView = screenView(
  'ev_operator_sessions',
  'EvOperatorSessions Screen',
);
export const logNotificationPageView = screenView('notification_page', 'Notifications Screen');
export const logConsumptionCalculatorPageView = screenView(
  'consumption_calculator_page',
  'Bill Calculator - Main',
);
export const logHelpPageView = screenView('help_page', 'Help Screen');
