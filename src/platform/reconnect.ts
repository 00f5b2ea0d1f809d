export interface ReconnectOptions {
  /** The pause before the first new try. */
  baseMs?: number;
  /** No pause grows past this. */
  capMs?: number;
  /** In [0, 1); the jitter's source, replaced in tests by a seeded one. */
  random?: () => number;
  /** Replaces the computed pause altogether (a test that wants a fixed one). */
  delayMs?: (attempt: number) => number;
}

export const reconnectBaseMs = 1000;
export const reconnectCapMs = 30_000;

/**
 * The pause before try number `attempt` (0 for the first): it doubles with each try up to the
 * cap, and a random part of up to half of it keeps many phones that lost the same server from
 * coming back at the same moment.
 */
export function reconnectDelayMs(
  attempt: number,
  { baseMs = reconnectBaseMs, capMs = reconnectCapMs, random = Math.random }: ReconnectOptions = {},
): number {
  const ceiling = Math.min(capMs, baseMs * 2 ** Math.min(attempt, 30));
  return Math.round(ceiling / 2 + (ceiling / 2) * random());
}

/**
 * Opens a lost connection again after pauses that grow with each failed try; a good
 * connection (`connected`) starts the pauses from the beginning. One try waits at a time.
 */
export class Reconnect {
  private attempts = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly options: ReconnectOptions = {}) {}

  /** A try is waiting for its pause to end. */
  get isWaiting(): boolean {
    return this.timer !== null;
  }

  /** Runs `attempt` after the next pause, unless a try is already waiting. */
  schedule(attempt: () => void): void {
    if (this.timer !== null) return;
    const delay = this.options.delayMs
      ? this.options.delayMs(this.attempts)
      : reconnectDelayMs(this.attempts, this.options);
    this.attempts += 1;
    this.timer = setTimeout(() => {
      this.timer = null;
      attempt();
    }, delay);
  }

  /** The connection works again: the next loss waits the shortest pause. */
  connected(): void {
    this.attempts = 0;
  }

  /** Forgets the waiting try and the count, as when the connection is closed on purpose. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.attempts = 0;
  }
}
