/*
 * Reads and changes stations, their images, working hours and plug interfaces, and loads the
 * plug-interface and wallet catalogues. Plain calls go through refreshingSend, while forms with
 * files or schedule text go through multipartSend. Most reads hand the answer and the expected
 * model to readOrApiException, and the patches end in requireAccepted; methods with their own
 * failure text or status set check the status themselves. Working hours travel as JSON text, which
 * dailySchedulesText builds for putWeekdaySlotsReplace and which postStation takes ready-made from
 * its caller.
 */
import * as z from 'zod/mini';
import { PlugInterfaceListResponse, WalletType } from '../../models/plug-interface';
import { formatHourMinute } from '../../models/time-of-day';
import {
  CreateStationResponse,
  MyStationsResponse,
  NearbyPlugInterfacesResponse,
  StationImagesResponse,
  StationImageUpdateResponse,
  StationImageUploadResponse,
  StationsCountResponse,
  StationSummaryResponse,
  StationWeekdaysResponse,
  type ChargingStationStatus,
} from '../../models/station';
import { readRecord } from '../../models/wire';
import {
  apiException,
  idSegment,
  multipartSend,
  parseObject,
  readOrApiException,
  refreshingSend,
  requestFailure,
  requireAccepted,
  type MultipartField,
  type UploadFile,
  type UploadOptions,
  type RequestOptions,
} from '../api-core';
import { parseJson } from '../authorized-http-client';
import { formatDecimal, jsonDecimal } from '../json-writer';
import { optionalMessage } from './booking';

/**
 * A time held as numbers; it becomes text only when hhmm writes a schedule.
 */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/**
 * One slot of a station's availability; 0 is Sunday. A time given as text goes out as it is: a
 * slot the owner did not touch is sent back exactly as the backend wrote it.
 */
export interface WeekdayEntry {
  weekdayIndex: number;
  startTime: TimeOfDay | string;
  endTime: TimeOfDay | string;
}

/**
 * Start and end are converted separately, so one slot may mix an untouched text with an edited
 * TimeOfDay. Text is not checked or reformatted.
 */
function hhmm(time: TimeOfDay | string): string {
  if (typeof time === 'string') return time;
  return formatHourMinute(time);
}

/** The "dailySchedules" JSON text that both the new-station form and the working hours send. */
export function dailySchedulesText(entries: readonly WeekdayEntry[]): string {
  // Entries keep their order, and an empty list gives "[]". A slot for day 0 with the texts 08:00
  // and 17:00 becomes [{"Weekday":0,"StartTime":"08:00","EndTime":"17:00"}]; the capitalised
  // member names are part of what is sent.
  return JSON.stringify(
    entries.map((entry) => ({
      Weekday: entry.weekdayIndex,
      StartTime: hhmm(entry.startTime),
      EndTime: hhmm(entry.endTime),
    })),
  );
}

/**
 * All four members are required, so a caller that changes one value must supply the current values
 * of the others too.
 */
export interface StationPlugInterfacePatch {
  chargingStationId: number;
  plugInterfaceId: number;
  maxOutput: number;
  isVariable: boolean;
}

/** Nearby stations, the owner's stations, and the plug-interface and wallet catalogues. */
export const stationEndpoints = {
  async fetchPlugInterfacesByLocation(
    latitude: number,
    longitude: number,
    options: RequestOptions = {},
  ): Promise<NearbyPlugInterfacesResponse> {
    // formatDecimal writes 1 and 2 as latitude=1.0&longitude=2.0. It throws a RangeError for NaN
    // or an infinite value, so such a position rejects before anything is sent.
    const answer = await refreshingSend(
      'GET',
      `/plug-interfaces?latitude=${encodeURIComponent(formatDecimal(latitude))}&longitude=${encodeURIComponent(formatDecimal(longitude))}`,
      undefined,
      options,
    );
    // The body is read as JSON whatever the status.
    const body = parseObject(answer);
    // 201 counts as success beside 200. If parseObject throws on an error body, the caller sees
    // that error instead of the one from apiException.
    if (answer.status !== 200 && answer.status !== 201) throw apiException(answer);
    return readRecord(NearbyPlugInterfacesResponse, body);
  },

  async fetchStationsCount(
    latitude: number,
    longitude: number,
    options: RequestOptions = {},
  ): Promise<StationsCountResponse> {
    // URLSearchParams escapes the values and keeps this order, so (1, 2) gives
    // latitude=1.0&longitude=2.0.
    const query = new URLSearchParams({
      latitude: formatDecimal(latitude),
      longitude: formatDecimal(longitude),
    });
    return readOrApiException(
      await refreshingSend('GET', `/stations-count?${query}`, undefined, options),
      StationsCountResponse,
    );
  },

  async fetchUserStations(options: RequestOptions = {}): Promise<MyStationsResponse> {
    return readOrApiException(
      await refreshingSend('GET', '/stations/user', undefined, options),
      MyStationsResponse,
    );
  },

  async fetchUserStation(
    stationId: number,
    options: RequestOptions = {},
  ): Promise<StationSummaryResponse> {
    const answer = await refreshingSend(
      'GET',
      `/stations/user/${idSegment(stationId)}`,
      undefined,
      options,
    );
    return readOrApiException(answer, StationSummaryResponse);
  },

  async fetchStationImages(
    stationId: number,
    options: RequestOptions = {},
  ): Promise<StationImagesResponse> {
    const answer = await refreshingSend(
      'GET',
      `/stations/images/${idSegment(stationId)}`,
      undefined,
      options,
    );
    return readOrApiException(answer, StationImagesResponse);
  },

  async fetchStationWeekdays(
    stationId: number,
    options: RequestOptions = {},
  ): Promise<StationWeekdaysResponse> {
    const answer = await refreshingSend(
      'GET',
      `/stations/user/${idSegment(stationId)}/weekdays`,
      undefined,
      options,
    );
    return readOrApiException(answer, StationWeekdaysResponse);
  },

  async fetchStationPlugInterfaces(
    stationId: number,
    options: RequestOptions = {},
  ): Promise<PlugInterfaceListResponse> {
    const answer = await refreshingSend(
      'GET',
      `/plug-interfaces/station/${idSegment(stationId)}`,
      undefined,
      options,
    );
    return readOrApiException(answer, PlugInterfaceListResponse);
  },

  async patchStationName(
    stationId: number,
    name: string,
    options: RequestOptions = {},
  ): Promise<void> {
    // No status list is passed, so requireAccepted's own default decides what counts as success,
    // here and in the other patches.
    requireAccepted(
      await refreshingSend('PATCH', `/stations/${idSegment(stationId)}/name`, { name }, options),
    );
  },

  async patchStationPrice(
    stationId: number,
    price: number,
    options: RequestOptions = {},
  ): Promise<void> {
    // The jsonDecimal wrapper makes writeJson write a whole price such as 5 as 5.0, while 0.25
    // stays 0.25. A bare number would lose the trailing ".0".
    const answer = await refreshingSend(
      'PATCH',
      `/stations/${idSegment(stationId)}/price`,
      { price: jsonDecimal(price) },
      options,
    );
    requireAccepted(answer);
  },

  async patchStationStatus(
    stationId: number,
    status: ChargingStationStatus,
    options: RequestOptions = {},
  ): Promise<void> {
    // Only the id is sent; the status name stays on the device.
    const answer = await refreshingSend(
      'PATCH',
      `/stations/${idSegment(stationId)}/status`,
      { statusId: status.id },
      options,
    );
    requireAccepted(answer);
  },

  async patchStationPlugInterface(
    stationPlugInterfaceId: number,
    patch: StationPlugInterfacePatch,
    options: RequestOptions = {},
  ): Promise<void> {
    // Two different ids are in play: stationPlugInterfaceId picks the record in the path, while
    // plugInterfaceId goes in the body. Every call sends enabled as true, so this method cannot
    // switch an interface off. A maxOutput of 7 is wrapped to be written as 7.0.
    const answer = await refreshingSend(
      'PATCH',
      `/stations/plug-interfaces/${idSegment(stationPlugInterfaceId)}`,
      {
        chargingStationId: patch.chargingStationId,
        plugInterfaceId: patch.plugInterfaceId,
        enabled: true,
        maxOutput: jsonDecimal(patch.maxOutput),
        isVariable: patch.isVariable,
      },
      options,
    );
    requireAccepted(answer);
  },

  /** Creates a station; the two texts are passed on unchanged, the images become image1, image2, … */
  async postStation(
    stationData: string,
    dailySchedules: string,
    images: readonly UploadFile[],
    upload?: UploadOptions,
    options: RequestOptions = {},
  ): Promise<CreateStationResponse> {
    // Part names follow array positions from 1, so reordering the images renames their parts. An
    // empty list leaves just the two text fields.
    const fields: MultipartField[] = [
      { kind: 'text', name: 'stationData', value: stationData },
      { kind: 'text', name: 'dailySchedules', value: dailySchedules },
      ...images.map((file, index): MultipartField => ({
        kind: 'file',
        name: `image${index + 1}`,
        file,
      })),
    ];
    return readOrApiException(
      await multipartSend('POST', '/station', fields, upload, options),
      CreateStationResponse,
    );
  },

  /** Replaces all weekday slots of the station; answers the backend's confirmation text. */
  async putWeekdaySlotsReplace(
    stationId: number,
    entries: readonly WeekdayEntry[],
    upload?: UploadOptions,
    options: RequestOptions = {},
  ): Promise<string> {
    // The whole list goes out as one text field, so an empty list is sent as "[]" rather than
    // being skipped.
    const answer = await multipartSend(
      'PUT',
      `/weekday-slot/replace/${idSegment(stationId)}`,
      [{ kind: 'text', name: 'dailySchedules', value: dailySchedulesText(entries) }],
      upload,
      options,
    );
    // Only 200 is a success. A confirmation without a message falls back to the fixed sentence, so
    // the caller gets a text to show either way.
    if (answer.status === 200) {
      return (
        readRecord(optionalMessage, parseJson(answer)).message ??
        'Weekday slots replaced successfully.'
      );
    }
    // The error member can be missing or of any JSON type, so it is turned into text first.
    // Missing and null both give "null", a string is used as it is, and anything else is written
    // as JSON: a 422 with {"error":{"code":5}} ends in "Status code: 422. Error: {"code":5}".
    const error = parseObject(answer)['error'];
    const errorText =
      error === undefined || error === null
        ? 'null'
        : typeof error === 'string'
          ? error
          : JSON.stringify(error);
    throw requestFailure(
      answer,
      `Failed to replace weekday slots. Status code: ${answer.status}. Error: ${errorText}`,
      false,
    );
  },

  // The upload parameter is optional but has no default value. That keeps options the only
  // parameter with a default, which a bound client relies on to put its signal in the right place.
  async postStationImage(
    stationId: number,
    image: UploadFile,
    upload?: UploadOptions,
    options: RequestOptions = {},
  ): Promise<StationImageUploadResponse> {
    const answer = await multipartSend(
      'POST',
      `/stations/${idSegment(stationId)}/images`,
      [{ kind: 'file', name: 'newImage', file: image }],
      upload,
      options,
    );
    // Adding an image may answer 200 or 201, while replacing one in putStationImage must answer
    // 200.
    if (answer.status !== 200 && answer.status !== 201) {
      throw requestFailure(
        answer,
        `Failed to upload new image. Status code: ${answer.status}`,
        false,
      );
    }
    return readRecord(StationImageUploadResponse, parseJson(answer));
  },

  // Station first, then image: (2, 5) sends to /stations/2/images/5. Both are numbers, so swapped
  // arguments still compile. The file part is named newImage, as in postStationImage.
  async putStationImage(
    stationId: number,
    imageId: number,
    image: UploadFile,
    upload?: UploadOptions,
    options: RequestOptions = {},
  ): Promise<StationImageUpdateResponse> {
    const answer = await multipartSend(
      'PUT',
      `/stations/${idSegment(stationId)}/images/${idSegment(imageId)}`,
      [{ kind: 'file', name: 'newImage', file: image }],
      upload,
      options,
    );
    if (answer.status !== 200) {
      throw requestFailure(answer, `Failed to update image. Status code: ${answer.status}`, false);
    }
    return readRecord(StationImageUpdateResponse, parseJson(answer));
  },

  async fetchAcPlugInterfaces(options: RequestOptions = {}): Promise<PlugInterfaceListResponse> {
    return readOrApiException(
      await refreshingSend('GET', '/plug-interfaces-ac', undefined, options),
      PlugInterfaceListResponse,
    );
  },

  async fetchDcPlugInterfaces(options: RequestOptions = {}): Promise<PlugInterfaceListResponse> {
    return readOrApiException(
      await refreshingSend('GET', '/plug-interfaces-dc', undefined, options),
      PlugInterfaceListResponse,
    );
  },

  async fetchWalletTypes(options: RequestOptions = {}): Promise<WalletType[]> {
    const answer = await refreshingSend('GET', '/wallet-types', undefined, options);
    if (answer.status !== 200) throw requestFailure(answer, 'Failed to load wallet types', false);
    // The body is a bare array rather than an object with members, so the schema is an array of
    // WalletType and the caller gets the list directly.
    return readRecord(z.array(WalletType), parseJson(answer));
  },
};
