/** Answers as the backend writes them, for tests of the readers and the operations. */

export const plugInterfaceJson = {
  id: 3,
  current_type_id: 1,
  current_type: 'AC',
  type: 'Type 2',
  img_url: '/images/type2.png',
};

/**
 * max_output is decimal text here, while the plug_interface inside chargerJson carries the number
 * 22. Together they cover both forms that numberOrNumericText accepts.
 */
export const stationPlugInterfaceJson = {
  charging_station_id: 12,
  plug_interface_id: 3,
  max_output: '7.4',
  is_variable: false,
  img_url: '/images/type2.png',
  type: 'Type 2',
  current_type: 'AC',
};

export const stationStatusJson = { id: 1, name: 'Available' };

/**
 * The plug interface and the status are nested by reference, not copied, so a test that changes
 * them through this station changes the shared constants for later tests too. Spread a new object
 * instead.
 */
export const chargingStationJson = {
  id: 12,
  name: 'Home charger',
  location: { latitude: 31.95, longitude: 35.91 },
  capacity: '22',
  owner_id: 5,
  price: 0.15,
  plug_interfaces: [stationPlugInterfaceJson],
  status: stationStatusJson,
  ocpp_enabled: true,
  ocpp_identifier: 'CP-12',
  csms_address: null,
};

export const bookingRequestJson = {
  id: 41,
  user_id: 9,
  slots_start: '2025-03-01T10:00:00Z',
  slots_end: '2025-03-01T12:00:00Z',
  location: { latitude: 32, longitude: 35.5 },
  plug_interface_id: 3,
  max_price: 10,
  min_output: 7.5,
  status: 'pending',
  created_at: '2025-03-01T09:58:00.000Z',
};

/**
 * The slot times have neither seconds nor a zone, and created_at is absent. parseIsoDateTime takes
 * such a text as local time, so "2025-03-01 10:00" is the same instant as 10:00Z only where the
 * machine runs on UTC.
 */
export const createdBookingRequestJson = {
  id: 41,
  user_id: 9,
  slots_start: '2025-03-01 10:00',
  slots_end: '2025-03-01 12:00',
  location: { latitude: 32, longitude: 35.5 },
  plug_interface_id: 3,
  max_price: 10,
  min_output: 7.5,
  status: 'pending',
};

export const currentBookingJson = {
  id: 77,
  user_id: 9,
  station_id: 12,
  slot_id: 300,
  enroute: false,
};

export const matchedBookingJson = {
  id: 55,
  booking_request_id: 41,
  charging_station_id: 12,
  slot_id: 300,
  status: 'pending',
  created_at: '2025-03-01T09:59:00Z',
};

/**
 * slot_duration agrees with the slot: 10:00 to 12:00 is 120 minutes. Change the three values
 * together.
 */
export const matchedBookingDetailJson = {
  ...matchedBookingJson,
  price: 3,
  slot_start: '2025-03-01T10:00:00Z',
  slot_end: '2025-03-01T12:00:00Z',
  slot_duration: 120,
};

/**
 * The offset matters: parseIsoDateTime subtracts 180 minutes, so this text becomes 07:00Z.
 */
export const notificationJson = {
  data: { deep_link: '/BookingPage/77' },
  notification: { title: 'Booking accepted', body: 'Your charger is waiting' },
  created_at: '2025-03-01T10:00:00+03:00',
};

/**
 * value is JSON held as text inside the record, so reading the switches takes a second parse.
 */
export const appSettingJson = {
  id: 1,
  title: 'Sell and book',
  key: 'sell-book',
  value: '{"find_enabled":true,"find_message":"","sell_enabled":false,"sell_message":"Soon"}',
  value_type: 'json',
  description: 'Switches',
  created_at: '2025-01-01T00:00:00Z',
  updated_at: '2025-01-02T00:00:00Z',
};

/**
 * The spread must come first, since the later key and value replace those of appSettingJson.
 */
export const sellChargerSettingJson = {
  status: 'success',
  data: {
    ...appSettingJson,
    key: 'sell-charger-app-setting',
    value: '{"1":true,"2":false,"3":true,"4":true,"5":true,"6":true}',
  },
};

export const carModelJson = {
  name: 'Model E',
  batterySize: 60,
  carRange: 410.5,
  imagePath: 'assets/cars/e.png',
};

export const chargerActiveSessionJson = {
  id: 'sess-1',
  charger_id: 'ch-1',
  start_time: '2025-03-01T10:00:00Z',
  end_time: '2025-03-01T11:00:00Z',
  total_energy_charged_kwh: 0,
  session_status: 'started',
  created_at: '2025-03-01T10:00:00Z',
  updated_at: '2025-03-01T10:05:00Z',
  transaction_id: 901,
  connector_id: 1,
};

export const chargerJson = {
  id: 8,
  name: 'Wallbox',
  status_id: 1,
  status: 'Available',
  capacity: '22',
  ocpp_enabled: true,
  ocpp_identifier: 'CP-12',
  location: { latitude: 31.95, longitude: 35.91 },
  charging_station_id: 12,
  charging_station: 'Home charger',
  plug_interface: { enabled: true, max_output: 22, is_variable: false, plug_interface_type_id: 3 },
  calculation_strategy_id: 1,
  ocpp_connectors_count: 2,
};

export const connectorInterfaceJson = {
  charger_plug_connector_id: 1,
  ocpp_identifier: 'CP-12',
  charger_plug_local_name: 'Left',
  charger_plug_public_name: 'Connector 1',
  img_url: '/images/type2.png',
};

/**
 * The figures fit together: 1850 - 1200 = 650, the times span the one hour of duration, and the
 * single tariff holds the full 12.345 kWh.
 */
export const chargingSessionJson = {
  id: 'sess-1',
  charger_id: 'ch-1',
  charger_name: 'Wallbox',
  charging_station_name: 'Home charger',
  start_time: '2025-03-01T10:00:00Z',
  end_time: '2025-03-01T11:00:00Z',
  total_energy_charged_kwh: 12.345,
  session_status: 'completed',
  created_at: '2025-03-01T10:00:00Z',
  updated_at: '2025-03-01T11:00:00Z',
  total_revenue: 1850,
  total_cost: 1200,
  profit: 650,
  period_names: 'Peak',
  duration: '01:00:00',
  session_tariffs: [{ session_id: 'sess-1', tariff_id: 2, total_kwh: 12.345, period_name: 'Peak' }],
};

/**
 * The body is spread after the status, so a body with its own status key wins:
 * success(bookingRequestJson) has json.status "pending". The outer 200 is unaffected.
 */
export const success = <T extends object>(body: T) => ({
  status: 200,
  json: { status: 'success', ...body },
});
