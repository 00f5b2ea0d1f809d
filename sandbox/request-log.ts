export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
  status: number;
  at: string;
}

const KEEP = 2000;

/** What reached the sandbox, newest last; read by tests through a control. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > KEEP) this.entries.splice(0, this.entries.length - KEEP);
  }

  all(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

export interface ForcedAnswer {
  status: number;
  body: unknown;
  contentType: string | undefined;
}

/**
 * What a fault does to one answer: hold it back for `delayMs`, then give `answer` instead of the
 * real one when there is one; or, with `drop`, close the connection without any answer. With
 * `expireToken` the access token the request carries has expired when it arrives (and stays
 * so), while the refresh token of that sign-in stays good.
 */
export interface Fault {
  answer?: ForcedAnswer;
  delayMs?: number;
  drop?: boolean;
  expireToken?: boolean;
}

interface QueuedFault {
  fault: Fault;
  remaining: number;
}

/** Faults that tests put in front of a path, each for its next few answers, to see how the app copes. */
export class ForcedAnswers {
  private readonly queued = new Map<string, QueuedFault[]>();

  add(method: string, path: string, fault: Fault, times = 1): void {
    const key = `${method.toUpperCase()} ${path}`;
    const list = this.queued.get(key) ?? [];
    list.push({ fault, remaining: times });
    this.queued.set(key, list);
  }

  /** The fault for the next answer of `method path`, in the order they were added. */
  take(method: string, path: string): Fault | undefined {
    const key = `${method.toUpperCase()} ${path}`;
    const list = this.queued.get(key);
    const first = list?.[0];
    if (list === undefined || first === undefined) return undefined;
    first.remaining -= 1;
    if (first.remaining <= 0) list.shift();
    if (list.length === 0) this.queued.delete(key);
    return first.fault;
  }

  clear(): void {
    this.queued.clear();
  }
}
