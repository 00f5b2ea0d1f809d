/*
 * Carries a booking from a driver's wish to its end. A request is offered to each suitable station
 * as a matched booking; the first owner to accept turns it into a booking with a chat channel and
 * closes the other offers. The state of a booking is kept on its request and match, not on the
 * booking record, so the functions here must change those two together. Nothing runs on a timer:
 * sweepByClock has to be called before the data is read. Functions that act for a user check
 * rights and state before they write, and throw an HTTP error otherwise.
 */
import { conflict, forbidden, notFound } from './errors';
import { distanceKm, type Ctx } from './http';
import { tell } from './messages';
import {
  MATCH_RADIUS_KM,
  REQUEST_LIFETIME_SECONDS,
  newChannelUrl,
  type BookingRecord,
  type BookingRequestRecord,
  type MatchedBookingRecord,
  type Station,
  type Store,
  type User,
} from './store';

const MINUTE = 60_000;
/** Jordan keeps UTC+3 all year; weekday slots are local days. */
const LOCAL_OFFSET_MS = 3 * 60 * MINUTE;
/**
 * Length of the slot in minutes; the slot begins when the request is made, not when an owner
 * accepts.
 */
const SLOT_MINUTES = 60;

/**
 * What time alone does, worked out from the sandbox clock: requests past their lifetime expire
 * with the offers nobody answered, and accepted bookings end once their slot is over.
 */
export function sweepByClock(store: Store, nowMs: number): void {
  for (const request of store.bookingRequests.values()) {
    // Only requests still waiting can expire, and they do so at the exact end of their lifetime.
    // Requests already accepted, cancelled or completed are passed over, which lets the sweep run
    // on every request without changing them again.
    if (
      request.status !== 'declared' ||
      nowMs < request.createdMs + REQUEST_LIFETIME_SECONDS * 1000
    )
      continue;
    request.status = 'expired';
    for (const matched of matchesOf(store, request.id))
      if (matched.status === 'declared') matched.status = 'expired';
  }
  for (const booking of store.bookings.values()) {
    const matched = store.matchedBookings.get(booking.matchedBookingId);
    // The end was fixed when the driver asked. A request made at 10:00 and accepted at 10:15 is
    // over at 11:00. Cancelled bookings stay in the store and also get here, but completeBooking
    // leaves them alone.
    if (matched !== undefined && nowMs >= matched.slotEndMs) completeBooking(store, booking);
  }
}

/** An accepted booking is over: its request and its match read "completed". */
export function completeBooking(store: Store, booking: BookingRecord): boolean {
  const request = store.bookingRequests.get(booking.bookingRequestId);
  // Only an accepted request can be completed, so a second call changes nothing and returns false,
  // and a cancelled booking cannot turn into a completed one.
  if (request === undefined || request.status !== 'accepted') return false;
  request.status = 'completed';
  const matched = store.matchedBookings.get(booking.matchedBookingId);
  if (matched?.status === 'accepted') matched.status = 'completed';
  return true;
}

/** Charging at a station ends the accepted bookings there: the driver has had the charger. */
export function completeBookingsAt(store: Store, stationId: number): void {
  // Covers the accepted bookings of all drivers at this station, whatever time is left in their
  // slots.
  for (const booking of store.bookings.values())
    if (booking.stationId === stationId) completeBooking(store, booking);
}

export function matchesOf(store: Store, requestId: number): MatchedBookingRecord[] {
  // The array is new but the records in it are those of the store, so callers change the real
  // status when they write to them.
  return [...store.matchedBookings.values()].filter((m) => m.bookingRequestId === requestId);
}

export function bookingOfRequest(store: Store, requestId: number): BookingRecord | undefined {
  // At most one booking belongs to a request, because acceptMatch refuses a request that is no
  // longer declared.
  return [...store.bookings.values()].find((b) => b.bookingRequestId === requestId);
}

export interface BookingWish {
  latitude: number;
  longitude: number;
  plugInterfaceId: number;
  maxPrice: number;
  minOutput: number;
}

// Prices arrive as decimal texts turned into doubles; 0.15 must not lose to 0.15000000000000002.
const PRICE_EPSILON = 1e-9;

/** Stations that can serve a wish, nearest first: ready, the plug asked for, enough power, not dearer. */
export function stationsFor(store: Store, wish: BookingWish, driverId: number): Station[] {
  // One single plug must be enabled, of the right kind and strong enough; two plugs that each meet
  // a part do not count. Drivers are not offered their own stations, and a station exactly at the
  // radius is still included.
  return [...store.stations.values()]
    .filter(
      (station) =>
        station.ownerId !== driverId &&
        station.statusId === 2 &&
        station.price <= wish.maxPrice + PRICE_EPSILON &&
        station.plugs.some(
          (p) =>
            p.enabled &&
            p.plugInterfaceId === wish.plugInterfaceId &&
            p.maxOutput >= wish.minOutput,
        ) &&
        distanceKm(wish, station) <= MATCH_RADIUS_KM,
    )
    .sort((a, b) => distanceKm(wish, a) - distanceKm(wish, b));
}

function todaysSlotId(store: Store, stationId: number, nowMs: number): number {
  // Shifting the time by the offset and then reading the UTC weekday gives the local day whatever
  // time zone the server runs in. Sunday 22:30 UTC becomes Monday 01:30, so the result is 1.
  const weekday = new Date(nowMs + LOCAL_OFFSET_MS).getUTCDay();
  const slot = store.stationSlots(stationId).find((s) => s.weekday === weekday);
  // The id is 0 when the station has no slot for that weekday; the offer is made all the same.
  return slot?.id ?? 0;
}

export function createBookingRequest(
  ctx: Ctx,
  driver: User,
  wish: BookingWish,
): { request: BookingRequestRecord; matches: number } {
  const store = ctx.store;
  // Read once and used for the request and all its offers, so their slots begin and end at the
  // same millisecond.
  const now = ctx.clock.nowMs();
  // Only a request still waiting blocks a new one; a driver whose last request was accepted may
  // ask again. This check and the search for stations come before anything is stored, so a refusal
  // leaves nothing behind.
  const open = [...store.bookingRequests.values()].find(
    (r) => r.userId === driver.id && r.status === 'declared',
  );
  if (open !== undefined)
    throw conflict('You already have a booking request waiting for a charger');
  const stations = stationsFor(store, wish, driver.id);
  if (stations.length === 0) throw notFound('No nearby charging station matches your request');

  const request: BookingRequestRecord = {
    id: store.nextId('request'),
    userId: driver.id,
    ...wish,
    status: 'declared',
    createdMs: now,
    slotsStartMs: now,
    slotsEndMs: now + SLOT_MINUTES * MINUTE,
  };
  store.bookingRequests.set(request.id, request);
  // Each station gets its own offer with its price at this moment, so a later price change does
  // not alter what was offered.
  for (const station of stations) {
    const matched: MatchedBookingRecord = {
      id: store.nextId('matched'),
      bookingRequestId: request.id,
      stationId: station.id,
      slotId: todaysSlotId(store, station.id, now),
      status: 'declared',
      createdMs: now,
      price: station.price,
      slotStartMs: now,
      slotEndMs: now + SLOT_MINUTES * MINUTE,
      slotDuration: SLOT_MINUTES,
    };
    store.matchedBookings.set(matched.id, matched);
    // Sent after the offer is stored, since the message links to the page of that offer.
    tell(ctx, station.ownerId, 'matched', station.name, `/MatchBookingPage/${matched.id}`);
  }
  return { request, matches: stations.length };
}

/** A matched booking the user may act on as the owner of its station. */
export function ownedMatch(
  ctx: Ctx,
  user: User,
  matchedId: number,
): { matched: MatchedBookingRecord; station: Station } {
  const matched = ctx.store.matchedBookings.get(matchedId);
  const station = matched === undefined ? undefined : ctx.store.stations.get(matched.stationId);
  if (matched === undefined || station === undefined) throw notFound('Matched booking not found');
  // An unknown offer gives "not found" and one for another owner's station gives "forbidden", so
  // callers need no check of ownership of their own.
  if (station.ownerId !== user.id)
    throw forbidden('This matched booking is for another owner’s station');
  return { matched, station };
}

/**
 * Gives an owner who answers too late the reason. Closed, cancelled and completed offers share the
 * general message.
 */
function refuseUnlessDeclared(matched: MatchedBookingRecord): void {
  switch (matched.status) {
    case 'declared':
      return;
    case 'accepted':
      throw conflict('This request has already been accepted');
    case 'expired':
      throw conflict('This request has expired');
    default:
      throw conflict('This request is no longer available');
  }
}

export function acceptMatch(ctx: Ctx, owner: User, matchedId: number): BookingRecord {
  const store = ctx.store;
  const { matched, station } = ownedMatch(ctx, owner, matchedId);
  refuseUnlessDeclared(matched);
  const request = store.bookingRequests.get(matched.bookingRequestId)!;
  // The offer and its request have separate statuses, and both must still be waiting before
  // anything is changed.
  if (request.status !== 'declared') throw conflict('This request is no longer available');

  // Must come before the loop: matchesOf also returns this offer, and it would be closed with its
  // siblings if it were still declared.
  matched.status = 'accepted';
  for (const sibling of matchesOf(store, request.id))
    if (sibling.status === 'declared') sibling.status = 'closed';
  request.status = 'accepted';
  const id = store.nextId('booking');
  const booking: BookingRecord = {
    id,
    bookingRequestId: request.id,
    matchedBookingId: matched.id,
    userId: request.userId,
    stationId: station.id,
    slotId: matched.slotId,
    enroute: false,
    channelUrl: newChannelUrl(id),
    createdMs: ctx.clock.nowMs(),
  };
  store.bookings.set(booking.id, booking);
  // The channel is stored under the same URL that the booking holds, with the driver and the
  // station's owner as its members.
  store.channels.set(booking.channelUrl, {
    url: booking.channelUrl,
    name: `Booking ${booking.id} - ${station.name}`,
    bookingId: booking.id,
    memberIds: [request.userId, station.ownerId],
    createdMs: booking.createdMs,
    messages: [],
  });
  tell(ctx, request.userId, 'accepted', station.name, `/BookingPage/${booking.id}`);
  return booking;
}

/** The owner withdraws: a pending offer is declined, an accepted booking is called off. */
export function cancelMatch(ctx: Ctx, owner: User, matchedId: number): void {
  const store = ctx.store;
  const { matched, station } = ownedMatch(ctx, owner, matchedId);
  // Declining touches only this offer. The request stays declared, so another station can still
  // accept it, and the driver is not told.
  if (matched.status === 'declared') {
    matched.status = 'cancelled';
    return;
  }
  if (matched.status !== 'accepted') throw conflict('This request is no longer active');
  const request = store.bookingRequests.get(matched.bookingRequestId)!;
  matched.status = 'cancelled';
  // The booking record is kept; the request's status is what shows that the booking was called
  // off.
  if (request.status === 'accepted') request.status = 'cancelled';
  const booking = bookingOfRequest(store, request.id);
  tell(
    ctx,
    request.userId,
    'cancelledForDriver',
    station.name,
    booking ? `/BookingPage/${booking.id}` : '/MyBookingPage',
  );
}

export function cancelRequest(ctx: Ctx, driver: User, requestId: number): void {
  const store = ctx.store;
  const request = store.bookingRequests.get(requestId);
  // Someone else's request gets the same answer as one that does not exist, so the caller cannot
  // tell them apart.
  if (request === undefined || request.userId !== driver.id)
    throw notFound('Booking request not found');
  // Refuses requests that are already cancelled, expired or completed, and names that status in
  // the message.
  if (request.status !== 'declared' && request.status !== 'accepted')
    throw conflict(`This request is already ${request.status}`);
  request.status = 'cancelled';
  for (const matched of matchesOf(store, request.id)) {
    // Offers nobody had answered are withdrawn without a message; only the owner who had accepted
    // is told. An offer cancelled here no longer meets the next condition.
    if (matched.status === 'declared') matched.status = 'cancelled';
    if (matched.status === 'accepted') {
      matched.status = 'cancelled';
      const station = store.stations.get(matched.stationId);
      if (station !== undefined)
        tell(
          ctx,
          station.ownerId,
          'cancelledForOwner',
          station.name,
          `/MatchBookingPage/${matched.id}`,
        );
    }
  }
}

/** A booking seen by its driver or by the owner of its station; nobody else learns it exists. */
export function visibleBooking(
  ctx: Ctx,
  user: User,
  bookingId: number,
): { booking: BookingRecord; station: Station; request: BookingRequestRecord } {
  const booking = ctx.store.bookings.get(bookingId);
  const station = booking === undefined ? undefined : ctx.store.stations.get(booking.stationId);
  // A booking whose station is gone counts as not found too, so callers always get both.
  if (booking === undefined || station === undefined) throw notFound('Booking not found');
  if (booking.userId !== user.id && station.ownerId !== user.id)
    throw forbidden('This booking belongs to someone else');
  // The request is returned as well because it holds the status; the booking record has none.
  return { booking, station, request: ctx.store.bookingRequests.get(booking.bookingRequestId)! };
}

export function markEnroute(ctx: Ctx, driver: User, bookingId: number): void {
  const { booking, station, request } = visibleBooking(ctx, driver, bookingId);
  // visibleBooking also lets the station's owner through, so the driver has to be checked
  // separately here.
  if (booking.userId !== driver.id)
    throw forbidden('Only the booking’s driver can report arriving');
  if (request.status !== 'accepted') throw conflict(`This booking is ${request.status}`);
  // A repeated report succeeds quietly, so the owner is told once however often the driver sends
  // it. The status check above still comes first, so a booking that is over gives a conflict.
  if (booking.enroute) return;
  booking.enroute = true;
  tell(
    ctx,
    station.ownerId,
    'arrived',
    station.name,
    `/MatchBookingPage/${booking.matchedBookingId}`,
  );
}
