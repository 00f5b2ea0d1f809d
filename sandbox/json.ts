/**
 * JSON output that can keep the fraction of a whole number. `JSON.stringify(10.0)` writes `10`,
 * but some of the app's readers insist on a number with a fraction part (a created request's
 * coordinates, an active session's energy), so such values are wrapped in `Decimal`.
 */
export class Decimal {
  constructor(readonly value: number) {}
}

export function dec(value: number): Decimal {
  return new Decimal(value);
}

function formatDecimal(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}

export function toJsonText(value: unknown): string {
  if (value instanceof Decimal) return formatDecimal(value.value);
  if (value instanceof Date) return JSON.stringify(value.toISOString());
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? 'null';
  if (Array.isArray(value))
    return `[${value.map((item) => (item === undefined ? 'null' : toJsonText(item))).join(',')}]`;
  const members: string[] = [];
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    if (item === undefined || typeof item === 'function') continue;
    members.push(`${JSON.stringify(key)}:${toJsonText(item)}`);
  }
  return `{${members.join(',')}}`;
}

/** Round to a fixed number of decimals without the binary noise of plain arithmetic. */
export function round(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}
