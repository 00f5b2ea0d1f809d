/*
 * Reads the answers about one booking, its chat channel and its review and report types, and turns
 * some of them back into JSON. The nested `data` wrapper is removed on reading and rebuilt on
 * writing.
 */
import * as z from 'zod/mini';
import { BookingRequest, CurrentBooking } from './booking-request';
import { ChargingStation } from './station';
import { transformed, wireRecord } from './wire';

/**
 * `status` must be present as a string although it is dropped from the result.
 */
export const BookingDetailResponse = transformed(
  z.object({
    data: z.object({
      booking: CurrentBooking,
      station: ChargingStation,
      booking_request: BookingRequest,
    }),
    status: z.string(),
  }),
  (raw) => ({
    booking: raw.data.booking,
    station: raw.data.station,
    bookingRequest: raw.data.booking_request,
  }),
);
export type BookingDetailResponse = z.output<typeof BookingDetailResponse>;

export const ChannelUrlResponse = transformed(
  z.object({ data: z.object({ channel_url: z.string() }), status: z.string() }),
  (raw) => ({ channelUrl: raw.data.channel_url, status: raw.status }),
);
export type ChannelUrlResponse = z.output<typeof ChannelUrlResponse>;

/**
 * Undoes `ChannelUrlResponse`: `{ channelUrl: 'c', status: 'ok' }` becomes `{ data: { channel_url:
 * 'c' }, status: 'ok' }`.
 */
export function channelUrlResponseToJson(response: ChannelUrlResponse): {
  data: { channel_url: string };
  status: string;
} {
  return { data: { channel_url: response.channelUrl }, status: response.status };
}

/**
 * Both exported names below refer to this one schema, so a field added here changes reviews and
 * reports alike, and the compiler treats their types as interchangeable.
 */
const labelledType = wireRecord({ id: ['id', z.int()], name: ['name', z.string()] });

export const ReviewType = labelledType;
export type ReviewType = z.output<typeof ReviewType>;
export const ReportType = labelledType;
export type ReportType = z.output<typeof ReportType>;

export function labelledTypeToJson(type: ReviewType | ReportType): { id: number; name: string } {
  return { id: type.id, name: type.name };
}
