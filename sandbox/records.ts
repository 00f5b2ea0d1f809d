/*
 * Turns store records into the plain objects the route handlers send, renaming fields to
 * snake_case and formatting times with iso. The builders write nothing to the store. Smaller
 * shapes are derived from larger ones or the other way round, by spreading or by dropping members,
 * so a change in a base builder shows up in its relatives. Shapes that depend on a session's
 * progress take nowMs from the caller, which lets several records in one answer be measured at the
 * same instant.
 */
import { dec, round } from './json';
import { iso } from './http';
import { chargerState, durationText, sessionEnergyKwh, sessionMoney, sessionSocNow } from './ocpp';
import {
  STATION_STATUS_NAMES,
  WEEKDAY_NAMES,
  type AppSettingRecord,
  type BookingRecord,
  type BookingRequestRecord,
  type Charger,
  type ChargingSessionRecord,
  type MatchedBookingRecord,
  type PlugKind,
  type Station,
  type StationImage,
  type StationPlug,
  type Store,
} from './store';
import { placeholderSvg } from './assets';

/** The JSON shapes the app reads, built from the store's records. */

export function plugKindJson(kind: PlugKind) {
  return {
    id: kind.id,
    current_type_id: kind.currentTypeId,
    current_type: kind.currentType,
    type: kind.type,
    img_url: kind.imgUrl,
  };
}

/**
 * The plug holds what is particular to this station, while the picture and type names come from
 * the shared plug kind. If the kind is not in the store, the plug is still listed, with type
 * "Unknown" and empty texts, instead of failing the whole station.
 */
export function stationPlugJson(store: Store, station: Station, plug: StationPlug) {
  const kind = store.plugKind(plug.plugInterfaceId);
  return {
    charging_station_id: station.id,
    plug_interface_id: plug.plugInterfaceId,
    max_output: plug.maxOutput,
    is_variable: plug.isVariable,
    img_url: kind?.imgUrl ?? '',
    type: kind?.type ?? 'Unknown',
    current_type: kind?.currentType ?? '',
  };
}

/**
 * The id is passed on even when it has no name in STATION_STATUS_NAMES; the name is then
 * "unknown".
 */
function stationStatusJson(station: Station) {
  return { id: station.statusId, name: STATION_STATUS_NAMES[station.statusId] ?? 'unknown' };
}

/**
 * The full station shape, including the OCPP identifier and CSMS address. stationSummaryJson is
 * cut from it, so a field added here appears there too unless it is also dropped there.
 */
export function chargingStationJson(store: Store, station: Station) {
  return {
    id: station.id,
    name: station.name,
    location: { latitude: station.latitude, longitude: station.longitude },
    capacity: station.capacity,
    owner_id: station.ownerId,
    price: station.price,
    plug_interfaces: station.plugs.map((plug) => stationPlugJson(store, station, plug)),
    status: stationStatusJson(station),
    ocpp_enabled: station.ocppEnabled,
    ocpp_identifier: station.ocppIdentifier,
    csms_address: station.csmsAddress,
  };
}

/**
 * Takes the two connection members out by destructuring and returns the rest, so the other members
 * cannot drift from chargingStationJson.
 */
export function stationSummaryJson(store: Store, station: Station) {
  const {
    ocpp_identifier: _identifier,
    csms_address: _address,
    ...summary
  } = chargingStationJson(store, station);
  return summary;
}

export function stationImageJson(image: StationImage) {
  return {
    id: image.id,
    charging_station_id: image.stationId,
    url: image.url,
    created_at: iso(image.createdMs),
  };
}

export function weekdaysJson(store: Store, stationId: number) {
  // Sorting has to come before the grouping: a Map keeps insertion order, so the weekday order of
  // the answer comes from this line, with the id as tie-break within a day.
  const slots = store.stationSlots(stationId).sort((a, b) => a.weekday - b.weekday || a.id - b.id);
  const days = new Map<number, typeof slots>();
  // Slots of weekdays 3, 1 and 1 are sorted to 1, 1, 3 and end as two entries, day 1 with two
  // slots and then day 3 with one. A weekday without slots gets no entry at all, so readers must
  // not index the result by weekday.
  for (const slot of slots) days.set(slot.weekday, [...(days.get(slot.weekday) ?? []), slot]);
  // The weekday must be a valid index into WEEKDAY_NAMES, since the assertion hides a missing name
  // from the type checker. The spelling "avaliable" is part of the JSON shape, so renaming it
  // changes what the app receives.
  return [...days.entries()].map(([weekday, daySlots]) => ({
    slots: daySlots.map((slot) => ({
      id: slot.id,
      start_time: slot.start,
      end_time: slot.end,
      avaliable: slot.available,
    })),
    weekday: WEEKDAY_NAMES[weekday]!,
  }));
}

/**
 * Base shape for a booking request. Coordinates, price and minimum output go through dec, while
 * the ids stay plain numbers.
 */
export function bookingRequestJson(request: BookingRequestRecord) {
  return {
    id: request.id,
    user_id: request.userId,
    slots_start: iso(request.slotsStartMs),
    slots_end: iso(request.slotsEndMs),
    location: { latitude: dec(request.latitude), longitude: dec(request.longitude) },
    plug_interface_id: request.plugInterfaceId,
    max_price: dec(request.maxPrice),
    min_output: dec(request.minOutput),
    status: request.status,
    created_at: iso(request.createdMs),
  };
}

/** The answer to a new request: the same members without "created_at"; the app insists on fractions here. */
export function createdBookingRequestJson(request: BookingRequestRecord) {
  // Dropping the member from the finished shape keeps the two answers alike in everything else.
  const { created_at: _created, ...rest } = bookingRequestJson(request);
  return rest;
}

/**
 * The short shape, used for the owner's list of open matches; matchedBookingDetailJson spreads it
 * and adds the price and slot times.
 */
export function matchedBookingJson(matched: MatchedBookingRecord) {
  return {
    id: matched.id,
    booking_request_id: matched.bookingRequestId,
    charging_station_id: matched.stationId,
    slot_id: matched.slotId,
    status: matched.status,
    created_at: iso(matched.createdMs),
  };
}

export function matchedBookingDetailJson(matched: MatchedBookingRecord) {
  return {
    ...matchedBookingJson(matched),
    price: dec(matched.price),
    slot_start: iso(matched.slotStartMs),
    slot_end: iso(matched.slotEndMs),
    slot_duration: matched.slotDuration,
  };
}

export function currentBookingJson(booking: BookingRecord) {
  return {
    id: booking.id,
    user_id: booking.userId,
    station_id: booking.stationId,
    slot_id: booking.slotId,
    enroute: booking.enroute,
  };
}

/**
 * Unlike the other records, a setting's two timestamps are passed on as stored, without iso.
 */
export function appSettingJson(setting: AppSettingRecord) {
  return {
    id: setting.id,
    title: setting.title,
    key: setting.key,
    value: setting.value,
    value_type: setting.valueType,
    description: setting.description,
    created_at: setting.createdAt,
    updated_at: setting.updatedAt,
  };
}

export function chargerJson(store: Store, charger: Charger) {
  // A charger must have its station in the store; without it the next line throws on the missing
  // station.
  const station = store.stations.get(charger.stationId)!;
  // The first plug alone describes the charger. A station with no plugs gives a disabled
  // plug_interface with output 0 and type id 0 rather than a missing member.
  const plug = station.plugs[0];
  // The status id and its text come from one chargerState call, so they describe the same moment.
  const state = chargerState(store, charger);
  return {
    id: charger.id,
    name: charger.name,
    status_id: state.statusId,
    status: state.status,
    capacity: station.capacity,
    ocpp_enabled: true,
    ocpp_identifier: charger.ocppIdentifier,
    location: { latitude: station.latitude, longitude: station.longitude },
    charging_station_id: station.id,
    charging_station: station.name,
    plug_interface: {
      enabled: plug?.enabled ?? false,
      max_output: plug?.maxOutput ?? 0,
      is_variable: plug?.isVariable ?? false,
      plug_interface_type_id: plug?.plugInterfaceId ?? 0,
    },
    calculation_strategy_id: charger.calculationStrategyId,
    ocpp_connectors_count: charger.connectors.length,
  };
}

/**
 * A null endMs marks a running session. It is then reported as if it ended at nowMs: started at
 * 10:00 and asked at 10:20, it gives end_time and updated_at 10:20 with status "started". Once it
 * has ended, the stored end and update times are used.
 */
export function chargerActiveSessionJson(session: ChargingSessionRecord, nowMs: number) {
  return {
    id: session.id,
    charger_id: String(session.chargerId),
    start_time: iso(session.startMs),
    end_time: iso(session.endMs ?? nowMs),
    total_energy_charged_kwh: dec(sessionEnergyKwh(session, nowMs)),
    session_status: session.endMs === null ? 'started' : 'stopped',
    created_at: iso(session.startMs),
    updated_at: iso(session.endMs === null ? nowMs : session.updatedMs),
    transaction_id: session.transactionId,
    connector_id: session.connectorId,
  };
}

/** A connector picture given as a data address: the session page loads it without the backend's prefix. */
function connectorImage(label: string): string {
  // Base64 avoids escaping the SVG text; a raw "#" from the colour would otherwise begin a URL
  // fragment and cut the picture short.
  return `data:image/svg+xml;base64,${Buffer.from(placeholderSvg(label, '#0D7956')).toString('base64')}`;
}

export function connectorInterfaceJson(charger: Charger, connectorId: number) {
  // The connector must exist on this charger, because the assertion gives no protection here.
  // Callers either walk charger.connectors or check the id first.
  const connector = charger.connectors.find((c) => c.id === connectorId)!;
  // The identifier joins charger and connector: charger "A1" with connector 2 gives "A1-2".
  return {
    charger_plug_connector_id: connector.id,
    ocpp_identifier: `${charger.ocppIdentifier}-${connector.id}`,
    charger_plug_local_name: connector.localName,
    charger_plug_public_name: connector.publicName,
    img_url: connectorImage(connector.localName),
  };
}

/**
 * Unlike chargerJson, this tolerates a session whose charger or station is gone: the names become
 * empty strings and the rest is still filled from the session itself.
 */
export function chargingSessionJson(store: Store, session: ChargingSessionRecord, nowMs: number) {
  const charger = store.chargers.get(session.chargerId);
  // With no charger, -1 serves as a key that is expected to match no station.
  const station = store.stations.get(charger?.stationId ?? -1);
  const energy = sessionEnergyKwh(session, nowMs);
  const money = sessionMoney(session, nowMs);
  const running = session.endMs === null;
  // The tiny lower bound keeps the average power below from dividing by zero when a session starts
  // and ends in the same millisecond.
  const hours = Math.max(1e-9, ((session.endMs ?? nowMs) - session.startMs) / 3_600_000);
  // Power is the session's own figure while it runs and an average once it has ended: 11 kWh over
  // 1,800,000 ms is 0.5 hours, so 22 kW. Current is always worked out from powerKw: 22 kW at 400 V
  // gives 55 A. The single tariff entry covers the whole session, so its totals repeat the outer
  // ones.
  return {
    id: session.id,
    charger_id: String(session.chargerId),
    charger_name: charger?.name ?? '',
    charging_station_name: station?.name ?? '',
    start_time: iso(session.startMs),
    end_time: iso(session.endMs ?? nowMs),
    total_energy_charged_kwh: dec(energy),
    session_status: running ? 'started' : 'stopped',
    created_at: iso(session.startMs),
    updated_at: iso(running ? nowMs : session.updatedMs),
    total_revenue: money.revenue,
    total_cost: money.cost,
    profit: money.profit,
    period_names: 'Day',
    duration: durationText(session.startMs, session.endMs ?? nowMs),
    ev_operator_id: session.ownerId,
    payment_method: session.paymentMethod,
    amount: session.amount,
    payment_time: session.paymentMs === null ? null : iso(session.paymentMs),
    session_tariffs: [
      {
        session_id: session.id,
        tariff_id: 1,
        total_kwh: energy,
        total_revenue: money.revenue,
        total_cost: money.cost,
        period_name: 'Day',
      },
    ],
    transaction_id: session.transactionId,
    connector_id: session.connectorId,
    soc_start: session.socStart,
    soc_end: sessionSocNow(session, nowMs),
    current: round((session.powerKw * 1000) / session.voltage, 1),
    voltage: session.voltage,
    power: running ? session.powerKw : round(energy / hours, 2),
  };
}
