/*
 * Checks that the screen helpers and the event function hand their exact strings to whatever
 * service sits in the shared analytics slot. Each test starts with a new fake in that slot, calls
 * a helper through the screen-views module, then compares the records the fake kept in memory. The
 * fake has to be installed before the call, because the service is looked up on each call and not
 * at import.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { analytics, FakeAnalytics } from './analytics';
import * as app from './screen-views';

let fake: FakeAnalytics;

beforeEach(() => {
  // The assertions compare the whole record list, so a fake kept from an earlier test would bring
  // its records along and break them.
  fake = new FakeAnalytics();
  analytics.set(fake);
});

afterEach(() => analytics.reset());

describe('screen views', () => {
  test.each([
    ['logSplashPageView', 'splash_page', 'Splash Screen'],
    ['logRegisterPageView', 'register_page', 'Registration Screen'],
    ['logOtpPageView', 'otp_page', 'OTP Screen'],
    ['logLanguagePageView', 'language_page', 'Language Selection Screen'],
    ['logProfilePageView', 'profile_page', 'Account Screen'],
    ['logBookSellChargerView', 'BookSellCharger', 'Main Screen - Find & Add chargers'],
    ['logBookingSlotPageV2View', 'booking_slot_page_v2', 'Find Charger - select options'],
    ['logRadarWaitingScreenView', 'RadarWaitingScreen', 'Radar Page'],
    ['logThankYouPageView', 'ThankYouPage', 'Thank You Page'],
    ['logMatchBookingPageView', 'MatchBookingPage', 'EV Charger Owner Approval'],
    ['logBookingPageView', 'BookingPage', 'EV Owner Active Booking'],
    ['logSellChargerPageView', 'sell_charger_page', 'Add Charger Screen'],
    ['logMyStationsPageView', 'my_stations_page', 'Chargers List Screen'],
    ['logMyStationPageView', 'my_station_page', 'Charger Screen'],
    ['logEvOperatorSessionsView', 'ev_operator_sessions', 'EvOperatorSessions Screen'],
    ['logNotificationPageView', 'notification_page', 'Notifications Screen'],
    ['logConsumptionCalculatorPageView', 'consumption_calculator_page', 'Bill Calculator - Main'],
    ['logHelpPageView', 'help_page', 'Help Screen'],
  ] as const)('%s records class "%s" and name "%s"', async (helper, screenClass, screenName) => {
    // The literal types from `as const` let the compiler check that each helper name in the table
    // is exported.
    await app[helper]();
    expect(fake.screenViews).toEqual([{ screenClass, screenName }]);
  });

  test('every open of a screen is one more record', async () => {
    await app.logLanguagePageView();
    await app.logLanguagePageView();
    // Two identical calls must leave two entries, so repeated views may not be merged.
    expect(fake.screenViews.map((view) => view.screenClass)).toEqual([
      'language_page',
      'language_page',
    ]);
  });
});

describe('events', () => {
  test.each([
    ['find_charger_clicked', { Response: 'Success' }],
    ['Nav_to_OTP', { Response: 'Failed', Mobile: '962791234567' }],
    [
      'OTP_Failed',
      { OTP_Response: 'Something went wrong. Please try again', Mobile: '962791234567' },
    ],
    [
      'create_charger_error',
      { status: 'Submitted', speed: '7.2', Response: 'Name validation error' },
    ],
  ] as const)('%s is recorded under its exact name with its parameters', async (name, params) => {
    await app.logAnalyticsEvent(name, params);
    expect(fake.events).toEqual([{ name, params }]);
  });

  test('a failing service rejects, so the caller can choose to go on', async () => {
    // The fake throws before it stores anything, and the event function returns the service's
    // promise as it is, so the rejection reaches the caller.
    fake.failWith = new Error('offline');
    await expect(app.logAnalyticsEvent('OTP_Success', {})).rejects.toThrow('offline');
  });
});
