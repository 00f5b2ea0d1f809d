/*
 * Reads the backend's station answers: stations, their plug interfaces, images and weekday slots,
 * and the replies to creating a station or uploading an image. Small records are built first and
 * nested into larger ones, and the answer records wrap those with a status or message. The types
 * come from the readers through `z.output`, so changing a reader changes its type. A key is either
 * required, nullable or given a default, and that choice decides whether a missing value fails the
 * answer, reads as null or is filled in.
 */
import * as z from 'zod/mini';
import {
  decimal,
  isoDate,
  nullable,
  numberOrNumericText,
  transformed,
  wireRecord,
  withDefault,
} from './wire';

/**
 * The first stage only prints the raw value and passes it on unchanged; the second checks it.
 * Because printing comes first, a status that is then refused still appears in the log.
 */
export const ChargingStationStatus = z.pipe(
  z.transform((value: unknown) => {
    console.log('ChargingStationStatus.fromJson: ', value);
    return value;
  }),
  wireRecord({ id: ['id', z.int()], name: ['name', z.string()] }),
);
export type ChargingStationStatus = z.output<typeof ChargingStationStatus>;

/**
 * The inverse of the reader above: the result has the keys the reader expects, so it can be read
 * again.
 */
export function chargingStationStatusToJson(status: ChargingStationStatus): {
  id: number;
  name: string;
} {
  return { id: status.id, name: status.name };
}

export const StationLocation = wireRecord({
  latitude: ['latitude', decimal],
  longitude: ['longitude', decimal],
});
export type StationLocation = z.output<typeof StationLocation>;

/** A plug interface as one station offers it. */
export const StationPlugInterface = wireRecord({
  chargingStationId: ['charging_station_id', nullable(z.int())],
  plugInterfaceId: ['plug_interface_id', z.int()],
  maxOutput: ['max_output', numberOrNumericText],
  isVariable: ['is_variable', z.boolean()],
  imgUrl: ['img_url', z.string()],
  type: ['type', z.string()],
  currentType: ['current_type', withDefault(z.string(), '')],
});
export type StationPlugInterface = z.output<typeof StationPlugInterface>;

/**
 * Shared by the full station and the summary, so a change here affects both. `as const` keeps each
 * entry a pair of literal key and reader; without it TypeScript would widen the pairs to plain
 * arrays and lose which reader belongs to which field.
 */
const stationFields = {
  id: ['id', z.int()],
  name: ['name', z.string()],
  location: ['location', StationLocation],
  capacity: ['capacity', z.string()],
  ownerId: ['owner_id', z.int()],
  price: ['price', decimal],
  // Absent means the answer did not say, which screens show differently from "none".
  plugInterfaces: ['plug_interfaces', nullable(z.array(StationPlugInterface))],
  status: ['status', ChargingStationStatus],
} as const;

/**
 * A station that doesn't mention `ocpp_enabled` counts as not enabled, and the two OCPP texts may
 * be null even when it is true.
 */
export const ChargingStation = wireRecord({
  ...stationFields,
  ocppEnabled: ['ocpp_enabled', withDefault(z.boolean(), false)],
  ocppIdentifier: ['ocpp_identifier', nullable(z.string())],
  csmsAddress: ['csms_address', nullable(z.string())],
});
export type ChargingStation = z.output<typeof ChargingStation>;

/**
 * Here the flag has no default, so an answer without it fails instead of reading as false.
 */
export const StationSummary = wireRecord({
  ...stationFields,
  ocppEnabled: ['ocpp_enabled', z.boolean()],
});
export type StationSummary = z.output<typeof StationSummary>;

export const StationSummaryResponse = wireRecord({
  status: ['status', z.string()],
  data: ['data', StationSummary],
});
export type StationSummaryResponse = z.output<typeof StationSummaryResponse>;

/**
 * The wire key is `data`, the field is `stations`. A missing list reads as empty, but one bad
 * station in it fails the whole answer.
 */
export const MyStationsResponse = wireRecord({
  status: ['status', z.string()],
  stations: ['data', withDefault(z.array(ChargingStation), [])],
});
export type MyStationsResponse = z.output<typeof MyStationsResponse>;

export const NearbyPlugInterfacesResponse = wireRecord({
  plugInterfaces: ['plug_interfaces', withDefault(z.array(StationPlugInterface), [])],
  status: ['status', z.string()],
});
export type NearbyPlugInterfacesResponse = z.output<typeof NearbyPlugInterfacesResponse>;

/**
 * Each key has a default, so an empty object reads as count 0, radius 0 and two empty texts. A
 * count of 0 therefore doesn't prove that the backend counted anything.
 */
export const StationsCountResponse = wireRecord({
  count: ['count', withDefault(z.int(), 0)],
  status: ['status', withDefault(z.string(), '')],
  message: ['message', withDefault(z.string(), '')],
  radius: ['radius', withDefault(z.int(), 0)],
});
export type StationsCountResponse = z.output<typeof StationsCountResponse>;

export const StationImage = wireRecord({
  id: ['id', z.int()],
  chargingStationId: ['charging_station_id', z.int()],
  url: ['url', z.string()],
  createdAt: ['created_at', isoDate],
});
export type StationImage = z.output<typeof StationImage>;

export const StationImagesResponse = wireRecord({
  images: ['data', withDefault(z.array(StationImage), [])],
  status: ['status', z.string()],
});
export type StationImagesResponse = z.output<typeof StationImagesResponse>;

/**
 * The times are clock texts such as "08:00" without a date, so they are kept as texts and not read
 * as dates.
 */
export const WeekdaySlot = wireRecord({
  id: ['id', z.int()],
  startTime: ['start_time', z.string()],
  endTime: ['end_time', z.string()],
  // The backend spells this key so.
  available: ['avaliable', z.boolean()],
});
export type WeekdaySlot = z.output<typeof WeekdaySlot>;

export const WeekdaySlots = wireRecord({
  slots: ['slots', z.array(WeekdaySlot)],
  weekday: ['weekday', z.string()],
});
export type WeekdaySlots = z.output<typeof WeekdaySlots>;

/**
 * `data` has no default here, unlike in the station and image lists: an answer without weekdays
 * fails.
 */
export const StationWeekdaysResponse = wireRecord({
  weekdays: ['data', z.array(WeekdaySlots)],
  status: ['status', z.string()],
});
export type StationWeekdaysResponse = z.output<typeof StationWeekdaysResponse>;

/**
 * Built from a plain object reader because the id sits one level down in `data`; the transform
 * lifts it beside the message and status. The wire key is already `stationId`, so a snake_case key
 * would fail.
 */
export const CreateStationResponse = transformed(
  z.object({ data: z.object({ stationId: z.int() }), message: z.string(), status: z.string() }),
  (raw) => ({
    stationId: raw.data.stationId,
    message: raw.message,
    status: raw.status,
  }),
);
export type CreateStationResponse = z.output<typeof CreateStationResponse>;

/**
 * This answer spells its key `imageId`, in camelCase, unlike the image records above.
 */
export const StationImageUploadResponse = wireRecord({
  imageId: ['imageId', z.int()],
  message: ['message', z.string()],
  url: ['url', z.string()],
});
export type StationImageUploadResponse = z.output<typeof StationImageUploadResponse>;

export const StationImageUpdateResponse = wireRecord({
  message: ['message', z.string()],
  url: ['url', z.string()],
});
export type StationImageUpdateResponse = z.output<typeof StationImageUpdateResponse>;
