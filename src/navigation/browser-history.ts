/**
 * The part of the browser's session history the router uses. The router keeps at most two
 * entries of its own: a base entry and, while there is something to pop, a top entry above it.
 * The back button takes the browser from the top entry to the base entry; the router then pops
 * and, if something is still left to pop, puts a top entry back.
 */
export type HistoryMark = 'base' | 'top';

export interface HistoryPort {
  /** The address bar's path, query and fragment. */
  location(): string;
  /** The mark of the current entry, if the router made it. */
  mark(): HistoryMark | null;
  push(mark: HistoryMark, url: string): void;
  replace(mark: HistoryMark, url: string): void;
  /** Called after the user moved through the history (back or forward). */
  onPop(listener: (mark: HistoryMark | null) => void): () => void;
}

function readMark(state: unknown): HistoryMark | null {
  if (typeof state !== 'object' || state === null) return null;
  const mark = (state as { kirrowRoute?: unknown }).kirrowRoute;
  return mark === 'base' || mark === 'top' ? mark : null;
}

const escapes: Readonly<Record<string, string>> = {
  '/': '%2F',
  '\\': '%5C',
  '\t': '%09',
  '\n': '%0A',
  '\r': '%0D',
};

/**
 * The address-bar form of a location. A location that begins with more than one slash
 * ("//host/x", "///x", "/\\host"; tabs and line breaks are dropped by the URL parser, so they
 * count) would read as another host, which the browser refuses to put in the address bar: the
 * run after the first slash is escaped, so the location stays a path of this app.
 */
export function addressBarUrl(location: string): string {
  const run = /^[/\\\t\n\r]*/.exec(location)?.[0] ?? '';
  if (run === '/') return location;
  const escaped = [...run.replace(/^\//, '')].map((char) => escapes[char] ?? '').join('');
  return `/${escaped}${location.slice(run.length)}`;
}

function writeHistory(write: () => void): void {
  try {
    write();
  } catch (error) {
    // The page keeps working with a stale address bar rather than failing over it.
    console.warn('History not updated: ', error);
  }
}

export function createBrowserHistory(win: Window = window): HistoryPort {
  return {
    location: () => win.location.pathname + win.location.search + win.location.hash,
    mark: () => readMark(win.history.state),
    push: (mark, url) =>
      writeHistory(() => win.history.pushState({ kirrowRoute: mark }, '', addressBarUrl(url))),
    replace: (mark, url) =>
      writeHistory(() => win.history.replaceState({ kirrowRoute: mark }, '', addressBarUrl(url))),
    onPop(listener) {
      const handle = (event: PopStateEvent) => listener(readMark(event.state));
      win.addEventListener('popstate', handle);
      return () => win.removeEventListener('popstate', handle);
    },
  };
}

/** An in-memory session history that tests drive with `back()` and `forward()`. */
export class MemoryHistory implements HistoryPort {
  entries: Array<{ mark: HistoryMark | null; url: string }>;
  index = 0;
  private readonly listeners = new Set<(mark: HistoryMark | null) => void>();

  constructor(initialUrl = '/') {
    this.entries = [{ mark: null, url: initialUrl }];
  }

  location(): string {
    return this.current.url;
  }
  mark(): HistoryMark | null {
    return this.current.mark;
  }
  push(mark: HistoryMark, url: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ mark, url });
    this.index++;
  }
  replace(mark: HistoryMark, url: string): void {
    this.entries[this.index] = { mark, url };
  }
  onPop(listener: (mark: HistoryMark | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The back button; false when it would leave the app. */
  back(): boolean {
    if (this.index === 0) return false;
    this.index--;
    this.emit();
    return true;
  }
  forward(): boolean {
    if (this.index >= this.entries.length - 1) return false;
    this.index++;
    this.emit();
    return true;
  }
  private get current() {
    const entry = this.entries[this.index];
    if (!entry) throw new Error('empty history');
    return entry;
  }
  private emit(): void {
    for (const listener of [...this.listeners]) listener(this.current.mark);
  }
}
