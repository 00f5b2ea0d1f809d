/**
 * The ways a backend operation fails: the answer's own failures below, and transport failures
 * (those of `fetch` itself, which reach the caller unchanged, and `RequestTimeout`).
 */

/**
 * The backend refused the call; `message` is the text of its error body. `status` is the answer's
 * status code, so that a caller can tell a refusal (4xx) from a backend that is failing (5xx).
 */
export class ApiException extends Error {
  declare readonly status?: number;

  constructor(message: string, status?: number) {
    super(message);
    this.name = 'ApiException';
    // Not enumerable: two refusals with the same message stay equal, as the message is what
    // screens show; the status only informs how a caller reacts.
    Object.defineProperty(this, 'status', { value: status, enumerable: false });
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The backend said no to the session itself (401, 403). Any other answer, a server fault or no
 * answer at all leaves the sign-in as it is: a busy or failing backend must not sign anyone out.
 */
export function isSessionRefusal(error: unknown): boolean {
  return error instanceof ApiException && (error.status === 401 || error.status === 403);
}

/** An operation that reads no error body failed with its own fixed text. */
export class RequestFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RequestFailure';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * The answer could not be read: its body is not JSON (`kind` "json"), or it is JSON that does not
 * have the shape of the expected record (`kind` "record": a missing or mistyped key, a bad date,
 * a bad list element).
 */
export class ResponseFormatError extends Error {
  constructor(
    readonly kind: 'json' | 'record',
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ResponseFormatError';
  }
}

/** A value the operation needs is not stored (a 401 met with neither token on the device). */
export class MissingValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingValueError';
  }
}

/**
 * A request that got no full answer within its time limit. It counts as a transport failure, as
 * a dropped connection does: on a phone with a poor connection a request may otherwise hang for
 * minutes under a dialog the user cannot close.
 */
export class RequestTimeout extends Error {
  constructor(readonly limitMs: number) {
    super(`No answer within ${limitMs} ms`);
    this.name = 'RequestTimeout';
  }
}
