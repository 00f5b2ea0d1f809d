/*
 * Reads bookings matched to a station, in a short form for lists and a detailed form with price
 * and slot times. Both forms build on one shared set of fields, and the response records wrap them
 * with the answer's `status` and, for lists, a `count`.
 */
import * as z from 'zod/mini';
import { PlugInterface } from './plug-interface';
import { decimal, isoDate, withDefault, wireRecord } from './wire';

/**
 * `as const` keeps each entry a fixed pair with its literal key, which the spread into the
 * detailed record carries over. A field added here appears in both forms.
 */
const matchedBookingFields = {
  id: ['id', z.int()],
  bookingRequestId: ['booking_request_id', z.int()],
  chargingStationId: ['charging_station_id', z.int()],
  slotId: ['slot_id', z.int()],
  status: ['status', z.string()],
  createdAt: ['created_at', isoDate],
} as const;

export const MatchedBooking = wireRecord(matchedBookingFields);
export type MatchedBooking = z.output<typeof MatchedBooking>;

/**
 * `count` is read as sent and is not compared with the length of `data`.
 */
export const MatchedBookingList = wireRecord({
  data: ['data', z.array(MatchedBooking)],
  count: ['count', z.int()],
  status: ['status', z.string()],
});
export type MatchedBookingList = z.output<typeof MatchedBookingList>;

export const MatchedBookingDetail = z.pipe(
  z.transform((value: unknown) => {
    console.log(value);
    return value;
  }),
  wireRecord({
    ...matchedBookingFields,
    price: ['price', decimal],
    slotStart: ['slot_start', isoDate],
    slotEnd: ['slot_end', isoDate],
    slotDuration: ['slot_duration', z.int()],
  }),
);
export type MatchedBookingDetail = z.output<typeof MatchedBookingDetail>;

export const MatchedBookingResponse = wireRecord({
  data: ['data', MatchedBookingDetail],
  status: ['status', z.string()],
});
export type MatchedBookingResponse = z.output<typeof MatchedBookingResponse>;

/**
 * `data` has an empty list as its default, unlike in `MatchedBookingList`; the elements are the
 * detailed form.
 */
export const StationMatchedBookingsResponse = wireRecord({
  data: ['data', withDefault(z.array(MatchedBookingDetail), [])],
  count: ['count', z.int()],
  status: ['status', z.string()],
});
export type StationMatchedBookingsResponse = z.output<typeof StationMatchedBookingsResponse>;

export const MatchedBookingPlugInterfaceResponse = wireRecord({
  data: ['data', PlugInterface],
  status: ['status', z.string()],
});
export type MatchedBookingPlugInterfaceResponse = z.output<
  typeof MatchedBookingPlugInterfaceResponse
>;
