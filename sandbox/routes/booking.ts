/*
 * Serves the booking journey from both sides: a driver's request, the matches it produces at
 * stations, the booking that follows acceptance, and then reports and chat. Handlers check the
 * input, pass the signed-in user and the id to the booking-flow functions, and shape the result
 * with the records builders. State changes to requests, matches and bookings are left to
 * booking-flow; the handlers here read the store directly for lists and lookups. Refusals are
 * thrown as errors rather than returned.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import { requireUser } from '../auth';
import {
  acceptMatch,
  bookingOfRequest,
  cancelMatch,
  cancelRequest,
  createBookingRequest,
  markEnroute,
  ownedMatch,
  visibleBooking,
} from '../booking-flow';
import { forbidden, notFound, sendJson, unprocessable } from '../errors';
import {
  idParam,
  latitudeSchema,
  longitudeSchema,
  readJson,
  validate,
  wantsArabic,
  type AppEnv,
  type Ctx,
} from '../http';
import { tell } from '../messages';
import {
  bookingRequestJson,
  chargingStationJson,
  createdBookingRequestJson,
  currentBookingJson,
  matchedBookingDetailJson,
  matchedBookingJson,
  plugKindJson,
} from '../records';

/**
 * Limits are inclusive. Whether the plug kind exists cannot be told from the shape, so the handler
 * checks it against the store.
 */
const bookingRequestBody = z.object({
  location: z.object({ latitude: latitudeSchema, longitude: longitudeSchema }),
  plug_interface_id: z.number().int(),
  max_price: z.number().min(0).max(100),
  // The wizard sends -1 when no minimum was chosen.
  min_output: z.number().min(-1).max(1000),
});

const reportBody = z.object({
  booking_id: z.number().int(),
  booking_report_type_id: z.number().int(),
  description: z.string().min(1).max(1000),
});

export function registerBookingRoutes(app: Hono<AppEnv>, ctx: Ctx): void {
  // One guard instance is shared by the routes below, whose handlers read the signed-in user with
  // c.get('user').
  const auth = requireUser(ctx);

  app.post('/booking-request', auth, async (c) => {
    const body = await readJson(c, bookingRequestBody);
    // Runs before createBookingRequest, so an unknown plug kind creates neither a request nor
    // matches.
    if (ctx.store.plugKind(body.plug_interface_id) === undefined)
      throw unprocessable('plug_interface_id: no such plug interface');
    const { request, matches } = createBookingRequest(ctx, c.get('user'), {
      latitude: body.location.latitude,
      longitude: body.location.longitude,
      plugInterfaceId: body.plug_interface_id,
      maxPrice: body.max_price,
      minOutput: body.min_output,
    });
    // Only a count of exactly 1 drops the plural: 1 gives "1 station", while 0 gives "0 stations".
    // The status is 201 because a record was created.
    return sendJson(
      c,
      {
        status: 'success',
        message: wantsArabic(c)
          ? `تم إرسال طلبك إلى ${matches} محطة`
          : `Your request was sent to ${matches} station${matches === 1 ? '' : 's'}`,
        data: createdBookingRequestJson(request),
      },
      201,
    );
  });

  app.get('/booking-request/user/current', auth, (c) => {
    const user = c.get('user');
    // The map's values are copied into an array to be sorted; two requests made in the same
    // millisecond are ordered by the higher id.
    const latest = [...ctx.store.bookingRequests.values()]
      .filter((r) => r.userId === user.id)
      .sort((a, b) => b.createdMs - a.createdMs || b.id - a.id)[0];
    // Only the newest request is considered. If it was cancelled or completed the answer is null,
    // even when an older one is still open.
    const current =
      latest !== undefined && latest.status !== 'cancelled' && latest.status !== 'completed'
        ? latest
        : null;
    return sendJson(c, {
      status: 'success',
      data: current === null ? null : bookingRequestJson(current),
    });
  });

  app.put('/booking-request/:id{[0-9]+}/cancel', auth, (c) => {
    // The success answer below is reached only if cancelRequest returns without throwing; the
    // accept, cancel and enroute handlers follow the same pattern.
    cancelRequest(ctx, c.get('user'), idParam(c, 'id'));
    return sendJson(c, { status: 'success', message: 'Booking request cancelled' });
  });

  app.get('/matched-booking/request/accepted/:id{[0-9]+}', auth, (c) => {
    const request = ctx.store.bookingRequests.get(idParam(c, 'id'));
    // An unknown id and another user's request give the same answer, so the caller cannot tell
    // which ids exist.
    if (request === undefined || request.userId !== c.get('user').id)
      throw notFound('Booking request not found');
    // The booking is looked up only for an accepted request. Any other status falls through to the
    // second "not found", whose message tells the driver's side that the request exists but has no
    // booking yet.
    const booking =
      request.status === 'accepted' ? bookingOfRequest(ctx.store, request.id) : undefined;
    if (booking === undefined) throw notFound('No accepted booking for this request yet');
    return sendJson(c, { status: 'success', data: currentBookingJson(booking) });
  });

  app.get('/matched-bookings/owner/current', auth, (c) => {
    const user = c.get('user');
    // Ownership is read through the match's station. A match whose station is missing has no owner
    // to compare and drops out. Accepted matches are left out too, since only "declared" ones
    // pass.
    const mine = [...ctx.store.matchedBookings.values()]
      .filter(
        (m) => m.status === 'declared' && ctx.store.stations.get(m.stationId)?.ownerId === user.id,
      )
      .sort((a, b) => b.createdMs - a.createdMs || b.id - a.id);
    return sendJson(c, {
      data: mine.map(matchedBookingJson),
      count: mine.length,
      status: 'success',
    });
  });

  app.get('/matched-booking/:id{[0-9]+}', auth, (c) => {
    const { matched } = ownedMatch(ctx, c.get('user'), idParam(c, 'id'));
    return sendJson(c, { data: matchedBookingDetailJson(matched), status: 'success' });
  });

  app.put('/matched-booking/accept/:id{[0-9]+}', auth, (c) => {
    acceptMatch(ctx, c.get('user'), idParam(c, 'id'));
    return sendJson(c, {
      status: 'success',
      message: wantsArabic(c) ? 'تم قبول الطلب' : 'Booking accepted successfully',
    });
  });

  app.post('/matched-booking/cancel/:id{[0-9]+}', auth, (c) => {
    cancelMatch(ctx, c.get('user'), idParam(c, 'id'));
    return sendJson(c, { status: 'success', message: 'Matched booking cancelled' });
  });

  app.get('/matched-booking/plug-interface/:id{[0-9]+}', auth, (c) => {
    const { matched } = ownedMatch(ctx, c.get('user'), idParam(c, 'id'));
    // The match does not carry the plug kind, so it is read from the request behind it. The
    // assertion relies on that request still being in the store.
    const request = ctx.store.bookingRequests.get(matched.bookingRequestId)!;
    const kind = ctx.store.plugKind(request.plugInterfaceId);
    if (kind === undefined) throw notFound('Plug interface not found');
    return sendJson(c, { data: plugKindJson(kind), status: 'success' });
  });

  app.get('/matched-bookings/station/current/:id{[0-9]+}', auth, (c) => {
    const station = ctx.store.stations.get(idParam(c, 'id'));
    // Existence is tested before ownership, so a missing station answers "not found" and another
    // owner's station "forbidden".
    if (station === undefined) throw notFound('Station not found');
    if (station.ownerId !== c.get('user').id)
      throw forbidden('This station belongs to another owner');
    // Wider than the owner's list above: accepted matches stay in view as well. Those whose
    // request was cancelled are removed by looking at the request's own status; a match whose
    // request is missing is kept, because undefined is not "cancelled".
    const current = [...ctx.store.matchedBookings.values()]
      .filter(
        (m) => m.stationId === station.id && (m.status === 'declared' || m.status === 'accepted'),
      )
      .filter((m) => ctx.store.bookingRequests.get(m.bookingRequestId)?.status !== 'cancelled')
      .sort((a, b) => b.createdMs - a.createdMs || b.id - a.id);
    return sendJson(c, {
      data: current.map(matchedBookingDetailJson),
      count: current.length,
      status: 'success',
    });
  });

  app.get('/matched-booking/:id{[0-9]+}/channel_url', auth, (c) => {
    const { matched } = ownedMatch(ctx, c.get('user'), idParam(c, 'id'));
    // The channel address sits on the booking, not on the match, so there is nothing to return
    // before acceptance.
    const booking =
      matched.status === 'accepted'
        ? bookingOfRequest(ctx.store, matched.bookingRequestId)
        : undefined;
    if (booking === undefined) throw notFound('There is no chat until the booking is accepted');
    return sendJson(c, { data: { channel_url: booking.channelUrl }, status: 'success' });
  });

  app.get('/booking/:id{[0-9]+}', auth, (c) => {
    // One lookup supplies all three records, so the booking, its station and its request belong
    // together in the answer.
    const { booking, station, request } = visibleBooking(ctx, c.get('user'), idParam(c, 'id'));
    return sendJson(c, {
      data: {
        booking: currentBookingJson(booking),
        station: chargingStationJson(ctx.store, station),
        booking_request: bookingRequestJson(request),
      },
      status: 'success',
    });
  });

  app.put('/booking/:id{[0-9]+}/enroute', auth, (c) => {
    markEnroute(ctx, c.get('user'), idParam(c, 'id'));
    return sendJson(c, { status: 'success', message: 'Enroute field updated successfully.' });
  });

  app.get('/booking/:id{[0-9]+}/channel_url', auth, (c) => {
    const { booking } = visibleBooking(ctx, c.get('user'), idParam(c, 'id'));
    return sendJson(c, { data: { channel_url: booking.channelUrl }, status: 'success' });
  });

  app.post('/booking/reports', auth, async (c) => {
    const body = await readJson(c, reportBody);
    const user = c.get('user');
    // Resolves the booking for this user before the report type is looked at; the report then
    // stores the id of the booking that was found.
    const { booking } = visibleBooking(ctx, user, body.booking_id);
    // The schema only proves an integer, so the id is compared with the known types before
    // anything is stored.
    if (!ctx.store.reportTypes.some((t) => t.id === body.booking_report_type_id)) {
      throw unprocessable('booking_report_type_id: no such report type');
    }
    ctx.store.reports.push({
      id: ctx.store.nextId('report'),
      bookingId: booking.id,
      userId: user.id,
      reportTypeId: body.booking_report_type_id,
      description: body.description,
      createdMs: ctx.clock.nowMs(),
    });
    return sendJson(c, { status: 'success', message: 'Report submitted' });
  });

  // The path's spelling is the app's.
  app.post('/chat/notifiy', auth, async (c) => {
    // This body is a form, not JSON. A form field can be absent or a file, so the channel address
    // is validated as text before it is used as a key.
    const form = await c.req.parseBody();
    const url = validate(z.string().min(1).max(200), form.channel_url);
    const channel = ctx.store.channels.get(url);
    const user = c.get('user');
    if (channel === undefined) throw notFound('Channel not found');
    // Membership is required, otherwise any signed-in user who knew a channel address could send
    // notices to its members.
    if (!channel.memberIds.includes(user.id))
      throw forbidden('You are not a member of this channel');
    // The sender is skipped; in a channel with no other member nobody is told, and the answer is
    // still a success. Encoding keeps the address in one path segment: "a/b" becomes "a%2Fb".
    for (const member of channel.memberIds) {
      if (member !== user.id)
        tell(ctx, member, 'chat', '', `/ChatPage/${encodeURIComponent(channel.url)}`);
    }
    return sendJson(c, { status: 'success', message: 'The other side has been notified' });
  });
}
