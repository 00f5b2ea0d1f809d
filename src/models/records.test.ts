// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { RecordSchema } from './read-record';
import { ResponseFormatError } from './errors';
import * as fx from './testing/fixtures';
import {
  AppSettingsResponse,
  CarModel,
  SellBookSettings,
  SellChargerAppSetting,
} from './app-setting';
import {
  BookingDetailResponse,
  ChannelUrlResponse,
  channelUrlResponseToJson,
  ReviewType,
} from './booking-detail';
import { BookingRequest, BookingRequestResponse, CreatedBookingRequest } from './booking-request';
import { OperatorCharger, StationActiveSession, ChargerActiveSession } from './charger';
import {
  MatchedBookingDetail,
  MatchedBookingList,
  StationMatchedBookingsResponse,
} from './matched-booking';
import { NotificationsResponse } from './notification';
import { PlugInterface, PlugInterfaceListResponse, plugInterfaceTypeText } from './plug-interface';
import { ChargingSession } from './session';
import {
  ChargingStation,
  chargingStationStatusToJson,
  MyStationsResponse,
  StationPlugInterface,
  StationSummary,
  WeekdaySlot,
} from './station';
import { parseIsoDateTime, readRecord } from './wire';

// Several readers print while they read. The mock keeps the test output quiet and also records the
// calls, which the notification and station status tests assert on.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Copies before deleting, because the fixtures are shared by the tests and have to stay whole. The
 * key is truly absent afterwards, which is a different input from a key holding null. The copy is
 * shallow, so only top-level keys can be taken out.
 */
const without = <T extends object>(value: T, key: keyof T) => {
  const copy = { ...value };
  delete copy[key];
  return copy;
};

/**
 * Asserts that a read is refused with a record error whose text contains `inMessage`, usually the
 * path of the bad key.
 */
function fails(schema: RecordSchema<unknown>, json: unknown, inMessage = ''): void {
  let error: unknown;
  try {
    readRecord(schema, json);
  } catch (e) {
    error = e;
  }
  // The checks stand outside the try block so that a read which succeeds leaves `error` undefined
  // and fails here, instead of going unnoticed.
  expect(error).toBeInstanceOf(ResponseFormatError);
  expect((error as ResponseFormatError).kind).toBe('record');
  expect((error as Error).message).toContain(inMessage);
}

describe('reader rules', () => {
  // The last column is the path as the failure text writes it: keys and list indexes joined by
  // dots, so the title of the second list element is `data.1.title`. 30 February is refused rather
  // than rolled over into March.
  test.each([
    ['a missing required key', BookingRequest, without(fx.bookingRequestJson, 'status'), 'status'],
    [
      'null for a required key',
      BookingRequest,
      { ...fx.bookingRequestJson, user_id: null },
      'user_id',
    ],
    [
      'a text where a number belongs',
      BookingRequest,
      { ...fx.bookingRequestJson, max_price: '10' },
      'max_price',
    ],
    [
      'a fraction where an integer belongs',
      BookingRequest,
      { ...fx.bookingRequestJson, id: 41.5 },
      'id',
    ],
    [
      'a date text that is not a date',
      BookingRequest,
      { ...fx.bookingRequestJson, created_at: 'soon' },
      'created_at',
    ],
    [
      'a date with a day out of range',
      BookingRequest,
      { ...fx.bookingRequestJson, slots_start: '2025-02-30T10:00:00Z' },
      'slots_start',
    ],
    [
      'a nested key missing',
      BookingRequest,
      { ...fx.bookingRequestJson, location: { latitude: 1 } },
      'location.longitude',
    ],
    [
      'a boolean as a number',
      WeekdaySlot,
      { id: 1, start_time: '08:00', end_time: '09:00', avaliable: 1 },
      'avaliable',
    ],
    ['an answer that is not an object', BookingRequest, [fx.bookingRequestJson], ''],
    [
      'one bad element of a list',
      AppSettingsResponse,
      { status: 'success', data: [fx.appSettingJson, { ...fx.appSettingJson, title: null }] },
      'data.1.title',
    ],
    [
      'one bad date in a list',
      MatchedBookingList,
      {
        status: 'success',
        count: 1,
        data: [{ ...fx.matchedBookingJson, created_at: '01/03/2025' }],
      },
      'data.0.created_at',
    ],
  ])('%s fails the read', (_case, schema, json, path) => fails(schema, json, path));

  // One read reports all four bad keys, joined by "; ", instead of stopping at the first. The date
  // brings its own words, while the wrong types are worded by `issueText`.
  test('the failure names each bad key with what was expected and what came', () => {
    const json = { ...fx.bookingRequestJson, id: 41.5, user_id: null, created_at: 'soon' };
    expect(() => readRecord(BookingRequest, without(json, 'status'))).toThrow(
      'id: Invalid input: expected int, received number; ' +
        'user_id: Invalid input: expected number, received null; ' +
        'status: Invalid input: expected string, received undefined; ' +
        'created_at: Invalid date format: "soon"',
    );
  });

  // The nested `location` object is flattened: its latitude and longitude become fields of the
  // record itself.
  test('a good record maps snake_case keys onto fields and dates onto instants', () => {
    expect(readRecord(BookingRequest, fx.bookingRequestJson)).toEqual({
      id: 41,
      userId: 9,
      slotsStart: new Date('2025-03-01T10:00:00Z'),
      slotsEnd: new Date('2025-03-01T12:00:00Z'),
      latitude: 32,
      longitude: 35.5,
      plugInterfaceId: 3,
      maxPrice: 10,
      minOutput: 7.5,
      status: 'pending',
      createdAt: new Date('2025-03-01T09:58:00Z'),
    });
  });

  // Absent and null are treated alike here, so neither reaches the caller as a missing id; both
  // read as 0.
  test.each([
    ['absent', without(fx.plugInterfaceJson, 'current_type_id')],
    ['null', { ...fx.plugInterfaceJson, current_type_id: null }],
  ])('an optional key %s takes its default', (_case, json) => {
    expect(readRecord(PlugInterface, json).currentTypeId).toBe(0);
  });

  // Unlike the other lists tested here, this one survives bad elements. Of the five entries, those
  // at indexes 1, 2 and 3 are dropped and the two readable ones keep their order.
  test('an unreadable notification is skipped and printed; the others read in their order', () => {
    const log = vi.mocked(console.log);
    const json = {
      status: 'success',
      data: [
        fx.notificationJson,
        { ...fx.notificationJson, notification: { body: 'no title' } },
        { ...fx.notificationJson, created_at: '01/03/2025' },
        'not a notification',
        { ...fx.notificationJson, data: { deep_link: '/HelpPage' } },
      ],
    };
    const read = readRecord(NotificationsResponse, json);
    expect(read.notifications.map((note) => note.data.deepLink)).toEqual([
      '/BookingPage/77',
      '/HelpPage',
    ]);
    // The printed index is the position in the answer, not in the resulting list. The entry at
    // index 3 is a bare text, so the fault lies in the element itself and no path follows the
    // colon.
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'Notification 1 skipped, unreadable at: notification.title',
      'Notification 2 skipped, unreadable at: created_at',
      'Notification 3 skipped, unreadable at: ',
    ]);
  });

  test('an empty list reads as an empty list', () => {
    expect(readRecord(NotificationsResponse, { data: [], status: 'success' })).toEqual({
      notifications: [],
    });
  });
});

describe('ISO 8601 dates', () => {
  // An offset is taken off to reach UTC: 13:00 at +03:00 and 05:30 at -0430 are both 10:00Z.
  // Digits beyond milliseconds are cut, so .123456 gives 123 ms. `Date.UTC` counts months from 0,
  // hence 2 for March. The last two rows have no zone and read as local time; for the bare date
  // this differs from JavaScript's own parsing, which takes it as UTC midnight.
  test.each([
    ['2025-03-01T10:00:00Z', Date.UTC(2025, 2, 1, 10)],
    ['2025-03-01T10:00:00.250Z', Date.UTC(2025, 2, 1, 10, 0, 0, 250)],
    ['2025-03-01T13:00:00+03:00', Date.UTC(2025, 2, 1, 10)],
    ['2025-03-01T05:30:00-0430', Date.UTC(2025, 2, 1, 10)],
    ['2025-03-01 10:00:00.123456Z', Date.UTC(2025, 2, 1, 10, 0, 0, 123)],
    ['2024-02-29T00:00Z', Date.UTC(2024, 1, 29)],
    ['2025-03-01T10:00:00', new Date(2025, 2, 1, 10).getTime()],
    ['2025-03-01', new Date(2025, 2, 1).getTime()],
  ])('%s', (text, instant) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(instant);
  });

  // 2025 is no leap year, so its 29 February is refused, whereas the `Date` constructor's number
  // arguments would roll it over to 1 March. Hour 24, an offset of 25 hours and a bare run of
  // digits are refused too.
  test.each([
    '',
    'now',
    '2025-13-01T00:00:00Z',
    '2025-02-29T00:00:00Z',
    '2025-03-01T24:00:00Z',
    '2025-03-01T10:00:00+25:00',
    '1740823200',
  ])('%j is not a date', (text) => expect(parseIsoDateTime(text)).toBeNull());
});

describe('record quirks', () => {
  // This key may come as a number or as a numeric text, and spaces around the text are ignored.
  // The field is a number either way.
  test.each([
    ['the text "7.4"', '7.4', 7.4],
    ['the number 11', 11, 11],
    ['the text " 22 "', ' 22 ', 22],
  ])('a station plug interface whose max_output is %s reads %d', (_case, maxOutput, expected) => {
    expect(
      readRecord(StationPlugInterface, { ...fx.stationPlugInterfaceJson, max_output: maxOutput })
        .maxOutput,
    ).toBe(expected);
  });

  // The tolerance for texts ends at plain decimals: a comma as the decimal mark fails, and null is
  // a failure here, not a default.
  test.each([null, 'fast', '', true, '7,4'])('a max_output of %j fails', (maxOutput) => {
    fails(
      StationPlugInterface,
      { ...fx.stationPlugInterfaceJson, max_output: maxOutput },
      'max_output',
    );
  });

  test('a station plug interface without current_type reads an empty text', () => {
    expect(
      readRecord(StationPlugInterface, without(fx.stationPlugInterfaceJson, 'current_type'))
        .currentType,
    ).toBe('');
  });

  test('whole numbers are accepted where the backend sends decimals', () => {
    // A created request keeps `location` as a nested object, unlike `BookingRequest`, which
    // flattens it.
    expect(readRecord(CreatedBookingRequest, fx.createdBookingRequestJson).location).toEqual({
      latitude: 32,
      longitude: 35.5,
    });
    // The station's answer wraps the session in `data` and its reader unwraps it, while the
    // charger's session below is read bare.
    const active = {
      status: 'success',
      data: { ...fx.chargerActiveSessionJson, total_energy_charged_kwh: 0 },
    };
    expect(readRecord(StationActiveSession, active).totalEnergyChargedKwh).toBe(0);
    expect(
      readRecord(ChargerActiveSession, fx.chargerActiveSessionJson).totalEnergyChargedKwh,
    ).toBe(0);
    expect(readRecord(MatchedBookingDetail, fx.matchedBookingDetailJson).price).toBe(3);
    expect(readRecord(CarModel, fx.carModelJson).batterySize).toBe(60);
  });

  // `BookingRequest` turns its slot times into dates. Here they stay exactly as sent, so a caller
  // can't use date methods on them. A failed answer with null data is still a readable record.
  test('a created request keeps its slot times as texts and may be absent', () => {
    expect(readRecord(CreatedBookingRequest, fx.createdBookingRequestJson).slotsStart).toBe(
      '2025-03-01 10:00',
    );
    expect(
      readRecord(BookingRequestResponse, { status: 'failed', message: 'none', data: null }).data,
    ).toBeNull();
  });

  // The battery size is strict where `max_output` is lenient: "60" is refused although it is
  // numeric.
  test('a car model whose battery size is a text fails', () => {
    fails(CarModel, { ...fx.carModelJson, batterySize: '60' }, 'batterySize');
  });

  // Two meanings of a missing list are kept apart. A station's absent interfaces read as null,
  // which is unknown, while an answer's absent or null `data` reads as an empty list that callers
  // can loop over without a check.
  test('a station without plug_interfaces has no list; a stations answer without data has an empty one', () => {
    expect(
      readRecord(ChargingStation, without(fx.chargingStationJson, 'plug_interfaces'))
        .plugInterfaces,
    ).toBeNull();
    expect(readRecord(MyStationsResponse, { status: 'success' }).stations).toEqual([]);
    expect(
      readRecord(StationMatchedBookingsResponse, { count: 0, status: 'success', data: null }).data,
    ).toEqual([]);
  });

  // Both readers are given the same station without the key. Only the full station fills in false;
  // the summary refuses it, so the two aren't interchangeable for one answer.
  test('ocpp_enabled defaults to false on a station but is required on a station summary', () => {
    const station = readRecord(ChargingStation, without(fx.chargingStationJson, 'ocpp_enabled'));
    expect(station.ocppEnabled).toBe(false);
    expect(station.csmsAddress).toBeNull();
    fails(StationSummary, without(fx.chargingStationJson, 'ocpp_enabled'), 'ocpp_enabled');
  });

  // The logged value is the raw status object, before any mapping. Writing back gives the id and
  // name only.
  test('the station status prints what it reads and writes back its two members', () => {
    const station = readRecord(ChargingStation, fx.chargingStationJson);
    expect(console.log).toHaveBeenCalledWith(
      'ChargingStationStatus.fromJson: ',
      fx.stationStatusJson,
    );
    expect(chargingStationStatusToJson(station.status)).toEqual({ id: 1, name: 'Available' });
  });

  test('weekday slots read the key as the backend spells it', () => {
    expect(
      readRecord(WeekdaySlot, { id: 1, start_time: '08:00', end_time: '17:00', avaliable: true })
        .available,
    ).toBe(true);
    // The correctly spelled key isn't accepted as an alternative, so the slot fails at the key the
    // reader looks for.
    fails(
      WeekdaySlot,
      { id: 1, start_time: '08:00', end_time: '17:00', available: true },
      'avaliable',
    );
  });

  // The switches are a JSON text inside the JSON answer, so they are decoded in a second step. The
  // refusals cover its stages: 'true' parses but is no object, "yes" is no boolean, and a bare
  // true isn't a text to parse at all.
  test('the wizard step switches come from the value text', () => {
    const json = (value: unknown) => ({ data: { ...fx.sellChargerSettingJson.data, value } });
    expect(readRecord(SellChargerAppSetting, json('{"1": true, "2": false}'))).toEqual({
      stepsEnabled: { '1': true, '2': false },
    });
    fails(SellChargerAppSetting, json('true'), 'value');
    fails(SellChargerAppSetting, json('{"1": "yes"}'), 'value');
    fails(SellChargerAppSetting, json(true), 'value');
    fails(
      SellChargerAppSetting,
      { data: { ...fx.sellChargerSettingJson.data, id: '1' } },
      'data.id',
    );
  });

  // This list is all or nothing, in contrast to the notifications: the good first setting is lost
  // with the bad second one.
  test('one app setting without description fails the whole list', () => {
    fails(
      AppSettingsResponse,
      { status: 'success', data: [fx.appSettingJson, without(fx.appSettingJson, 'description')] },
      'data.1.description',
    );
  });

  // A setting's `value` is itself a JSON text, so it has to be parsed before this reader can take
  // it.
  test('the sell-book value decodes into its switches', () => {
    expect(readRecord(SellBookSettings, JSON.parse(fx.appSettingJson.value))).toEqual({
      findEnabled: true,
      findMessage: '',
      sellEnabled: false,
      sellMessage: 'Soon',
    });
  });

  // Null means no session is running and is accepted, but an object under `active_session` has to
  // be a complete session: `{ id: 1 }` fails the charger. With no `active_sessions` key the list
  // is null, not empty.
  test('a charger with active_session null and no active_sessions has no sessions; a bad active_session fails', () => {
    expect(readRecord(OperatorCharger, { charger: fx.chargerJson, active_session: null })).toEqual({
      charger: expect.objectContaining({
        id: 8,
        ocppConnectorsCount: 2,
        plugInterface: expect.objectContaining({ maxOutput: 22 }),
      }),
      activeSessions: null,
    });
    fails(
      OperatorCharger,
      { charger: fx.chargerJson, active_session: { id: 1 } },
      'active_session',
    );
    const withSessions = readRecord(OperatorCharger, {
      charger: fx.chargerJson,
      active_sessions: [fx.chargerActiveSessionJson],
    });
    expect(withSessions.activeSessions?.[0]).toMatchObject({
      transactionId: 901,
      sessionStatus: 'started',
    });
  });

  // Defaults belong to the nested record, not to the whole answer: the station inside the detail
  // still reads a missing `ocpp_enabled` as false, while the booking beside it has no default for
  // `enroute` and fails the read under its full path.
  test('a booking detail takes the station default but not a booking without enroute', () => {
    const detail = (booking: object, station: object) => ({
      status: 'success',
      data: { booking, station, booking_request: fx.bookingRequestJson },
    });
    const read = readRecord(
      BookingDetailResponse,
      detail(fx.currentBookingJson, without(fx.chargingStationJson, 'ocpp_enabled')),
    );
    expect(read.station.ocppEnabled).toBe(false);
    expect(read.bookingRequest.id).toBe(41);
    fails(
      BookingDetailResponse,
      detail(without(fx.currentBookingJson, 'enroute'), fx.chargingStationJson),
      'data.booking.enroute',
    );
  });

  // A missing list is harmless, but a missing status means the answer can't be read. The type's
  // text carries its prefix, so it isn't the same as the wire value 'dc'.
  test('plug interface lists default to empty but need their status', () => {
    expect(readRecord(PlugInterfaceListResponse, { status: 'success' }).plugInterfaces).toEqual([]);
    fails(PlugInterfaceListResponse, { plug_interfaces: [] }, 'status');
    expect(plugInterfaceTypeText('dc')).toBe('PlugInterfaceType.dc');
  });

  // Nullable keys come out as null, never undefined, so callers can compare with null alone.
  test('a session reads its optional members as null and its tariffs when present', () => {
    const session = readRecord(ChargingSession, fx.chargingSessionJson);
    expect(session).toMatchObject({
      evOperatorId: null,
      paymentMethod: null,
      amount: null,
      socStart: null,
      transactionId: null,
    });
    // 12.345 shows that the energy isn't rounded on reading; a tariff's unknown totals stay null
    // instead of becoming 0.
    expect(session.sessionTariffs).toEqual([
      {
        sessionId: 'sess-1',
        tariffId: 2,
        totalKwh: 12.345,
        totalRevenue: null,
        totalCost: null,
        periodName: 'Peak',
      },
    ]);
    // Null tariffs stay null, but once a list is there each tariff in it has to be complete: one
    // without `tariff_id` fails the whole session.
    expect(
      readRecord(ChargingSession, { ...fx.chargingSessionJson, session_tariffs: null })
        .sessionTariffs,
    ).toBeNull();
    fails(
      ChargingSession,
      { ...fx.chargingSessionJson, session_tariffs: [{ session_id: 's' }] },
      'session_tariffs.0.tariff_id',
    );
  });

  // Reading and writing back are inverses here: the writer puts `channel_url` back under `data`. A
  // labelled type doesn't convert its id, so '1' as a text fails.
  test('channel URLs and labelled types read and write back', () => {
    const channel = readRecord(ChannelUrlResponse, {
      status: 'success',
      data: { channel_url: 'open_1' },
    });
    expect(channelUrlResponseToJson(channel)).toEqual({
      data: { channel_url: 'open_1' },
      status: 'success',
    });
    fails(ReviewType, { id: '1', name: 'x' }, 'id');
  });
});
