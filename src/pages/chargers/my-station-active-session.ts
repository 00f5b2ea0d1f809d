import type { StationActiveSession } from '../../models/charger';
import { printError } from '../../platform/diagnostics';

export const activeSessionRefreshMs = 30_000;

/** The handle of one shown active-session dialog. */
export interface ActiveSessionDialogHandle {
  close(): void;
  /** Settles when the dialog goes, by "OK", by back or through `close`. */
  readonly closed: Promise<unknown>;
}

export interface ActiveSessionDialogDeps {
  fetchActiveSession(stationId: number): Promise<StationActiveSession>;
  showActiveSessionDialog(session: StationActiveSession): ActiveSessionDialogHandle;
}

/**
 * The active-session dialog and its 30 s refresh. While it is open exactly one timer runs; each
 * answer replaces the shown dialog by one with the new values. Closing it, or `dispose` when the
 * page goes, cancels the timer, and an answer that arrives after that is dropped.
 */
export class ActiveSessionDialog {
  private handle: ActiveSessionDialogHandle | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** Bumped whenever the shown dialog is replaced or closed, so late answers can tell. */
  private generation = 0;

  constructor(
    private readonly stationId: number,
    private readonly deps: ActiveSessionDialogDeps,
  ) {}

  get isOpen(): boolean {
    return this.handle !== null;
  }

  get isRefreshing(): boolean {
    return this.timer !== null;
  }

  open(session: StationActiveSession): void {
    this.close();
    this.timer = setInterval(() => void this.refresh(), activeSessionRefreshMs);
    this.show(session);
  }

  close(): void {
    this.generation++;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    const handle = this.handle;
    this.handle = null;
    handle?.close();
  }

  private show(session: StationActiveSession): void {
    const generation = ++this.generation;
    const handle = this.deps.showActiveSessionDialog(session);
    this.handle = handle;
    void handle.closed.then(() => {
      // Closed by "OK" or back, not replaced by a newer answer: the refresh ends with it.
      if (this.generation === generation) this.close();
    });
  }

  private async refresh(): Promise<void> {
    const generation = this.generation;
    let session: StationActiveSession;
    try {
      session = await this.deps.fetchActiveSession(this.stationId);
    } catch (error) {
      printError('Error getting active session: ', error);
      return;
    }
    if (this.generation !== generation || this.handle === null) return;
    const old = this.handle;
    // Its "closed" settles later, after `show` has moved the generation on.
    old.close();
    this.show(session);
  }
}
