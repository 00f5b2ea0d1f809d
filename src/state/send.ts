import { bindSignal, type SignalBound } from '../api/signal-bound';
import { describeFailure, type FailureTexts } from '../l10n/describe-failure';
import type { Closable } from './closable';
import type { LoadOwner } from './load';
import { startTimeLimit } from './time-limit';

/** How a send ended, for the caller that waits on it. */
export type SendOutcome<R> =
  | { readonly kind: 'sent'; readonly value: R }
  | { readonly kind: 'failed'; readonly reason: unknown }
  /** Not sent: another send of the same action was on its way, or the screen was gone. */
  | { readonly kind: 'ignored' };

/** Where a send tells its failure: the screen's snack bar (or dialog) and its texts. */
export interface SendReport<I> {
  say(text: string): void;
  texts(): FailureTexts;
  /** Put before the reason, naming what was not saved ("The name was not saved."). */
  heading?(input: I): string;
}

export interface SendOptions<I, R> {
  /** Past this the request is aborted and the send fails with `RequestTimeout`. */
  timeLimitMs?: number;
  /** The busy dialog while the request is on its way; it closes on every way out. */
  busy?: (input: I) => Closable;
  /** Runs inside the owner's setState before the request goes: the optimistic value, if any. */
  onSending?: (input: I) => void;
  /** Runs inside the owner's setState with the backend's answer. */
  onSent?: (value: R, input: I) => void;
  /**
   * Runs inside the owner's setState with the reason: put back the value as the backend holds
   * it. The failure itself is said through `report`.
   */
  onFailed?: (reason: unknown, input: I) => void;
  report?: SendReport<I>;
}

/**
 * One action of a screen that writes to the backend: a save, a payment, a remote command.
 *
 *     readonly rename = new Send(this, this.api, (api, name: string) => api.patchStationName(id, name), {
 *       busy: () => this.feedback.showBusyDialog(texts.saving),
 *       onSent: (_, name) => { this.name = name; },
 *       report: { say: (text) => this.feedback.showSnackBar(text), texts: () => this.texts },
 *     });
 *
 * While one send runs, another `send` of the same action is ignored (a double tap sends once).
 * The request gets the client bound to a signal that the time limit aborts. Once the owner is
 * disposed the outcome reaches nothing: no setState, no message; the busy dialog still closes.
 */
export class Send<I = void, R = void, C extends object = object> {
  private running = false;
  private lastFailure: { reason: unknown } | null = null;

  constructor(
    private readonly owner: LoadOwner,
    private readonly client: SignalBound<C>,
    private readonly sender: (client: C, input: I, signal: AbortSignal) => Promise<R>,
    private readonly options: SendOptions<I, R> = {},
  ) {}

  /** A send of this action is on its way. */
  get isBusy(): boolean {
    return this.running;
  }

  /** Why the last send failed; null once one succeeds. */
  get failure(): { reason: unknown } | null {
    return this.lastFailure;
  }

  /** Sends unless a send is already on its way; never rejects. */
  async send(input: I): Promise<SendOutcome<R>> {
    if (this.running || !this.owner.isActive) return { kind: 'ignored' };
    const limit = startTimeLimit(this.options.timeLimitMs);

    this.owner.setState(() => {
      this.running = true;
      this.options.onSending?.(input);
    });
    let dialog: Closable | undefined;
    try {
      dialog = this.options.busy?.(input);
      const value = await limit.race((signal) =>
        this.sender(bindSignal(this.client, signal), input, signal),
      );
      return this.settle({ kind: 'sent', value }, input);
    } catch (reason) {
      return this.settle({ kind: 'failed', reason }, input);
    } finally {
      limit.clear();
      dialog?.close();
    }
  }

  private settle(outcome: SendOutcome<R>, input: I): SendOutcome<R> {
    this.running = false;
    if (!this.owner.isActive) return outcome;
    this.owner.setState(() => {
      if (outcome.kind === 'sent') {
        this.lastFailure = null;
        this.options.onSent?.(outcome.value, input);
      } else if (outcome.kind === 'failed') {
        this.lastFailure = { reason: outcome.reason };
        this.options.onFailed?.(outcome.reason, input);
      }
    });
    if (outcome.kind === 'failed') this.report(outcome.reason, input);
    return outcome;
  }

  private report(reason: unknown, input: I): void {
    const report = this.options.report;
    if (report === undefined) return;
    const why = describeFailure(reason, report.texts());
    const heading = report.heading?.(input);
    report.say(heading === undefined || heading === '' ? why : `${heading} ${why}`);
  }
}
