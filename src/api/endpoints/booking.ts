/*
 * Turns booking operations into backend requests and their answers into checked models. A call
 * builds its path and body, sends them through refreshingSend, or multipartSend for the chat
 * notice, and then judges the answer. Where data is wanted, the body is read against a schema, so
 * a caller gets a typed value or a rejection; where only success matters, requireAccepted checks
 * the answer and nothing is returned. The module keeps no state, and its methods do not use
 * "this", so they can be spread into a larger object. Review types are loaded by a separate
 * function because a cache sits in front of them.
 */
import * as z from 'zod/mini';
import {
  BookingDetailResponse,
  ChannelUrlResponse,
  ReportType,
  ReviewType,
} from '../../models/booking-detail';
import {
  BookingRequest,
  BookingRequestResponse,
  CurrentBookingResponse,
} from '../../models/booking-request';
import {
  MatchedBookingList,
  MatchedBookingPlugInterfaceResponse,
  MatchedBookingResponse,
  StationMatchedBookingsResponse,
} from '../../models/matched-booking';
import { readRecord } from '../../models/wire';
import {
  idSegment,
  multipartSend,
  parseObject,
  readOrApiException,
  refreshingSend,
  requireAccepted,
  type RequestOptions,
  type UploadOptions,
} from '../api-core';
import { jsonDecimal } from '../json-writer';
import { parseJson } from '../authorized-http-client';

/**
 * The caller's form of a booking request. The names are translated to the backend's by
 * postBookingRequest, and the position is nested under "location" there, so a field added here is
 * not sent until it is added to that body too.
 */
export interface BookingRequestDetails {
  latitude: number;
  longitude: number;
  maxPrice: number;
  minOutput: number;
  plugInterfaceId: number;
}

/** An answer whose only member of interest is an optional message. */
export const optionalMessage = z.object({ message: z.nullish(z.string()) });

/** The driver's booking request, the owner's matched bookings, and the active booking. */
export const bookingEndpoints = {
  async postBookingRequest(
    request: BookingRequestDetails,
    options: RequestOptions = {},
  ): Promise<BookingRequestResponse> {
    // Coordinates, price and output go through jsonDecimal, while the plug interface id is passed
    // as a plain number. A new fractional field should follow the first form.
    const answer = await refreshingSend(
      'POST',
      '/booking-request',
      {
        location: {
          latitude: jsonDecimal(request.latitude),
          longitude: jsonDecimal(request.longitude),
        },
        plug_interface_id: request.plugInterfaceId,
        max_price: jsonDecimal(request.maxPrice),
        min_output: jsonDecimal(request.minOutput),
      },
      options,
    );
    // Both 200 and 201 are named as accepted here; the other reads in this module leave the list
    // out and use the default of readOrApiException.
    return readOrApiException(answer, BookingRequestResponse, [200, 201]);
  },

  /** The driver's open request, or null when there is none. */
  async fetchCurrentBookingRequest(options: RequestOptions = {}): Promise<BookingRequest | null> {
    const answer = await refreshingSend('GET', '/booking-request/user/current', undefined, options);
    // The status is judged before the body is read, so a refused call rejects and cannot be
    // mistaken for "no open request".
    requireAccepted(answer);
    // The member is first read as unknown, because null is a valid answer here: {"data":null}
    // gives null, while any other value must satisfy BookingRequest or the call rejects.
    const { data } = readRecord(z.object({ data: z.unknown() }), parseObject(answer));
    if (data === undefined || data === null) return null;
    return readRecord(BookingRequest, data);
  },

  async putBookingRequestCancel(
    bookingRequestId: number,
    options: RequestOptions = {},
  ): Promise<void> {
    // The cancel request carries no body, and the answer's content is not used: resolving at all
    // is the sign that the backend accepted it.
    requireAccepted(
      await refreshingSend(
        'PUT',
        `/booking-request/${idSegment(bookingRequestId)}/cancel`,
        undefined,
        options,
      ),
    );
  },

  async fetchAcceptedBookingForRequest(
    bookingRequestId: number,
    options: RequestOptions = {},
  ): Promise<CurrentBookingResponse> {
    const answer = await refreshingSend(
      'GET',
      `/matched-booking/request/accepted/${idSegment(bookingRequestId)}`,
      undefined,
      options,
    );
    requireAccepted(answer);
    // Status, JSON and shape are checked in separate steps. A body that is not JSON fails here
    // with a ResponseFormatError, and one of the wrong shape fails in readRecord below.
    const body = parseJson(answer);
    console.log(body);
    return readRecord(CurrentBookingResponse, body);
  },

  async fetchOwnerCurrentMatchedBookings(
    options: RequestOptions = {},
  ): Promise<MatchedBookingList> {
    // Takes no owner id: the path names only the owner's current bookings, so whose they are is
    // left to the backend.
    return readOrApiException(
      await refreshingSend('GET', '/matched-bookings/owner/current', undefined, options),
      MatchedBookingList,
    );
  },

  async fetchMatchedBooking(
    matchedBookingId: number,
    options: RequestOptions = {},
  ): Promise<MatchedBookingResponse> {
    const answer = await refreshingSend(
      'GET',
      `/matched-booking/${idSegment(matchedBookingId)}`,
      undefined,
      options,
    );
    return readOrApiException(answer, MatchedBookingResponse);
  },

  /** The backend's confirmation text. */
  async putMatchedBookingAccept(
    matchedBookingId: number,
    options: RequestOptions = {},
  ): Promise<string> {
    // Accepting sends an empty JSON object, whereas the two cancel calls pass undefined and so
    // send no body.
    const answer = await refreshingSend(
      'PUT',
      `/matched-booking/accept/${idSegment(matchedBookingId)}`,
      {},
      options,
    );
    const { message } = readOrApiException(answer, optionalMessage);
    // The fixed text stands in for a message that is null or missing. An empty string is neither,
    // so it would be returned as it is.
    return message ?? 'Operation successful';
  },

  async postMatchedBookingCancel(
    matchedBookingId: number,
    options: RequestOptions = {},
  ): Promise<void> {
    requireAccepted(
      await refreshingSend(
        'POST',
        `/matched-booking/cancel/${idSegment(matchedBookingId)}`,
        undefined,
        options,
      ),
    );
  },

  async fetchMatchedBookingPlugInterface(
    matchedBookingId: number,
    options: RequestOptions = {},
  ): Promise<MatchedBookingPlugInterfaceResponse> {
    const answer = await refreshingSend(
      'GET',
      `/matched-booking/plug-interface/${idSegment(matchedBookingId)}`,
      undefined,
      options,
    );
    return readOrApiException(answer, MatchedBookingPlugInterfaceResponse);
  },

  async fetchStationCurrentMatchedBookings(
    stationId: number,
    options: RequestOptions = {},
  ): Promise<StationMatchedBookingsResponse> {
    // The id here is the station's, unlike the neighbouring calls, which take the id of a matched
    // booking or a booking.
    const answer = await refreshingSend(
      'GET',
      `/matched-bookings/station/current/${idSegment(stationId)}`,
      undefined,
      options,
    );
    return readOrApiException(answer, StationMatchedBookingsResponse);
  },

  async fetchBookingDetail(
    bookingId: number,
    options: RequestOptions = {},
  ): Promise<BookingDetailResponse> {
    return readOrApiException(
      await refreshingSend('GET', `/booking/${idSegment(bookingId)}`, undefined, options),
      BookingDetailResponse,
    );
  },

  async putBookingEnroute(bookingId: number, options: RequestOptions = {}): Promise<void> {
    // A refused update rejects here, so the success line below is logged only after the backend
    // has accepted the change.
    requireAccepted(
      await refreshingSend('PUT', `/booking/${idSegment(bookingId)}/enroute`, undefined, options),
    );
    console.log('Enroute field updated successfully.');
  },

  async fetchBookingChannelUrl(
    bookingId: number,
    options: RequestOptions = {},
  ): Promise<ChannelUrlResponse> {
    // Takes a booking id. fetchMatchedBookingChannelUrl returns the same type for a matched
    // booking id; both ids are plain numbers, so the compiler will not notice if they are swapped.
    const answer = await refreshingSend(
      'GET',
      `/booking/${idSegment(bookingId)}/channel_url`,
      undefined,
      options,
    );
    return readOrApiException(answer, ChannelUrlResponse);
  },

  async fetchMatchedBookingChannelUrl(
    matchedBookingId: number,
    options: RequestOptions = {},
  ): Promise<ChannelUrlResponse> {
    const answer = await refreshingSend(
      'GET',
      `/matched-booking/${idSegment(matchedBookingId)}/channel_url`,
      undefined,
      options,
    );
    return readOrApiException(answer, ChannelUrlResponse);
  },

  /** Tells the backend a message was sent in the channel, so the other side is notified. */
  async postChatNotify(
    channelUrl: string,
    upload?: UploadOptions,
    options: RequestOptions = {},
  ): Promise<void> {
    console.log(`Notifying chat: ${channelUrl}`);
    // The channel goes out as a text part, with or without files, since the upload options are
    // optional. A caller that wants to pass only request options has to give undefined for them.
    const answer = await multipartSend(
      'POST',
      '/chat/notifiy',
      [{ kind: 'text', name: 'channel_url', value: channelUrl }],
      upload,
      options,
    );
    requireAccepted(answer);
  },

  async fetchReportTypes(options: RequestOptions = {}): Promise<ReportType[]> {
    // The schema is an array at the top level, so a list wrapped in an object would be rejected.
    return readOrApiException(
      await refreshingSend('GET', '/booking/report-types', undefined, options),
      z.array(ReportType),
    );
  },

  async postBookingReport(
    bookingId: number,
    reportTypeId: number,
    description: string,
    options: RequestOptions = {},
  ): Promise<void> {
    const answer = await refreshingSend(
      'POST',
      '/booking/reports',
      { booking_id: bookingId, booking_report_type_id: reportTypeId, description },
      options,
    );
    // Only acceptance is checked. The id of the new report, if the backend sends one, does not
    // reach the caller.
    requireAccepted(answer);
  },
};

/** The review types straight from the backend; `fetchReviewTypes` puts the cache in front. */
export async function loadReviewTypes(
  options: RequestOptions = {},
): Promise<{ list: ReviewType[]; json: unknown }> {
  const answer = await refreshingSend('GET', '/booking/review-types', undefined, options);
  // Judged before parsing, so a failing backend surfaces with its own message, such as "down",
  // rather than as a complaint about the list's shape.
  requireAccepted(answer);
  const json = parseJson(answer);
  // The parsed JSON is returned beside the typed list so that the caller can store the answer as
  // it came. The list is read first, so a body such as {"data":[]} rejects and leaves nothing to
  // store.
  return { list: readRecord(z.array(ReviewType), json), json };
}
