/*
 * Reads chargers, their running sessions and their connectors from backend answers. The small
 * records are built first and nested into the larger ones: `Charger` contains its location and
 * plug, and `OperatorCharger` joins a charger with its sessions. Because the schemas nest, a field
 * that fails to read in an inner record also fails the record around it.
 */
import * as z from 'zod/mini';
import { decimal, isoDate, nullable, transformed, wireRecord } from './wire';

export const ChargerLocation = wireRecord({
  latitude: ['latitude', decimal],
  longitude: ['longitude', decimal],
});
export type ChargerLocation = z.output<typeof ChargerLocation>;

/**
 * Describes the plug fitted to one charger and refers to its kind by `plugInterfaceTypeId` only.
 */
export const ChargerPlugInterface = wireRecord({
  enabled: ['enabled', z.boolean()],
  maxOutput: ['max_output', decimal],
  isVariable: ['is_variable', z.boolean()],
  plugInterfaceTypeId: ['plug_interface_type_id', z.int()],
});
export type ChargerPlugInterface = z.output<typeof ChargerPlugInterface>;

/**
 * `id` is an integer here, whereas `chargerId` in a session is a string, so comparing the two with
 * `===` is false until one is converted. `capacity` also stays text, while the plug's `maxOutput`
 * is read as a `decimal`.
 */
export const Charger = wireRecord({
  id: ['id', z.int()],
  name: ['name', z.string()],
  statusId: ['status_id', z.int()],
  status: ['status', z.string()],
  capacity: ['capacity', z.string()],
  ocppEnabled: ['ocpp_enabled', z.boolean()],
  ocppIdentifier: ['ocpp_identifier', z.string()],
  location: ['location', ChargerLocation],
  chargingStationId: ['charging_station_id', z.int()],
  chargingStation: ['charging_station', z.string()],
  plugInterface: ['plug_interface', ChargerPlugInterface],
  calculationStrategyId: ['calculation_strategy_id', z.int()],
  ocppConnectorsCount: ['ocpp_connectors_count', z.int()],
});
export type Charger = z.output<typeof Charger>;

/**
 * Only `transactionId` and `connectorId` go through `nullable`; code that matches a session to a
 * connector must allow for a session without one.
 */
export const ChargerActiveSession = wireRecord({
  id: ['id', z.string()],
  chargerId: ['charger_id', z.string()],
  startTime: ['start_time', isoDate],
  endTime: ['end_time', isoDate],
  totalEnergyChargedKwh: ['total_energy_charged_kwh', decimal],
  sessionStatus: ['session_status', z.string()],
  createdAt: ['created_at', isoDate],
  updatedAt: ['updated_at', isoDate],
  transactionId: ['transaction_id', nullable(z.int())],
  connectorId: ['connector_id', nullable(z.int())],
});
export type ChargerActiveSession = z.output<typeof ChargerActiveSession>;

/**
 * `active_session` may be null or absent, but if it is there and malformed the whole record fails,
 * even though its value is dropped. `activeSessions` is wrapped in `nullable`, so null has to be
 * handled as well as an empty list.
 */
export const OperatorCharger = transformed(
  z.object({
    charger: Charger,
    // Checked but not kept: the list below is what screens show.
    active_session: z.nullish(ChargerActiveSession),
    active_sessions: nullable(z.array(ChargerActiveSession)),
  }),
  (raw) => ({ charger: raw.charger, activeSessions: raw.active_sessions }),
);
export type OperatorCharger = z.output<typeof OperatorCharger>;

/**
 * One charger that does not read fails the entire list, as `z.array` requires every element to
 * pass.
 */
export const OperatorChargersResponse = wireRecord({
  chargers: ['chargers', z.array(OperatorCharger)],
});
export type OperatorChargersResponse = z.output<typeof OperatorChargersResponse>;

/**
 * The `charger_plug_` prefix of some JSON keys is dropped from the property names; `localName` and
 * `publicName` are separate texts, both required.
 */
export const ConnectorInterface = wireRecord({
  connectorId: ['charger_plug_connector_id', z.int()],
  ocppIdentifier: ['ocpp_identifier', z.string()],
  localName: ['charger_plug_local_name', z.string()],
  publicName: ['charger_plug_public_name', z.string()],
  imgUrl: ['img_url', z.string()],
});
export type ConnectorInterface = z.output<typeof ConnectorInterface>;

export const ConnectorInterfacesResponse = wireRecord({
  connectorInterfaces: ['charger_plug_interfaces', z.array(ConnectorInterface)],
  status: ['status', z.string()],
});
export type ConnectorInterfacesResponse = z.output<typeof ConnectorInterfacesResponse>;

/** A station's running OCPP session. */
export const StationActiveSession = transformed(
  z.object({
    data: wireRecord({
      id: ['id', z.string()],
      chargerId: ['charger_id', z.string()],
      startTime: ['start_time', isoDate],
      endTime: ['end_time', isoDate],
      // A session that has just started has charged 0 kWh, which arrives as a whole number.
      totalEnergyChargedKwh: ['total_energy_charged_kwh', decimal],
      sessionStatus: ['session_status', z.string()],
      createdAt: ['created_at', isoDate],
      updatedAt: ['updated_at', isoDate],
    }),
    status: z.string(),
  }),
  (raw) => ({ ...raw.data, status: raw.status }),
);
/**
 * Flat result: the session's own fields with the answer's `status` beside them. `sessionStatus`
 * describes the session and `status` the answer, so the spread overwrites nothing.
 */
export type StationActiveSession = z.output<typeof StationActiveSession>;
