/*
 * Works out what a charging session has delivered and earned, and starts and stops sessions in the
 * store. No running total is kept: energy is recomputed from the start time and the end or present
 * time, and charge level and money build on it. A null endMs marks a running session. Starting and
 * stopping must change both the session and its connector's status, because the charger's state is
 * read from the sessions while a start checks the connector.
 */
import { round } from './json';
import type { Charger, ChargingSessionRecord, Store } from './store';

const HOUR_MS = 3_600_000;

/** Energy delivered so far: the charger's power over the elapsed time, until the battery is full. */
export function sessionEnergyKwh(session: ChargingSessionRecord, nowMs: number): number {
  // A stopped session counts up to its end, so its figures no longer change.
  const until = session.endMs ?? nowMs;
  const hours = Math.max(0, until - session.startMs) / HOUR_MS;
  // Starting at 21 percent with a 64 kWh battery leaves 0.79 × 64 = 50.56 kWh.
  const room = ((100 - session.socStart) / 100) * session.batteryKwh;
  return round(Math.min(session.powerKw * hours, room), 3);
}

/**
 * After 3.6 kWh into 64 kWh, a start at 21 percent has become 26.6.
 */
export function sessionSocNow(session: ChargingSessionRecord, nowMs: number): number {
  return round(
    Math.min(100, session.socStart + (sessionEnergyKwh(session, nowMs) / session.batteryKwh) * 100),
    1,
  );
}

/** Revenue and cost in hundredths of a dinar, as the sessions list shows them. */
export function sessionMoney(
  session: ChargingSessionRecord,
  nowMs: number,
): { revenue: number; cost: number; profit: number } {
  // With 3.6 kWh at a price of 0.15 and a cost of 0.08, revenue is 54, cost 28.8 and profit 25.2.
  const energy = sessionEnergyKwh(session, nowMs);
  const revenue = round(energy * session.pricePerKwh * 100, 2);
  const cost = round(energy * session.costPerKwh * 100, 2);
  return { revenue, cost, profit: round(revenue - cost, 2) };
}

/**
 * 3725 seconds give 01:02:05; an end before the start gives 00:00:00.
 */
export function durationText(fromMs: number, toMs: number): string {
  const seconds = Math.max(0, Math.floor((toMs - fromMs) / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}`;
}

export function runningSessions(store: Store, charger: Charger): ChargingSessionRecord[] {
  return store.sessionsOfCharger(charger.id).filter((session) => session.endMs === null);
}

export type ChargerState = { statusId: number; status: string };

export function chargerState(store: Store, charger: Charger): ChargerState {
  // Checked first, so an inoperative charger shows as unavailable even while a session runs.
  if (!charger.available) return { statusId: 3, status: 'Unavailable' };
  if (runningSessions(store, charger).length > 0) return { statusId: 2, status: 'Charging' };
  return { statusId: 1, status: 'Available' };
}

export type StartOutcome =
  { ok: true; session: ChargingSessionRecord } | { ok: false; status: 404 | 409; message: string };

export function remoteStart(
  store: Store,
  charger: Charger,
  connectorId: number,
  sessionId: string,
  nowMs: number,
): StartOutcome {
  // All refusals come before the first change, so a refused start leaves the store as it was.
  const connector = charger.connectors.find((c) => c.id === connectorId);
  if (connector === undefined)
    return { ok: false, status: 404, message: `The charger has no connector ${connectorId}` };
  if (!charger.available)
    return {
      ok: false,
      status: 409,
      message: 'The charger is inoperative. Make it operative first.',
    };
  if (connector.status === 'Charging')
    return { ok: false, status: 409, message: `Connector ${connectorId} is already charging` };
  const station = store.stations.get(charger.stationId)!;
  const power = station.plugs[0]?.maxOutput ?? 7.2;
  // The price is copied in, so a later change at the station does not alter this session. The
  // starting charge lies between 20 and 59 percent: connector 2 of charger 1 gets 20 + (34 + 7) %
  // 40 = 21.
  const session: ChargingSessionRecord = {
    id: sessionId,
    chargerId: charger.id,
    connectorId,
    transactionId: store.nextId('transaction'),
    ownerId: station.ownerId,
    startMs: nowMs,
    endMs: null,
    powerKw: power,
    pricePerKwh: station.price,
    costPerKwh: 0.08,
    socStart: 20 + ((connectorId * 17 + charger.id * 7) % 40),
    batteryKwh: 64,
    voltage: power >= 20 ? 400 : 230,
    paymentMethod: null,
    amount: null,
    paymentMs: null,
    updatedMs: nowMs,
  };
  store.sessions.set(session.id, session);
  connector.status = 'Charging';
  return { ok: true, session };
}

/** Transaction id 0 names the transaction running on the charger, the latest started if several. */
export function remoteStop(
  store: Store,
  charger: Charger,
  transactionId: number,
  nowMs: number,
): ChargingSessionRecord | null {
  // This is a fresh array from filter, so sorting it does not reorder the store.
  const running = runningSessions(store, charger);
  const session =
    transactionId === 0
      ? running.sort((a, b) => b.startMs - a.startMs)[0]
      : running.find((s) => s.transactionId === transactionId);
  if (session === undefined) return null;
  session.endMs = nowMs;
  session.updatedMs = nowMs;
  const connector = charger.connectors.find((c) => c.id === session.connectorId);
  if (connector !== undefined) connector.status = 'Available';
  return session;
}
