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
import { idSegment } from '../api-core';
import { jsonDecimal } from '../json-writer';
import { parseJson } from '../authorized-http-client';
import { NotificationEndpoints } from './notifications';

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
export class BookingEndpoints extends NotificationEndpoints {
  async postBookingRequest(request: BookingRequestDetails): Promise<BookingRequestResponse> {
    const answer = await this.refreshingSend('POST', '/booking-request', {
      location: {
        latitude: jsonDecimal(request.latitude),
        longitude: jsonDecimal(request.longitude),
      },
      plug_interface_id: request.plugInterfaceId,
      max_price: jsonDecimal(request.maxPrice),
      min_output: jsonDecimal(request.minOutput),
    });
    return this.readOrApiException(answer, BookingRequestResponse, [200, 201]);
  }

  /** The driver's open request, or null when there is none. */
  async fetchCurrentBookingRequest(): Promise<BookingRequest | null> {
    const answer = await this.refreshingSend('GET', '/booking-request/user/current');
    this.requireAccepted(answer);
    const { data } = readRecord(z.object({ data: z.unknown() }), this.parseObject(answer));
    if (data === undefined || data === null) return null;
    return readRecord(BookingRequest, data);
  }

  async putBookingRequestCancel(bookingRequestId: number): Promise<void> {
    this.requireAccepted(
      await this.refreshingSend('PUT', `/booking-request/${idSegment(bookingRequestId)}/cancel`),
    );
  }

  async fetchAcceptedBookingForRequest(bookingRequestId: number): Promise<CurrentBookingResponse> {
    const answer = await this.plainSend(
      'GET',
      `/matched-booking/request/accepted/${idSegment(bookingRequestId)}`,
    );
    this.requireAccepted(answer);
    const body = parseJson(answer);
    console.log(body);
    return readRecord(CurrentBookingResponse, body);
  }

  async fetchOwnerCurrentMatchedBookings(): Promise<MatchedBookingList> {
    return this.readOrApiException(
      await this.plainSend('GET', '/matched-bookings/owner/current'),
      MatchedBookingList,
    );
  }

  async fetchMatchedBooking(matchedBookingId: number): Promise<MatchedBookingResponse> {
    const answer = await this.refreshingSend(
      'GET',
      `/matched-booking/${idSegment(matchedBookingId)}`,
    );
    return this.readOrApiException(answer, MatchedBookingResponse);
  }

  /** The backend's confirmation text. */
  async putMatchedBookingAccept(matchedBookingId: number): Promise<string> {
    const answer = await this.refreshingSend(
      'PUT',
      `/matched-booking/accept/${idSegment(matchedBookingId)}`,
      {},
    );
    const { message } = this.readOrApiException(answer, optionalMessage);
    return message ?? 'Operation successful';
  }

  async postMatchedBookingCancel(matchedBookingId: number): Promise<void> {
    this.requireAccepted(
      await this.refreshingSend('POST', `/matched-booking/cancel/${idSegment(matchedBookingId)}`),
    );
  }

  async fetchMatchedBookingPlugInterface(
    matchedBookingId: number,
  ): Promise<MatchedBookingPlugInterfaceResponse> {
    const answer = await this.refreshingSend(
      'GET',
      `/matched-booking/plug-interface/${idSegment(matchedBookingId)}`,
    );
    return this.readOrApiException(answer, MatchedBookingPlugInterfaceResponse);
  }

  async fetchStationCurrentMatchedBookings(
    stationId: number,
  ): Promise<StationMatchedBookingsResponse> {
    const answer = await this.refreshingSend(
      'GET',
      `/matched-bookings/station/current/${idSegment(stationId)}`,
    );
    return this.readOrApiException(answer, StationMatchedBookingsResponse);
  }

  async fetchBookingDetail(bookingId: number): Promise<BookingDetailResponse> {
    return this.readOrApiException(
      await this.refreshingSend('GET', `/booking/${idSegment(bookingId)}`),
      BookingDetailResponse,
    );
  }

  async putBookingEnroute(bookingId: number): Promise<void> {
    this.requireAccepted(
      await this.refreshingSend('PUT', `/booking/${idSegment(bookingId)}/enroute`),
    );
    console.log('Enroute field updated successfully.');
  }

  async fetchBookingChannelUrl(bookingId: number): Promise<ChannelUrlResponse> {
    const answer = await this.plainSend('GET', `/booking/${idSegment(bookingId)}/channel_url`);
    return this.readOrApiException(answer, ChannelUrlResponse);
  }

  async fetchMatchedBookingChannelUrl(matchedBookingId: number): Promise<ChannelUrlResponse> {
    const answer = await this.plainSend(
      'GET',
      `/matched-booking/${idSegment(matchedBookingId)}/channel_url`,
    );
    return this.readOrApiException(answer, ChannelUrlResponse);
  }

  /** Tells the backend a message was sent in the channel, so the other side is notified. */
  async postChatNotify(channelUrl: string): Promise<void> {
    console.log(`Notifying chat: ${channelUrl}`);
    const answer = await this.multipartSend('POST', '/chat/notifiy', [
      { kind: 'text', name: 'channel_url', value: channelUrl },
    ]);
    this.requireAccepted(answer);
  }

  /** The review types straight from the backend; `fetchReviewTypes` puts the cache in front. */
  protected async loadReviewTypes(): Promise<{ list: ReviewType[]; json: unknown }> {
    const answer = await this.refreshingSend('GET', '/booking/review-types');
    this.requireAccepted(answer);
    const json = parseJson(answer);
    return { list: readRecord(z.array(ReviewType), json), json };
  }

  async fetchReportTypes(): Promise<ReportType[]> {
    return this.readOrApiException(
      await this.plainSend('GET', '/booking/report-types'),
      z.array(ReportType),
    );
  }

  async postBookingReport(
    bookingId: number,
    reportTypeId: number,
    description: string,
  ): Promise<void> {
    const answer = await this.plainSend('POST', '/booking/reports', {
      booking_id: bookingId,
      booking_report_type_id: reportTypeId,
      description,
    });
    this.requireAccepted(answer);
  }
}
