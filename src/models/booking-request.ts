/*
 * Reads booking requests and the booking that results from one. A request comes in two shapes that
 * are not interchangeable: `BookingRequest` has flat coordinates and slot times read by `isoDate`,
 * while `CreatedBookingRequest` keeps a nested `location` and slot times as text. The response
 * records wrap these in the answer's `status` and `data`.
 */
import * as z from 'zod/mini';
import { decimal, isoDate, nullable, transformed, wireRecord } from './wire';

/**
 * Shared by both request shapes. `BookingRequest` lifts it out, so a `location` of latitude 31.95
 * and longitude 35.91 becomes two top-level properties; `CreatedBookingRequest` leaves it nested.
 */
const location = z.object({ latitude: decimal, longitude: decimal });

/** The driver's current booking request. */
export const BookingRequest = transformed(
  z.object({
    id: z.int(),
    user_id: z.int(),
    slots_start: isoDate,
    slots_end: isoDate,
    location,
    plug_interface_id: z.int(),
    max_price: decimal,
    min_output: decimal,
    status: z.string(),
    created_at: isoDate,
  }),
  (raw) => ({
    id: raw.id,
    userId: raw.user_id,
    slotsStart: raw.slots_start,
    slotsEnd: raw.slots_end,
    latitude: raw.location.latitude,
    longitude: raw.location.longitude,
    plugInterfaceId: raw.plug_interface_id,
    maxPrice: raw.max_price,
    minOutput: raw.min_output,
    status: raw.status,
    createdAt: raw.created_at,
  }),
);
export type BookingRequest = z.output<typeof BookingRequest>;

/** The request as the backend echoes it on creation; its slot times stay texts. */
export const CreatedBookingRequest = wireRecord({
  id: ['id', z.int()],
  userId: ['user_id', z.int()],
  slotsStart: ['slots_start', z.string()],
  slotsEnd: ['slots_end', z.string()],
  location: ['location', location],
  plugInterfaceId: ['plug_interface_id', z.int()],
  maxPrice: ['max_price', decimal],
  minOutput: ['min_output', decimal],
  status: ['status', z.string()],
});
export type CreatedBookingRequest = z.output<typeof CreatedBookingRequest>;

/**
 * `data` is wrapped in `nullable`, so check it before use; `message` is required either way.
 */
export const BookingRequestResponse = wireRecord({
  status: ['status', z.string()],
  message: ['message', z.string()],
  data: ['data', nullable(CreatedBookingRequest)],
});
export type BookingRequestResponse = z.output<typeof BookingRequestResponse>;

/**
 * Holds only ids and the `enroute` flag; the station and slot are referred to by id, not embedded.
 */
export const CurrentBooking = wireRecord({
  id: ['id', z.int()],
  userId: ['user_id', z.int()],
  stationId: ['station_id', z.int()],
  slotId: ['slot_id', z.int()],
  enroute: ['enroute', z.boolean()],
});
export type CurrentBooking = z.output<typeof CurrentBooking>;

export const CurrentBookingResponse = wireRecord({
  status: ['status', z.string()],
  data: ['data', nullable(CurrentBooking)],
});
export type CurrentBookingResponse = z.output<typeof CurrentBookingResponse>;
