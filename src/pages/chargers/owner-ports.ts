import type { ReactNode } from 'react';
import type { ApiService } from '../../api/api-service';
import type { SignalBound } from '../../api/signal-bound';
import type { NavigatorPort } from '../../navigation';
import type { Closable } from '../../state/closable';

/**
 * The part of the backend client the sessions tab and the session page call; their states take
 * it, with the navigator port and the dialogs, so that tests run them against fakes.
 */
export type SessionsApi = Pick<
  ApiService,
  | 'fetchOperatorSessions'
  | 'fetchSession'
  | 'fetchConnectorInterface'
  | 'putRemoteStopTransaction'
  | 'postSessionPayment'
>;

export type { Closable } from '../../state/closable';

/** A dialog's content, given the handle that closes it. */
export type DialogView = (handle: Closable) => ReactNode;

export interface SessionsFeedback {
  /** A dialog that the back button and a tap outside close. */
  showDialog(view: DialogView): Closable;
  /** A waiting dialog the user cannot close; the caller closes it through the handle. */
  showBusyDialog(text: string): Closable;
  showSnackBar(text: string, durationMs: number): void;
}

export interface SessionsDeps {
  /** Calls go through a load, bound to the signal of its request. */
  api: SignalBound<Pick<SessionsApi, 'fetchOperatorSessions'>>;
  navigator: Pick<NavigatorPort, 'push'>;
  feedback: SessionsFeedback;
  logEvOperatorSessionsView(): void;
}

/** The shared snack bar's time, and the shorter one of the owner's remote commands. */
export const errorSnackBarMs = 4000;
export const commandSnackBarMs = 3000;
