import { useEffect, useSyncExternalStore } from 'react';
import './views.css';

/** How long a snack bar stays. */
export const snackBarDurationMs = 4000;

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
}

type Listener = () => void;

/** Snack bars wait their turn: one shows at a time, each for its full time. */
class SnackBarQueue {
  private queue: readonly SnackBarMessage[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  getSnapshot = (): SnackBarMessage | null => this.queue[0] ?? null;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  add(text: string): void {
    this.queue = [...this.queue, { id: this.nextId++, text }];
    this.emit();
  }

  /** The shown message's time is up. */
  done(id: number): void {
    if (this.queue[0]?.id !== id) return;
    this.queue = this.queue.slice(1);
    this.emit();
  }

  clear(): void {
    this.queue = [];
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const snackBars = new SnackBarQueue();

/** Shows the text in the snack bar at the bottom of the screen for 4 s. */
export function showSnackBarMessage(text: string): void {
  snackBars.add(text);
}

function SnackBar({ message }: { message: SnackBarMessage }) {
  useEffect(() => {
    const timer = setTimeout(() => snackBars.done(message.id), snackBarDurationMs);
    return () => clearTimeout(timer);
  }, [message.id]);
  return (
    <div
      key={message.id}
      className="kirrow-snack-bar"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        minHeight: 48,
        padding: '14px 16px',
        backgroundColor: '#323232',
        color: '#FFFFFF',
        fontSize: 14,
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

/** The snack bar at the bottom of the screen, above every page and dialog. The root mounts it once. */
export function SnackBarHost() {
  const message = useSyncExternalStore(
    snackBars.subscribe,
    snackBars.getSnapshot,
    snackBars.getSnapshot,
  );
  return (
    <div
      role="status"
      aria-live="polite"
      style={{
        position: 'fixed',
        insetInline: 0,
        bottom: 0,
        zIndex: 10_000,
        pointerEvents: 'none',
      }}
    >
      {message ? <SnackBar key={message.id} message={message} /> : null}
    </div>
  );
}
