/*
 * Tests an owner's remote control of chargers, the charging sessions that result, and their
 * payment. The helpers wrap the HTTP calls and share one owner token, which is renewed on each
 * reset and each clock move. Since a session's figures follow from the clock, the tests start one,
 * move the time and read it again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { OWNER, SECOND_OWNER, startTestSandbox, type SandboxClient } from './testing';

let api: SandboxClient;
let owner: string;

beforeAll(async () => {
  api = await startTestSandbox();
});
afterAll(async () => {
  await api.sandbox.close();
});
beforeEach(async () => {
  await api.call('POST', '/__test/reset');
  owner = (await api.signIn(OWNER)).access_token;
});

interface ActiveSession {
  id: string;
  session_status: string;
  transaction_id: number;
  connector_id: number;
  total_energy_charged_kwh: number;
}
/**
 * A charger may run several sessions at once, one per connector; active_session shows one of them,
 * or null when it is idle.
 */
interface ChargerEntry {
  charger: { id: number; status: string; ocpp_connectors_count: number };
  active_session: ActiveSession | null;
  active_sessions: ActiveSession[];
}
/**
 * A payment_method of null marks a session that has not been paid.
 */
interface Session {
  id: string;
  session_status: string;
  total_energy_charged_kwh: number;
  total_revenue: number;
  soc_end: number;
  payment_method: string | null;
}

/**
 * The tests rely on the order of this list: index 0 is charger 1 and index 1 is charger 2.
 */
const chargers = async () =>
  (
    (await api.call('GET', '/chargers/operator', { token: owner })).body as {
      chargers: ChargerEntry[];
    }
  ).chargers;
const session = async (id: string) =>
  (
    (await api.call('GET', `/sessions/session/${id}`, { token: owner })).body as {
      session: Session;
    }
  ).session;
const start = (chargerId: number, connector: number) =>
  api.call('PUT', `/stations/ocpp/remote-start-transaction/${chargerId}?connectorId=${connector}`, {
    token: owner,
  });
/**
 * Transaction 0 stands for whatever is running, so a caller need not know the id.
 */
const stop = (chargerId: number, transaction: number) =>
  api.call(
    'PUT',
    `/stations/ocpp/remote-stop-transaction/${chargerId}?transactionID=${transaction}`,
    { token: owner },
  );
/**
 * Value 1 makes the charger operative and 2 inoperative. It is a string so that a test can also
 * send one that is not allowed.
 */
const availability = (chargerId: number, value: string) =>
  api.call('PUT', `/stations/ocpp/change-availability/${chargerId}/${value}`, { token: owner });

/** Moves the clock; access tokens last an hour, so the owner signs in again afterwards. */
async function advance(seconds: number): Promise<void> {
  await api.advanceClock(seconds);
  owner = (await api.signIn(OWNER)).access_token;
}

/**
 * The seeded session occupies connector 1 of charger 1, so connector 2 is the one that can be
 * started.
 */
async function startOnFreeConnector(): Promise<ActiveSession> {
  expect((await start(1, 2)).status).toBe(200);
  return (await chargers())[0]!.active_sessions.find((s) => s.connector_id === 2)!;
}

describe('a remotely started session', () => {
  // Charger 1 gives 7.2 kW at 0.15 JD per kWh; revenue is in hundredths of a dinar.
  test.each([
    [0, 0, 0],
    [30, 3.6, 54],
    [60, 7.2, 108],
    [90, 10.8, 162],
  ])('after %i minutes has %f kWh and %f in revenue', async (minutes, energy, revenue) => {
    const running = await startOnFreeConnector();
    await advance(minutes * 60);
    const now = await session(running.id);
    expect(now.session_status).toBe('started');
    expect(now.total_energy_charged_kwh).toBeCloseTo(energy, 2);
    expect(now.total_revenue).toBeCloseTo(revenue, 1);
  });

  // This session starts at 21 percent of 64 kWh, which leaves room for 50.56 kWh. At 7.2 kW that
  // takes about seven hours, so after a day the battery is full and another hour must add nothing.
  test('stops growing when the battery is full', async () => {
    const running = await startOnFreeConnector();
    await advance(24 * 60 * 60);
    const full = await session(running.id);
    expect(full.soc_end).toBe(100);
    await advance(60 * 60);
    expect((await session(running.id)).total_energy_charged_kwh).toBe(
      full.total_energy_charged_kwh,
    );
  });

  test('is frozen by a remote stop and frees its connector', async () => {
    const running = await startOnFreeConnector();
    await advance(20 * 60);
    expect((await stop(1, running.transaction_id)).status).toBe(200);
    const stopped = await session(running.id);
    expect(stopped.session_status).toBe('stopped');
    // An hour more on the clock would add 7.2 kWh if the session were still running.
    await advance(60 * 60);
    expect((await session(running.id)).total_energy_charged_kwh).toBe(
      stopped.total_energy_charged_kwh,
    );
    // Only the seeded session is left, and the start that follows shows that connector 2 can be
    // used again.
    expect((await chargers())[0]!.active_sessions.map((s) => s.connector_id)).toEqual([1]);
    expect((await start(1, 2)).status).toBe(200);
  });

  // Nothing is started here: the seeded session on connector 1 is what both views must show.
  test('the charger and the station show it while it runs', async () => {
    const entry = (await chargers())[0]!;
    expect(entry.charger.status).toBe('Charging');
    expect(entry.active_session?.connector_id).toBe(1);
    const active = await api.call('GET', '/stations/ocpp/1/active-session', { token: owner });
    expect(active.body).toMatchObject({ data: { session_status: 'started' }, status: 'success' });
  });
});

describe('remote commands', () => {
  // The commands are wrapped in functions because the table is built before the sandbox is up and
  // the owner signed in; each runs only inside its test.
  test.each<[string, () => Promise<{ status: number }>, number]>([
    ['start on a busy connector', () => start(1, 1), 409],
    ['start on a connector the charger lacks', () => start(1, 3), 404],
    ['start on a station without OCPP', () => start(3, 1), 409],
    ['start on an unknown charger', () => start(77, 1), 404],
    ['stop an unknown transaction', () => stop(1, 4242), 404],
    ['stop with transaction 0 while nothing runs', () => stop(2, 0), 404],
    ['an availability other than 1 or 2', () => availability(1, '3'), 422],
    [
      'a connector id that is not a number',
      () =>
        api.call('PUT', '/stations/ocpp/remote-start-transaction/1?connectorId=x', {
          token: owner,
        }),
      422,
    ],
  ])('%s is refused', async (_, command, status) => {
    const answer = await command();
    expect(answer.status).toBe(status);
  });

  // Charger 2 is idle at first, so the second stop with transaction 0 finds nothing and gives 404.
  // On charger 1 two sessions run, and 0 must pick the one started last and leave the seeded one
  // alone.
  test('the station page’s commands: connector 1 starts where it is idle, transaction 0 stops what runs', async () => {
    expect((await start(2, 1)).status).toBe(200);
    const started = (await chargers())[1]!.active_sessions[0]!;
    expect((await stop(2, 0)).status).toBe(200);
    expect((await session(started.id)).session_status).toBe('stopped');
    expect((await stop(2, 0)).status).toBe(404);

    // Charger 1 runs the seeded session on connector 1; a second one on connector 2 is newer.
    const seeded = (await chargers())[0]!.active_sessions[0]!;
    const newer = await startOnFreeConnector();
    expect((await stop(1, 0)).status).toBe(200);
    expect((await session(newer.id)).session_status).toBe('stopped');
    expect((await session(seeded.id)).session_status).toBe('started');
  });

  // The 409 comes from the charger being inoperative, not from a busy connector: the same start
  // succeeds once it is operative.
  test('inoperative chargers refuse to start until made operative again', async () => {
    expect((await availability(2, '2')).status).toBe(200);
    expect((await chargers())[1]!.charger.status).toBe('Unavailable');
    expect((await start(2, 1)).status).toBe(409);
    expect((await availability(2, '1')).status).toBe(200);
    expect((await start(2, 1)).status).toBe(200);
  });

  // The raw text is searched because parsing would turn 0.0 into 0.
  test('without a session the active session has an empty id and a fractional zero', async () => {
    const answer = await api.call('GET', '/stations/ocpp/2/active-session', { token: owner });
    expect(answer.body).toMatchObject({ data: { id: '' } });
    expect(answer.text).toContain('"total_energy_charged_kwh":0.0');
  });
});

describe('sessions and payment', () => {
  // The seed holds four sessions, one running and three stopped, so page 2 with a limit of 3 has
  // one left. Pages count from 1, and the second owner sees none of them.
  test('the list is the owner’s, newest first, paged', async () => {
    const page = (n: number, limit: number) =>
      api.call('GET', `/sessions/ev-operator?page=${n}&limit=${limit}`, { token: owner });
    const all = ((await page(1, 50)).body as { sessions: Session[] }).sessions;
    expect(all.map((s) => s.session_status)).toEqual(['started', 'stopped', 'stopped', 'stopped']);
    expect(((await page(2, 3)).body as { sessions: Session[] }).sessions).toHaveLength(1);
    expect((await page(0, 50)).status).toBe(422);
    const other = (await api.signIn(SECOND_OWNER)).access_token;
    expect(
      (await api.call('GET', '/sessions/ev-operator?page=1&limit=50', { token: other })).body,
    ).toEqual({ sessions: [] });
  });

  // The second column chooses the session to pay. The unknown method is tried on an unpaid
  // session, so only the method can be the reason for the 422.
  test.each([
    ['a running session', 'started', 'cash', 409],
    ['an unknown method', 'unpaid', 'bitcoin', 422],
    ['an already paid session', 'paid', 'visa', 409],
    ['cash for an unpaid one', 'unpaid', 'cash', 200],
    ['cliq for an unpaid one', 'unpaid', 'cliq', 200],
  ])('paying %s', async (_, which, method, status) => {
    const list = (
      (await api.call('GET', '/sessions/ev-operator?page=1&limit=50', { token: owner })).body as {
        sessions: Session[];
      }
    ).sessions;
    // For stopped sessions the comparison covers both cases: 'paid' needs a payment method to be
    // present and 'unpaid' needs it to be null.
    const target = list.find((s) =>
      which === 'started'
        ? s.session_status === 'started'
        : s.session_status === 'stopped' && (which === 'paid') === (s.payment_method !== null),
    )!;
    const answer = await api.call('POST', '/sessions/payment', {
      token: owner,
      body: { session_id: target.id, payment_method: method },
    });
    expect(answer.status).toBe(status);
    if (status === 200) expect((await session(target.id)).payment_method).toBe(method);
  });
});
