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

/** One-shot answers that tests put in front of a path, to see how the app copes. */
export class ForcedAnswers {
  private readonly queued = new Map<string, ForcedAnswer[]>();

  add(method: string, path: string, answer: ForcedAnswer): void {
    const key = `${method.toUpperCase()} ${path}`;
    const list = this.queued.get(key) ?? [];
    list.push(answer);
    this.queued.set(key, list);
  }

  take(method: string, path: string): ForcedAnswer | undefined {
    const key = `${method.toUpperCase()} ${path}`;
    const list = this.queued.get(key);
    const answer = list?.shift();
    if (list !== undefined && list.length === 0) this.queued.delete(key);
    return answer;
  }

  clear(): void {
    this.queued.clear();
  }
}
