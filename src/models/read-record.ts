import { ResponseFormatError } from './errors';

/**
 * The reading of a record, kept apart from the schema library: the first screen's few records
 * are read by plain readers (`plain-reader.ts`) so that the library stays out of the start-up
 * download, and both kinds of reader fail the same way.
 */

/** One reason a value is not the record: where (keys and list indexes) and what. */
export interface RecordIssue {
  readonly path: readonly PropertyKey[];
  readonly message: string;
}

/** An issue as a reader raises it, before it has words. */
export interface RawRecordIssue {
  readonly code: string;
  readonly input?: unknown;
  readonly expected?: string;
  readonly origin?: string;
  readonly maximum?: number | bigint;
  readonly minimum?: number | bigint;
  readonly inclusive?: boolean;
}

export interface ReadOptions {
  /** Words for an issue raised without a message of its own. */
  readonly error?: (issue: RawRecordIssue) => string | undefined;
}

export type ReadResult<T> =
  | { readonly success: true; readonly data: T }
  | { readonly success: false; readonly error: { readonly issues: readonly RecordIssue[] } };

/** Anything that reads a record: a schema of the mini schema library, or a plain reader. */
export interface RecordSchema<T> {
  safeParse(value: unknown, options?: ReadOptions): ReadResult<T>;
}

/** What a reader gives on success. */
export type RecordOf<S> = S extends RecordSchema<infer T> ? T : never;

/** The type of a value as the failure texts name it. */
export function receivedType(input: unknown): string {
  if (input === null) return 'null';
  if (Array.isArray(input)) return 'array';
  if (typeof input === 'number' && !Number.isFinite(input)) return String(input);
  return typeof input;
}

const numericOrigins = new Set(['number', 'int']);

/**
 * The mini schema library loads no locale, so its issues come without words. Refusals carry
 * their own; a wrong or missing type and an integer out of range, the other issues worth words
 * here, are told as the library's English texts tell them, and the rest read "Invalid input".
 */
export function issueText(issue: RawRecordIssue): string | undefined {
  switch (issue.code) {
    case 'invalid_type':
      return `Invalid input: expected ${issue.expected}, received ${receivedType(issue.input)}`;
    case 'too_big':
      if (!numericOrigins.has(issue.origin ?? '')) return undefined;
      return `Too big: expected ${issue.origin} to be ${issue.inclusive ? '<=' : '<'}${issue.maximum}`;
    case 'too_small':
      if (!numericOrigins.has(issue.origin ?? '')) return undefined;
      return `Too small: expected ${issue.origin} to be ${issue.inclusive ? '>=' : '>'}${issue.minimum}`;
    default:
      return undefined;
  }
}

function describeIssues(issues: readonly RecordIssue[]): string {
  return issues
    .map(
      (issue) =>
        `${issue.path.length > 0 ? issue.path.map(String).join('.') : '(answer)'}: ${issue.message}`,
    )
    .join('; ');
}

/** Reads `value` as the record, or fails with a `ResponseFormatError` naming the bad keys. */
export function readRecord<T>(schema: RecordSchema<T>, value: unknown): T {
  const result = schema.safeParse(value, { error: issueText });
  if (!result.success) {
    throw new ResponseFormatError('record', describeIssues(result.error.issues), {
      cause: result.error,
    });
  }
  return result.data;
}
