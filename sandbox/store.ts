/*
 * Holds the sandbox's state in memory as plain records, kept in the maps, arrays and counters of
 * one Store. Records point to each other by id and not by object, so going from a booking to its
 * request, match or station takes a lookup in another collection, and code that removes a record
 * must deal with the ids still naming it. Numbered records get their ids from nextId, and notify
 * shows the usual path: take a number, build the record, put it in its collection. The query
 * helpers scan those collections and hand out the stored records themselves, so editing a result
 * edits the store.
 */
import { randomBytes } from 'node:crypto';

export const AMMAN = { latitude: 31.9539, longitude: 35.9106 } as const;

/** How long a booking request is offered to owners, from its creation. */
export const REQUEST_LIFETIME_SECONDS = 360;
/** How far from the driver a station may be to be offered a request or counted. */
export const MATCH_RADIUS_KM = 20;

/**
 * Looked up by a station's statusId; an id outside 1 to 4 gives undefined.
 */
export const STATION_STATUS_NAMES: Record<number, string> = {
  1: 'pending',
  2: 'ready',
  3: 'busy',
  4: 'blocked',
};

/**
 * The order carries meaning: the index is the day's number counted from Sunday as 0, as in
 * Date.getDay, so index 1 is Monday.
 */
export const WEEKDAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

export const PAYMENT_METHODS = ['cash', 'visa', 'cliq'] as const;

export interface User {
  id: number;
  mobile: string;
  name: string;
  /**
   * Copied into each token at issue, so a change shows only in tokens issued afterwards.
   */
  isEvOperator: boolean;
  language: string;
  /**
   * Written into refresh tokens as their gen claim. TokenIssuer.verify does not compare the two,
   * so that check falls to its caller.
   */
  refreshGeneration: number;
  /** Device identifiers this user has signed in from; the chat identity is derived from them. */
  devices: Set<string>;
  createdMs: number;
}

export interface DeviceRecord {
  uid: string;
  userId: number | null;
  language: string;
  appVersion: string;
  pushToken: string | null;
}

export interface PlugKind {
  id: number;
  currentTypeId: number;
  currentType: 'AC' | 'DC';
  type: string;
  imgUrl: string;
}

export interface StationPlug {
  plugInterfaceId: number;
  maxOutput: number;
  isVariable: boolean;
  enabled: boolean;
}

export interface Station {
  id: number;
  name: string;
  ownerId: number;
  latitude: number;
  longitude: number;
  capacity: string;
  price: number;
  statusId: number;
  /**
   * May be empty: a station created with a null plug kind has no plugs and is still ready.
   */
  plugs: StationPlug[];
  ocppEnabled: boolean;
  ocppIdentifier: string | null;
  csmsAddress: string | null;
  wallets: { address: string; walletType: string }[];
  createdMs: number;
}

export interface StationImage {
  id: number;
  stationId: number;
  url: string;
  /** Name of the uploaded file in the upload directory; seeded photos have none. */
  fileName: string | null;
  createdMs: number;
}

export interface WeekdaySlot {
  id: number;
  stationId: number;
  weekday: number;
  start: string;
  end: string;
  available: boolean;
}

export type ConnectorStatus = 'Available' | 'Charging';

export interface Connector {
  id: number;
  status: ConnectorStatus;
  localName: string;
  publicName: string;
}

/** An OCPP charger. Its id is its station's id: the app addresses OCPP commands by either. */
export interface Charger {
  id: number;
  stationId: number;
  name: string;
  ocppIdentifier: string;
  available: boolean;
  connectors: Connector[];
  calculationStrategyId: number;
}

/**
 * Owner, price and cost are stored on the session itself, so editing a station's price leaves
 * existing sessions as they were.
 */
export interface ChargingSessionRecord {
  id: string;
  chargerId: number;
  connectorId: number;
  transactionId: number;
  ownerId: number;
  startMs: number;
  endMs: number | null;
  powerKw: number;
  pricePerKwh: number;
  costPerKwh: number;
  socStart: number;
  batteryKwh: number;
  voltage: number;
  paymentMethod: string | null;
  amount: number | null;
  paymentMs: number | null;
  updatedMs: number;
}

export type BookingRequestStatus = 'declared' | 'accepted' | 'expired' | 'cancelled' | 'completed';

export interface BookingRequestRecord {
  id: number;
  userId: number;
  latitude: number;
  longitude: number;
  plugInterfaceId: number;
  maxPrice: number;
  minOutput: number;
  status: BookingRequestStatus;
  /**
   * In milliseconds, while REQUEST_LIFETIME_SECONDS is in seconds: a request created at 1,000,000
   * is offered until 1,000,000 + 360 × 1000 = 1,360,000.
   */
  createdMs: number;
  slotsStartMs: number;
  slotsEndMs: number;
}

/**
 * Has one state more than a booking request, 'closed', so a match's status can't be copied to its
 * request without a check.
 */
export type MatchedBookingStatus =
  'declared' | 'accepted' | 'cancelled' | 'expired' | 'closed' | 'completed';

export interface MatchedBookingRecord {
  id: number;
  bookingRequestId: number;
  stationId: number;
  slotId: number;
  status: MatchedBookingStatus;
  createdMs: number;
  price: number;
  slotStartMs: number;
  slotEndMs: number;
  /**
   * Stored beside the two slot times and not computed from them, so moving either end leaves it
   * unchanged.
   */
  slotDuration: number;
}

/**
 * Repeats user, station and slot, which the request and the match also hold; the copies must
 * agree.
 */
export interface BookingRecord {
  id: number;
  bookingRequestId: number;
  matchedBookingId: number;
  userId: number;
  stationId: number;
  slotId: number;
  enroute: boolean;
  channelUrl: string;
  createdMs: number;
}

export interface ReportRecord {
  id: number;
  bookingId: number;
  userId: number;
  reportTypeId: number;
  description: string;
  createdMs: number;
}

export interface NotificationRecord {
  id: number;
  userId: number;
  title: string;
  body: string;
  deepLink: string;
  createdMs: number;
}

export interface ChatMessageRecord {
  messageId: number;
  channelUrl: string;
  /** A user's text, a file a user shared, or a notice of the service's administrators. */
  kind: 'user' | 'file' | 'admin';
  /** Empty for administrator messages, which have no sender. */
  senderChatId: string;
  senderName: string;
  /** The message text; for a file, nothing. */
  text: string;
  fileUrl?: string;
  /** A file may come without a name. */
  fileName?: string | null;
  createdMs: number;
}

export interface ChatChannelRecord {
  url: string;
  name: string;
  bookingId: number;
  /**
   * Numeric ids, while a message's senderChatId is a string, so the two can't be compared
   * directly.
   */
  memberIds: number[];
  createdMs: number;
  messages: ChatMessageRecord[];
}

export interface AppSettingRecord {
  id: number;
  title: string;
  key: string;
  value: string;
  valueType: string;
  description: string;
  createdAt: string;
  updatedAt: string;
}

export interface NamedType {
  id: number;
  name: string;
  nameAr: string;
}

export interface GeneratedAsset {
  contentType: string;
  /**
   * Text, so it suits a format such as SVG; raw image bytes would not survive in a string.
   */
  body: string;
}

/**
 * Each name is a number series of its own, so station 1 and image 1 can exist together. Chargers
 * have none, because they take their station's id.
 */
type Counter =
  | 'user'
  | 'station'
  | 'image'
  | 'slot'
  | 'transaction'
  | 'request'
  | 'matched'
  | 'booking'
  | 'report'
  | 'notification'
  | 'message';

/** Everything the sandbox knows, in memory. `reset` replaces it with a fresh seed. */
export class Store {
  /**
   * Here and below, readonly fixes the reference only: the contents change freely, but a
   * collection has to be emptied in place and can't be swapped for a new one.
   */
  readonly users = new Map<number, User>();
  readonly devices = new Map<string, DeviceRecord>();
  readonly plugKinds: PlugKind[] = [];
  readonly stations = new Map<number, Station>();
  readonly stationImages = new Map<number, StationImage>();
  readonly weekdaySlots = new Map<number, WeekdaySlot>();
  readonly chargers = new Map<number, Charger>();
  readonly sessions = new Map<string, ChargingSessionRecord>();
  readonly bookingRequests = new Map<number, BookingRequestRecord>();
  readonly matchedBookings = new Map<number, MatchedBookingRecord>();
  readonly bookings = new Map<number, BookingRecord>();
  readonly reports: ReportRecord[] = [];
  readonly notifications: NotificationRecord[] = [];
  readonly channels = new Map<string, ChatChannelRecord>();
  readonly appSettings: AppSettingRecord[] = [];
  readonly walletTypes: { walletType: string; logo: string }[] = [];
  readonly reviewTypes: NamedType[] = [];
  readonly reportTypes: NamedType[] = [];
  readonly carModels: { name: string; batterySize: number; carRange: number; imagePath: string }[] =
    [];
  /** Generated images (plug kinds, wallet logos, seeded photos) by their path. */
  readonly assets = new Map<string, GeneratedAsset>();
  private readonly counters = new Map<Counter, number>();

  /**
   * Counts up from the last number given: an untouched counter yields 1, then 2. The number is
   * used up even if the caller never stores a record under it.
   */
  nextId(counter: Counter): number {
    const next = (this.counters.get(counter) ?? 0) + 1;
    this.counters.set(counter, next);
    return next;
  }

  /**
   * Takes the last number already used, not the next one: after 20, nextId gives 21. A value below
   * the highest id in use would make nextId repeat ids, and setting a map entry under a repeated
   * id overwrites the older record.
   */
  startCounter(counter: Counter, after: number): void {
    this.counters.set(counter, after);
  }

  /**
   * Compares the text exactly, so the caller must pass the number in the form it was stored in. If
   * two users shared a number, the one inserted first would win.
   */
  userByMobile(mobile: string): User | undefined {
    for (const user of this.users.values()) if (user.mobile === mobile) return user;
    return undefined;
  }

  plugKind(id: number): PlugKind | undefined {
    return this.plugKinds.find((kind) => kind.id === id);
  }

  /**
   * The array is new and in insertion order, not sorted by weekday. An unknown station gives an
   * empty array, so this can't tell whether a station exists.
   */
  stationSlots(stationId: number): WeekdaySlot[] {
    return [...this.weekdaySlots.values()].filter((slot) => slot.stationId === stationId);
  }

  imagesOf(stationId: number): StationImage[] {
    return [...this.stationImages.values()].filter((image) => image.stationId === stationId);
  }

  sessionsOfCharger(chargerId: number): ChargingSessionRecord[] {
    return [...this.sessions.values()].filter((session) => session.chargerId === chargerId);
  }

  /**
   * The caller passes the time because the store has no clock. This only records the notification,
   * without checking that the user exists, and returns the stored object itself.
   */
  notify(
    userId: number,
    title: string,
    body: string,
    deepLink: string,
    createdMs: number,
  ): NotificationRecord {
    const record = { id: this.nextId('notification'), userId, title, body, deepLink, createdMs };
    this.notifications.push(record);
    return record;
  }
}

/** A channel address the hosted chat would hand out: unique and safe in a path segment. */
export function newChannelUrl(bookingId: number): string {
  // Six random bytes make twelve hex digits, so booking 7 gets an address ending in 7, an
  // underscore and those digits. The random part keeps addresses apart even if booking numbers
  // start over.
  return `kirrow_booking_${bookingId}_${randomBytes(6).toString('hex')}`;
}
