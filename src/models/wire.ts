import * as z from 'zod/mini';

/**
 * Building blocks of the backend records. Every record is read strictly: a required key must be
 * present with its type, optional keys take their stated default, one bad element fails a list.
 */

type WireFields = Record<string, readonly [string, z.ZodMiniType]>;
type Fields<S extends WireFields> = { [K in keyof S]: z.output<S[K][1]> };

/**
 * A record whose camelCase fields each come from one snake_case key of a JSON object, e.g.
 * `{ userId: ['user_id', z.int()] }`.
 */
export function wireRecord<S extends WireFields>(fields: S) {
  const shape: Record<string, z.ZodMiniType> = {};
  for (const [key, schema] of Object.values(fields)) shape[key] = schema;
  return transformed(z.object(shape), (raw) => {
    const out: Record<string, unknown> = {};
    for (const [field, [key]] of Object.entries(fields)) out[field] = raw[key];
    return out as Fields<S>;
  });
}

/** `schema`, its output then mapped by `map`. */
export function transformed<T extends z.ZodMiniType, O>(
  schema: T,
  map: (value: z.output<T>, payload: z.core.ParsePayload) => O,
) {
  return z.pipe(schema, z.transform(map));
}

/** A JSON number; 32 and 32.0 cannot be told apart once parsed, so both are accepted. */
export const decimal = z.number();

/** An optional member whose absence or null gives `fallback`. */
export function withDefault<T extends z.ZodMiniType>(schema: T, fallback: z.output<T>) {
  return transformed(z.nullish(schema), (value): z.output<T> => value ?? fallback);
}

/** An optional member that may be absent or null; both read as null. */
export function nullable<T extends z.ZodMiniType>(schema: T) {
  return transformed(z.nullish(schema), (value): z.output<T> | null => value ?? null);
}

const isoPattern =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Parses an ISO 8601 date-time ("2024-05-01T10:00:00Z", "2024-05-01 10:00:00.123+03:00",
 * "2024-05-01"). A text without a zone is local time. Anything else, including out-of-range
 * fields, gives null rather than a shifted date.
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = isoPattern.exec(text);
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = Number((fraction + '000').slice(0, 3));
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const daysInMonth = new Date(Date.UTC(2000, month, 0)).getUTCDate();
  const leapFebruary = month === 2 && ((year % 4 === 0 && year % 100 !== 0) || year % 400 === 0);
  if (day < 1 || day > (month === 2 ? (leapFebruary ? 29 : 28) : daysInMonth)) return null;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, millis);
    local.setFullYear(year, month - 1, day);
    return local;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMins = Number(digits.slice(2) || '0');
    if (offsetHours > 23 || offsetMins > 59) return null;
    offsetMinutes = sign * (offsetHours * 60 + offsetMins);
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millis));
  utc.setUTCFullYear(year, month - 1, day);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/**
 * Fails the read of the value that `payload` holds with `message`, from inside a transform. The
 * returned `never` stands for the value, which the failed read discards.
 */
export function refuse(payload: z.core.ParsePayload, message: string): never {
  payload.issues.push({ code: 'custom', message, input: payload.value });
  return z.NEVER;
}

/** An ISO 8601 date text, held as a `Date`; a text that is not one fails the read. */
export const isoDate = transformed(
  z.string(),
  (text, payload): Date =>
    parseIsoDateTime(text) ?? refuse(payload, `Invalid date format: ${JSON.stringify(text)}`),
);

const decimalTextPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number that the backend sends either as a JSON number or as its decimal text ("7.4"). */
export const numberOrNumericText = transformed(
  z.union([z.number(), z.string()]),
  (value, payload): number => {
    if (typeof value === 'number') return value;
    const text = value.trim();
    const parsed = Number(text);
    if (!decimalTextPattern.test(text) || !Number.isFinite(parsed)) {
      return refuse(payload, `Not a decimal number: ${JSON.stringify(value)}`);
    }
    return parsed;
  },
);

export { readRecord } from './read-record';
