/*
 * Lets a station owner see and control their chargers and the charging sessions on them, and
 * record payment for finished sessions. Three local helpers do the ownership checks, and the
 * handlers go through them or filter by owner before they read or change anything. Starting and
 * stopping is left to the ocpp functions, whose outcomes are translated into HTTP errors. Times
 * come from the sandbox clock, read once per answer so that all figures in it refer to one
 * instant.
 */
import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import { z } from 'zod';
import { requireUser } from '../auth';
import { HttpError, conflict, forbidden, notFound, sendJson, unprocessable } from '../errors';
import { idParam, queryInteger, readJson, type AppEnv, type Ctx } from '../http';
import { completeBookingsAt } from '../booking-flow';
import { dec, round } from '../json';
import { remoteStart, remoteStop, runningSessions, sessionMoney } from '../ocpp';
import {
  chargerActiveSessionJson,
  chargerJson,
  chargingSessionJson,
  connectorInterfaceJson,
} from '../records';
import { PAYMENT_METHODS, type Charger, type ChargingSessionRecord, type User } from '../store';

export function registerChargerRoutes(app: Hono<AppEnv>, ctx: Ctx): void {
  const auth = requireUser(ctx);

  /** OCPP commands name a charger by its id, which is also its station's id. */
  const ownCharger = (user: User, id: number): Charger => {
    const charger = ctx.store.chargers.get(id);
    const station = ctx.store.stations.get(id);
    // An owner asking about their own station without a charger gets a conflict that explains why;
    // anyone else gets "not found", which does not reveal that the station exists.
    if (charger === undefined) {
      if (station !== undefined && station.ownerId === user.id)
        throw conflict('This station does not speak OCPP');
      throw notFound('Charger not found');
    }
    // A charger's owner is the owner of its station. If that station is missing the comparison
    // fails and access is refused.
    if (ctx.store.stations.get(charger.stationId)?.ownerId !== user.id)
      throw forbidden('This charger belongs to another owner');
    return charger;
  };
  // A session carries its own ownerId, so this check does not depend on the charger or station
  // still being there.
  const ownSession = (user: User, id: string): ChargingSessionRecord => {
    const session = ctx.store.sessions.get(id);
    if (session === undefined) throw notFound('Session not found');
    if (session.ownerId !== user.id) throw forbidden('This session is on another owner’s charger');
    return session;
  };
  // Ordered by id so that the list keeps the same order from one call to the next.
  const ownChargers = (user: User) =>
    [...ctx.store.chargers.values()]
      .filter((ch) => ctx.store.stations.get(ch.stationId)?.ownerId === user.id)
      .sort((a, b) => a.id - b.id);

  app.get('/chargers/operator', auth, (c) => {
    const now = ctx.clock.nowMs();
    return sendJson(c, {
      chargers: ownChargers(c.get('user')).map((charger) => {
        // The first running session is repeated as active_session, or null when there is none,
        // next to the full list for chargers with several connectors in use.
        const running = runningSessions(ctx.store, charger).map((s) =>
          chargerActiveSessionJson(s, now),
        );
        return {
          charger: chargerJson(ctx.store, charger),
          active_session: running[0] ?? null,
          active_sessions: running,
        };
      }),
    });
  });

  app.get('/charger/connectors_interfaces/:id{[0-9]+}', auth, (c) => {
    const charger = ownCharger(c.get('user'), idParam(c, 'id'));
    return sendJson(c, {
      charger_plug_interfaces: charger.connectors.map((connector) =>
        connectorInterfaceJson(charger, connector.id),
      ),
      status: 'success',
    });
  });

  app.get('/charger/connector_interface/:id{[0-9]+}', auth, (c) => {
    const charger = ownCharger(c.get('user'), idParam(c, 'id'));
    const connectorId = queryInteger(c, 'connectorId');
    // Needed before connectorInterfaceJson, which assumes the connector exists and would fail on a
    // missing one.
    if (!charger.connectors.some((connector) => connector.id === connectorId))
      throw notFound(`The charger has no connector ${connectorId}`);
    return sendJson(c, {
      charger_plug_interface: connectorInterfaceJson(charger, connectorId),
      status: 'success',
    });
  });

  app.get('/stations/ocpp/:id{[0-9]+}/active-session', auth, (c) => {
    const charger = ownCharger(c.get('user'), idParam(c, 'id'));
    const now = ctx.clock.nowMs();
    // Several connectors may be charging at once; this answer has room for one session, so the
    // latest started is chosen.
    const running = runningSessions(ctx.store, charger).sort((a, b) => b.startMs - a.startMs)[0];
    // The transaction and connector ids are removed from this answer. The placeholder for "no
    // session" includes them as null so that both alternatives have the same members to take
    // apart.
    const {
      transaction_id: _t,
      connector_id: _c,
      ...data
    } = running === undefined
      ? // No session: the station page looks for an empty id.
        {
          id: '',
          charger_id: String(charger.id),
          start_time: new Date(now).toISOString(),
          end_time: new Date(now).toISOString(),
          total_energy_charged_kwh: dec(0),
          session_status: 'none',
          created_at: new Date(now).toISOString(),
          updated_at: new Date(now).toISOString(),
          transaction_id: null,
          connector_id: null,
        }
      : chargerActiveSessionJson(running, now);
    return sendJson(c, { data, status: 'success' });
  });

  app.put('/stations/ocpp/remote-start-transaction/:id{[0-9]+}', auth, (c) => {
    const charger = ownCharger(c.get('user'), idParam(c, 'id'));
    const outcome = remoteStart(
      ctx.store,
      charger,
      queryInteger(c, 'connectorId'),
      randomUUID(),
      ctx.clock.nowMs(),
    );
    // A refusal by remoteStart already carries its HTTP status and message, so it is passed on
    // unchanged.
    if (!outcome.ok) throw new HttpError(outcome.status, outcome.message);
    return sendJson(c, {
      status: 'success',
      message: 'Remote start transaction accepted',
      transaction_id: outcome.session.transactionId,
    });
  });

  app.put('/stations/ocpp/remote-stop-transaction/:id{[0-9]+}', auth, (c) => {
    const charger = ownCharger(c.get('user'), idParam(c, 'id'));
    const transactionId = queryInteger(c, 'transactionID');
    // A null result means nothing was stopped. Transaction 0 gets its own wording in the error,
    // since naming it would tell the reader little.
    if (remoteStop(ctx.store, charger, transactionId, ctx.clock.nowMs()) === null) {
      throw notFound(
        transactionId === 0
          ? 'No transaction is running on this charger'
          : `No running transaction ${transactionId} on this charger`,
      );
    }
    // Reached only after a successful stop, so a failed attempt leaves the station's bookings as
    // they were.
    completeBookingsAt(ctx.store, charger.stationId);
    return sendJson(c, { status: 'success', message: 'Remote stop transaction accepted' });
  });

  app.put('/stations/ocpp/change-availability/:id{[0-9]+}/:value', auth, (c) => {
    const charger = ownCharger(c.get('user'), idParam(c, 'id'));
    const value = c.req.param('value');
    // The path value is compared as text, so "01" is refused along with other numbers. "1" makes
    // the charger available and "2" makes it unavailable.
    if (value !== '1' && value !== '2')
      throw unprocessable('availability: 1 (operative) or 2 (inoperative) is required');
    charger.available = value === '1';
    return sendJson(c, {
      status: 'success',
      message: charger.available ? 'Charger is operative' : 'Charger is inoperative',
    });
  });

  app.get('/sessions/ev-operator', auth, (c) => {
    const page = queryInteger(c, 'page');
    const limit = queryInteger(c, 'limit');
    // Pages count from 1. The lower bounds matter because slice reads negative positions from the
    // end of the list, and the upper bound limits how many sessions one answer builds.
    if (page < 1 || limit < 1 || limit > 100)
      throw unprocessable('page must be 1 or more and limit between 1 and 100');
    const user = c.get('user');
    const now = ctx.clock.nowMs();
    const mine = [...ctx.store.sessions.values()]
      .filter((s) => s.ownerId === user.id)
      .sort((a, b) => b.startMs - a.startMs);
    // Page 2 with limit 20 takes positions 20 to 39. A page past the end gives an empty list, not
    // an error.
    const slice = mine.slice((page - 1) * limit, page * limit);
    return sendJson(c, { sessions: slice.map((s) => chargingSessionJson(ctx.store, s, now)) });
  });

  app.get('/sessions/session/:id', auth, (c) => {
    const session = ownSession(c.get('user'), c.req.param('id'));
    return sendJson(c, {
      session: chargingSessionJson(ctx.store, session, ctx.clock.nowMs()),
      status: 'success',
    });
  });

  app.post('/sessions/payment', auth, async (c) => {
    const body = await readJson(
      c,
      z.object({ session_id: z.string().max(100), payment_method: z.string() }),
    );
    // The cast widens the list's type so that includes accepts an arbitrary string from the body.
    if (!(PAYMENT_METHODS as readonly string[]).includes(body.payment_method)) {
      throw unprocessable(`payment_method: one of ${PAYMENT_METHODS.join(', ')} is required`);
    }
    const session = ownSession(c.get('user'), body.session_id);
    // A running session has no final revenue yet, so it cannot be paid. The next check allows one
    // payment per session, and it works because paymentMethod is set below.
    if (session.endMs === null) throw conflict('The session is still charging');
    if (session.paymentMethod !== null)
      throw conflict('A payment is already recorded for this session');
    const now = ctx.clock.nowMs();
    session.paymentMethod = body.payment_method;
    // Revenue is divided by 100 and kept to three decimals: 1234.5 becomes 12.345. The amount is
    // stored, so later reads show what was recorded at payment time.
    session.amount = round(sessionMoney(session, now).revenue / 100, 3);
    session.paymentMs = now;
    // Moves the session's updated_at, which for an ended session is read from this field.
    session.updatedMs = now;
    return sendJson(c, { status: 'success', message: 'Payment processed successfully' });
  });
}
