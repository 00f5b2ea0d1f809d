import type {
  RawRecordIssue,
  ReadOptions,
  ReadResult,
  RecordIssue,
  RecordSchema,
} from './read-record';

/**
 * Plain readers for the records of the first screen: objects of texts and integers, read by the
 * same rules and failing with the same issues as the schemas in the other record modules, with
 * none of the schema library's weight in the start-up download. Records of the later screens
 * use the schemas.
 */

interface PendingIssue extends RawRecordIssue {
  readonly path: readonly PropertyKey[];
  readonly message?: string;
}

/** Reads one value at `path`, adding an issue for each fault; the value returned then is moot. */
export type PlainCheck<T> = (
  value: unknown,
  path: readonly PropertyKey[],
  issues: PendingIssue[],
) => T;

export const plainText: PlainCheck<string> = (value, path, issues) => {
  if (typeof value !== 'string') {
    issues.push({ code: 'invalid_type', expected: 'string', input: value, path });
  }
  return value as string;
};

export const plainInt: PlainCheck<number> = (value, path, issues) => {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    issues.push({ code: 'invalid_type', expected: 'number', input: value, path });
  } else if (!Number.isInteger(value)) {
    issues.push({ code: 'invalid_type', expected: 'int', input: value, path });
  } else if (value > Number.MAX_SAFE_INTEGER) {
    const maximum = Number.MAX_SAFE_INTEGER;
    issues.push({ code: 'too_big', origin: 'int', maximum, inclusive: true, input: value, path });
  } else if (value < Number.MIN_SAFE_INTEGER) {
    const minimum = Number.MIN_SAFE_INTEGER;
    issues.push({ code: 'too_small', origin: 'int', minimum, inclusive: true, input: value, path });
  }
  return value as number;
};

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object with these members; other members are dropped. */
export function plainObject<S extends Record<string, PlainCheck<unknown>>>(
  shape: S,
): PlainCheck<{ [K in keyof S]: ReturnType<S[K]> }> {
  return (value, path, issues) => {
    const out: Record<string, unknown> = {};
    if (!isObject(value)) {
      issues.push({ code: 'invalid_type', expected: 'object', input: value, path });
      return out as { [K in keyof S]: ReturnType<S[K]> };
    }
    for (const [key, check] of Object.entries(shape)) {
      out[key] = check(value[key], [...path, key], issues);
    }
    return out as { [K in keyof S]: ReturnType<S[K]> };
  };
}

/** A JSON object of booleans under any keys. */
export const plainBooleanRecord: PlainCheck<Record<string, boolean>> = (value, path, issues) => {
  const out: Record<string, boolean> = {};
  if (!isObject(value)) {
    issues.push({ code: 'invalid_type', expected: 'record', input: value, path });
    return out;
  }
  for (const key of Object.keys(value)) {
    // Kept as data, never as the new object's prototype.
    if (key === '__proto__') continue;
    const member = value[key];
    if (typeof member !== 'boolean') {
      issues.push({
        code: 'invalid_type',
        expected: 'boolean',
        input: member,
        path: [...path, key],
      });
    }
    out[key] = member as boolean;
  }
  return out;
};

/** `check` after `read` has succeeded: a fault of `read` skips `then`, as a schema's pipe does. */
export function plainThen<A, B>(
  read: PlainCheck<A>,
  then: (value: A, fail: (message: string) => never) => B,
): PlainCheck<B> {
  return (value, path, issues) => {
    const before = issues.length;
    const first = read(value, path, issues);
    if (issues.length > before) return undefined as B;
    try {
      return then(first, (message) => {
        throw new PlainRefusal(message);
      });
    } catch (error) {
      if (!(error instanceof PlainRefusal)) throw error;
      issues.push({ code: 'custom', message: error.message, input: first, path });
      return undefined as B;
    }
  };
}

class PlainRefusal extends Error {}

function finish(issue: PendingIssue, options: ReadOptions | undefined): RecordIssue {
  return {
    path: issue.path,
    message: issue.message ?? options?.error?.(issue) ?? 'Invalid input',
  };
}

/** A record reader over a plain check, to hand to `readRecord`. */
export function plainRecord<T>(check: PlainCheck<T>): RecordSchema<T> {
  return {
    safeParse(value: unknown, options?: ReadOptions): ReadResult<T> {
      const issues: PendingIssue[] = [];
      const data = check(value, [], issues);
      if (issues.length === 0) return { success: true, data };
      return { success: false, error: { issues: issues.map((issue) => finish(issue, options)) } };
    },
  };
}
