/*
 * Registers HTTP routes under `/__test/` that let an automated test read and change sandbox state
 * directly. An address guard runs first, then the handler; handlers that take a body parse it with
 * a zod schema through `readJson` before touching anything. They then act on what `ctx` holds: the
 * store, clock, push sender, forced faults, request log and chat streams. Lookups come before
 * changes, so a call naming an unknown record or user throws with the store as it was.
 */
import type { Hono } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import { z } from 'zod';
import { completeBooking } from '../booking-flow';
import { conflict, forbidden, notFound, sendJson } from '../errors';
import { readJson, type AppEnv, type Ctx } from '../http';
import type { Fault } from '../request-log';
import type { ChatMessageRecord, MatchedBookingRecord } from '../store';
import { messageJson, nextMessageTime } from './hosted-chat';
import { normaliseMobile } from './account';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * At least one target must be given. When both are sent, the push route uses `token` and ignores
 * `mobile`.
 */
const pushBody = z
  .object({
    token: z.string().optional(),
    mobile: z.string().optional(),
    title: z.string(),
    body: z.string(),
    data: z.record(z.string(), z.string()).default({}),
  })
  .refine((b) => b.token !== undefined || b.mobile !== undefined, 'token or mobile is required');

/** Longest hold-back a fault may ask for: past any time limit of the app's. */
const MAX_DELAY_MS = 5 * 60_000;

/** What a backend behind a broken proxy or a captive portal answers instead of JSON. */
export const NOT_JSON_PAGE =
  '<!doctype html><html><head><title>502</title></head><body>Bad gateway</body></html>';

/**
 * The refinements rule out combinations with two competing answers. `delayMs` combines with every
 * other effect: `{ delayMs: 2000, notJson: true }` passes, while `{ drop: true, status: 500 }`
 * fails. A `body` alone fails too, because it is not one of the effects the first refinement
 * accepts.
 */
const forceBody = z
  .object({
    method: z.string().min(1),
    path: z.string().startsWith('/'),
    status: z.number().int().min(100).max(599).optional(),
    body: z.unknown().optional(),
    contentType: z.string().optional(),
    delayMs: z.number().int().min(0).max(MAX_DELAY_MS).optional(),
    drop: z.boolean().optional(),
    /** An HTML page where JSON belongs; 200 unless `status` says otherwise. */
    notJson: z.boolean().optional(),
    /** The request's access token expires as it arrives; its answer is the real refusal. */
    expireToken: z.boolean().optional(),
    times: z.number().int().min(1).max(1000).default(1),
  })
  .refine(
    (b) =>
      b.status !== undefined ||
      b.delayMs !== undefined ||
      b.drop === true ||
      b.notJson === true ||
      b.expireToken === true,
    'status, delayMs, drop, notJson or expireToken is required',
  )
  .refine(
    (b) => !(b.drop === true && (b.status !== undefined || b.notJson === true)),
    'a dropped connection has no status',
  )
  .refine(
    (b) => !(b.notJson === true && b.body !== undefined),
    'an answer that is not JSON has its own body',
  )
  .refine(
    (b) =>
      !(
        b.expireToken === true &&
        (b.status !== undefined || b.drop === true || b.notJson === true)
      ),
    'an expired token is answered by the backend itself',
  );

const chatMessageBody = z.object({
  channelUrl: z.string().min(1),
  kind: z.enum(['user', 'file', 'admin']),
  /** The sender's mobile; an administrator message has none. */
  from: z.string().optional(),
  text: z.string().max(2000).optional(),
  url: z.string().max(2000).optional(),
  name: z.string().max(200).nullable().optional(),
});

/**
 * Zero is allowed and leaves the times unchanged; a negative value is refused, so a record can
 * only get older.
 */
const ageBody = z.object({
  record: z.enum(['booking-request', 'matched-booking', 'booking']),
  id: z.number().int(),
  seconds: z.number().finite().min(0),
});

/**
 * Controls for automated tests. They exist only when the sandbox was started with them and
 * answer only callers on this machine.
 */
export function registerTestControls(app: Hono<AppEnv>, ctx: Ctx): void {
  // Hono runs matching handlers in registration order, so this guard has to stay above the routes.
  // One registered before it would answer without the address check.
  app.use('/__test/*', async (c, next) => {
    // This is the address of the socket's peer. If there is none, the empty string is not in
    // `LOOPBACK` and the caller is refused.
    const address = getConnInfo(c).remote.address ?? '';
    if (!LOOPBACK.has(address)) throw forbidden('Test controls answer only on this machine');
    await next();
  });

  app.get('/__test/pending-code', (c) => {
    const code = ctx.codes.pendingCodeFor(normaliseMobile(c.req.query('mobile') ?? ''));
    if (code === undefined) throw notFound('No live code for that number');
    return sendJson(c, { code });
  });

  app.post('/__test/push', async (c) => {
    const body = await readJson(c, pushBody);
    let delivered: number;
    // A token reaches one device, so success counts as 1 and failure is a 404. A mobile goes
    // through the user instead, and `delivered` is then whatever `sendToUser` returns, with zero
    // not treated as an error.
    if (body.token !== undefined) {
      if (!ctx.push.sendToToken(body.token, body.title, body.body, body.data))
        throw notFound('Unknown push token');
      delivered = 1;
    } else {
      const user = ctx.store.userByMobile(normaliseMobile(body.mobile ?? ''));
      if (user === undefined) throw notFound('No user with that number');
      delivered = ctx.push.sendToUser(user.id, body.title, body.body, body.data);
    }
    return sendJson(c, { status: 'success', delivered });
  });

  app.post('/__test/clock', async (c) => {
    const body = await readJson(c, z.object({ advanceSeconds: z.number().finite().min(0) }));
    // Time only moves forward here, since the schema refuses negative values. The answer reads the
    // clock after the move.
    ctx.clock.advance(body.advanceSeconds);
    return sendJson(c, { status: 'success', now: ctx.clock.now().toISOString() });
  });

  // Makes one record older without moving the sandbox's "now" away from the browser's, so a
  // countdown that starts at its creation can be near its end. Its own times move together: a
  // request's slots, a match's slot, and for a booking the slot it holds on its match.
  app.post('/__test/age', async (c) => {
    const body = await readJson(c, ageBody);
    // Rounded so the stored times stay whole milliseconds: 90.5 seconds becomes 90500.
    const by = Math.round(body.seconds * 1000);
    const store = ctx.store;
    const missing = () => notFound(`No ${body.record} ${body.id}`);
    // Start and end move by the same amount, so the slot keeps its length. A missing match is
    // skipped, which lets a booking still be aged when its match is no longer in the store.
    const moveSlot = (matched: MatchedBookingRecord | undefined) => {
      if (matched === undefined) return;
      matched.slotStartMs -= by;
      matched.slotEndMs -= by;
    };
    // Points at the looked-up record itself, not a copy, so the single subtraction after the
    // switch changes that record.
    let aged: { createdMs: number };
    switch (body.record) {
      case 'booking-request': {
        const request = store.bookingRequests.get(body.id);
        if (request === undefined) throw missing();
        request.slotsStartMs -= by;
        request.slotsEndMs -= by;
        aged = request;
        break;
      }
      case 'matched-booking': {
        const matched = store.matchedBookings.get(body.id);
        if (matched === undefined) throw missing();
        moveSlot(matched);
        aged = matched;
        break;
      }
      case 'booking': {
        const booking = store.bookings.get(body.id);
        if (booking === undefined) throw missing();
        // Only the slot of the match moves; the match's own `createdMs` stays. With 600 seconds, a
        // 10:00 slot starts at 09:50 and the booking's creation moves back ten minutes.
        moveSlot(store.matchedBookings.get(booking.matchedBookingId));
        aged = booking;
        break;
      }
    }
    aged.createdMs -= by;
    return sendJson(c, { status: 'success', created_at: new Date(aged.createdMs).toISOString() });
  });

  app.post('/__test/complete-booking', async (c) => {
    const body = await readJson(c, z.object({ bookingId: z.number().int() }));
    const booking = ctx.store.bookings.get(body.bookingId);
    if (booking === undefined) throw notFound(`No booking ${body.bookingId}`);
    // Read before the attempt, so a conflict names the status the request had beforehand, or
    // "gone" when the request is not in the store.
    const status = ctx.store.bookingRequests.get(booking.bookingRequestId)?.status;
    if (!completeBooking(ctx.store, booking))
      throw conflict(`Booking ${body.bookingId} is ${status ?? 'gone'}, not accepted`);
    return sendJson(c, { status: 'success' });
  });

  app.post('/__test/force', async (c) => {
    const body = await readJson(c, forceBody);
    // Starts empty and receives only the effects that were asked for, so an absent field means
    // that effect is off.
    const fault: Fault = {};
    if (body.status !== undefined)
      fault.answer = {
        status: body.status,
        body: body.body ?? null,
        contentType: body.contentType,
      };
    // Must follow the `status` block, because it replaces that answer while keeping its code. `{
    // status: 503, notJson: true }` first yields a 503 with a null body, then a 503 with the HTML
    // page; without `status` the page goes out as 200.
    if (body.notJson === true)
      fault.answer = {
        status: body.status ?? 200,
        body: NOT_JSON_PAGE,
        contentType: 'text/html; charset=utf-8',
      };
    if (body.delayMs !== undefined) fault.delayMs = body.delayMs;
    if (body.drop === true) fault.drop = true;
    if (body.expireToken === true) fault.expireToken = true;
    ctx.forced.add(body.method, body.path, fault, body.times);
    return sendJson(c, { status: 'success' });
  });

  app.post('/__test/reset', async (c) => {
    // Awaited so that a test may go on as soon as it has the answer, with the reset finished.
    await ctx.reset();
    return sendJson(c, { status: 'success' });
  });

  app.get('/__test/requests', (c) => sendJson(c, ctx.log.all()));

  app.post('/__test/revoke-refresh', async (c) => {
    const body = await readJson(c, z.object({ mobile: z.string() }));
    const user = ctx.store.userByMobile(normaliseMobile(body.mobile));
    if (user === undefined) throw notFound('No user with that number');
    // Nothing is deleted; the counter only moves on. A seeded user starts at 0, so the first call
    // makes it 1.
    user.refreshGeneration += 1;
    return sendJson(c, { status: 'success' });
  });

  // A file shared, or a notice of the chat's administrators, as the hosted chat would post them.
  app.post('/__test/chat-message', async (c) => {
    const body = await readJson(c, chatMessageBody);
    const channel = ctx.store.channels.get(body.channelUrl);
    if (channel === undefined) throw notFound('Channel not found');
    const sender =
      body.from === undefined ? undefined : ctx.store.userByMobile(normaliseMobile(body.from));
    // An unknown number and a non-member get the same refusal. Leaving out `from` skips this
    // check, which is how an administrator message gets through.
    if (body.from !== undefined && (sender === undefined || !channel.memberIds.includes(sender.id)))
      throw forbidden('The sender is not a member of this channel');
    if (body.kind === 'file' && sender === undefined) throw conflict('A file needs its sender');
    // A Set keeps insertion order, so this is the user's earliest device still in it. Without a
    // device the sender's chat id is left empty.
    const device = sender === undefined ? undefined : [...sender.devices][0];
    const message: ChatMessageRecord = {
      messageId: ctx.store.nextId('message'),
      channelUrl: channel.url,
      kind: body.kind,
      senderChatId: device === undefined ? '' : `USER_${device}`.toUpperCase(),
      senderName: sender?.name ?? '',
      text: body.text ?? '',
      ...(body.kind === 'file' ? { fileUrl: body.url ?? '', fileName: body.name ?? null } : {}),
      createdMs: nextMessageTime(channel),
    };
    // Stored before it is published, so a client that reads the channel on receiving the event
    // finds the message there. `nextMessageTime` has already run by now, on the channel without
    // this message.
    channel.messages.push(message);
    ctx.chat.publish(channel.url, messageJson(message));
    return sendJson(c, messageJson(message));
  });

  // Ends the open chat streams of a user's phones, as a lost connection would.
  app.post('/__test/chat-drop', async (c) => {
    const body = await readJson(c, z.object({ mobile: z.string() }));
    const user = ctx.store.userByMobile(normaliseMobile(body.mobile));
    if (user === undefined) throw notFound('No user with that number');
    return sendJson(c, { dropped: ctx.chat.dropStreams(user.id) });
  });
}
