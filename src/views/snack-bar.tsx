import { useEffect, useSyncExternalStore } from 'react';
import { currentPageKey } from '../navigation/navigator-port';
import './views.css';

/** How long a snack bar stays unless its caller says otherwise. */
export const snackBarDurationMs = 4000;

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  /** The key of the page whose scaffold shows it. */
  readonly page: string;
}

export interface SnackBarOptions {
  durationMs?: number;
  /** The page the message belongs to; the page on top when left out. */
  page?: string;
}

type Listener = () => void;

/**
 * Snack bars belong to the page that posted them and wait their turn there: one shows at a
 * time per page, each for its full time, and a page's messages go when the page goes.
 */
class SnackBarQueue {
  private messages: readonly SnackBarMessage[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  /** The message a page shows now. */
  current(page: string): SnackBarMessage | null {
    return this.messages.find((message) => message.page === page) ?? null;
  }

  /** Every message waiting, in order (tests and diagnostics). */
  get pending(): readonly SnackBarMessage[] {
    return this.messages;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  add(text: string, page: string, durationMs: number): void {
    this.messages = [...this.messages, { id: this.nextId++, text, durationMs, page }];
    this.emit();
  }

  /** The shown message's time is up. */
  done(id: number): void {
    if (!this.messages.some((message) => message.id === id)) return;
    this.messages = this.messages.filter((message) => message.id !== id);
    this.emit();
  }

  /** Drops the messages of every page not named. */
  keepPages(pages: readonly string[]): void {
    const kept = this.messages.filter((message) => pages.includes(message.page));
    if (kept.length === this.messages.length) return;
    this.messages = kept;
    this.emit();
  }

  clear(): void {
    this.messages = [];
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const snackBars = new SnackBarQueue();

/** Shows the text in the snack bar of its page (the top page unless named), for 4 s by default. */
export function showSnackBarMessage(text: string, options: SnackBarOptions = {}): void {
  const page = options.page ?? currentPageKey();
  snackBars.add(text, page, options.durationMs ?? snackBarDurationMs);
}

function SnackBar({ message }: { message: SnackBarMessage }) {
  useEffect(() => {
    const timer = setTimeout(() => snackBars.done(message.id), message.durationMs);
    return () => clearTimeout(timer);
  }, [message.id, message.durationMs]);
  return (
    <div
      className="kirrow-snack-bar"
      // The message's own language decides its direction, so that an English sentence on an
      // Arabic screen keeps its full stop at its end.
      dir="auto"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        minHeight: 48,
        padding: '14px 16px',
        backgroundColor: '#323232',
        color: '#FFFFFF',
        fontSize: '0.875rem',
        lineHeight: 1.4,
        // Clipped with a hard edge.
        overflow: 'hidden',
        boxShadow: '0 -1px 6px rgba(0, 0, 0, 0.2)',
        pointerEvents: 'auto',
      }}
    >
      {message.text}
    </div>
  );
}

/** The snack bar along the bottom of one page's scaffold; the navigator gives every page one. */
export function PageSnackBarHost({ page }: { page: string }) {
  const message = useSyncExternalStore(
    snackBars.subscribe,
    () => snackBars.current(page),
    () => snackBars.current(page),
  );
  return (
    <div
      role="status"
      aria-live="polite"
      style={{
        position: 'absolute',
        insetInline: 0,
        // Above the page's own bottom bar (a shell's tabs), which says how tall it is.
        bottom: 'var(--kirrow-snack-bar-offset, 0px)',
        zIndex: 1,
        pointerEvents: 'none',
      }}
    >
      {message ? <SnackBar key={message.id} message={message} /> : null}
    </div>
  );
}
