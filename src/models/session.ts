/*
 * Declares how charging sessions are read from the backend's JSON and derives the TypeScript types
 * from those same readers, so a field is changed in one place. Each entry pairs a field name with
 * its wire key and the reader of its value. The records nest from the answer through its sessions
 * to their tariffs, and the inner ones are declared first because the outer ones use them as
 * values when the module loads.
 */
import * as z from 'zod/mini';
import { decimal, isoDate, nullable, wireRecord } from './wire';

export const SessionTariff = wireRecord({
  sessionId: ['session_id', z.string()],
  tariffId: ['tariff_id', z.int()],
  totalKwh: ['total_kwh', nullable(decimal)],
  totalRevenue: ['total_revenue', nullable(decimal)],
  totalCost: ['total_cost', nullable(decimal)],
  periodName: ['period_name', nullable(z.string())],
});
export type SessionTariff = z.output<typeof SessionTariff>;

/**
 * Both the start and the end time are required dates, so a session sent without an end time fails
 * the read. `paymentTime` stays a text as sent, and its format isn't checked.
 */
export const ChargingSession = wireRecord({
  id: ['id', z.string()],
  chargerId: ['charger_id', z.string()],
  chargerName: ['charger_name', z.string()],
  chargingStationName: ['charging_station_name', z.string()],
  startTime: ['start_time', isoDate],
  endTime: ['end_time', isoDate],
  totalEnergyChargedKwh: ['total_energy_charged_kwh', decimal],
  sessionStatus: ['session_status', z.string()],
  createdAt: ['created_at', isoDate],
  updatedAt: ['updated_at', isoDate],
  totalRevenue: ['total_revenue', decimal],
  totalCost: ['total_cost', decimal],
  profit: ['profit', decimal],
  periodNames: ['period_names', z.string()],
  duration: ['duration', z.string()],
  evOperatorId: ['ev_operator_id', nullable(z.int())],
  paymentMethod: ['payment_method', nullable(z.string())],
  amount: ['amount', nullable(decimal)],
  paymentTime: ['payment_time', nullable(z.string())],
  sessionTariffs: ['session_tariffs', nullable(z.array(SessionTariff))],
  transactionId: ['transaction_id', nullable(z.int())],
  connectorId: ['connector_id', nullable(z.int())],
  socStart: ['soc_start', nullable(decimal)],
  socEnd: ['soc_end', nullable(decimal)],
  current: ['current', nullable(decimal)],
  voltage: ['voltage', nullable(decimal)],
  power: ['power', nullable(decimal)],
});
export type ChargingSession = z.output<typeof ChargingSession>;

/**
 * One unreadable session fails the whole answer.
 */
export const OperatorSessionsResponse = wireRecord({
  sessions: ['sessions', z.array(ChargingSession)],
});
export type OperatorSessionsResponse = z.output<typeof OperatorSessionsResponse>;
