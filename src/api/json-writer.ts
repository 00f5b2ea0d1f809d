/**
 * JSON text for request bodies. `JSON.stringify` writes the double 10 as `10`; several backend
 * members are decimals that it expects as `10.0`, so such values are wrapped in `JsonDecimal`.
 */
export class JsonDecimal {
  constructor(readonly value: number) {}
}

export function jsonDecimal(value: number): JsonDecimal {
  return new JsonDecimal(value);
}

/** The shortest text that reads back to the same double; a whole value keeps a trailing ".0". */
export function formatDecimal(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite decimal: ${value}`);
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

export type JsonWritable =
  | string
  | number
  | boolean
  | null
  | JsonDecimal
  | readonly JsonWritable[]
  | { readonly [key: string]: JsonWritable | undefined };

/** Writes members in insertion order; members whose value is `undefined` are left out. */
export function writeJson(value: JsonWritable): string {
  if (value instanceof JsonDecimal) return formatDecimal(value.value);
  if (value === null || typeof value !== 'object') {
    if (typeof value === 'number' && !Number.isFinite(value)) {
      throw new RangeError(`Not a finite number: ${value}`);
    }
    return JSON.stringify(value);
  }
  if (Array.isArray(value))
    return `[${value.map((item: JsonWritable) => writeJson(item)).join(',')}]`;
  const members: string[] = [];
  for (const [key, member] of Object.entries(value as Record<string, JsonWritable | undefined>)) {
    if (member !== undefined) members.push(`${JSON.stringify(key)}:${writeJson(member)}`);
  }
  return `{${members.join(',')}}`;
}
