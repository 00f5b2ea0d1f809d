import type { ReactNode } from 'react';
import type { ConnectorInterface } from '../../models/charger';
import type { ChargingSession, OperatorSessionsResponse } from '../../models/session';

/**
 * What the sessions tab and the session page need from the rest of the application, handed to
 * their state objects so that tests run them against fakes without network, router or DOM.
 */
export interface SessionsApi {
  fetchOperatorSessions(page: number): Promise<OperatorSessionsResponse>;
  fetchSession(sessionId: string): Promise<ChargingSession>;
  fetchConnectorInterface(chargerId: string, connectorId: number): Promise<ConnectorInterface>;
  putRemoteStopTransaction(stationId: number, transactionId: number): Promise<void>;
  postSessionPayment(sessionId: string, paymentMethod: string): Promise<void>;
}

/** Anything that can be closed once, such as a dialog's handle. */
export interface Closable {
  close(): void;
}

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
  api: SessionsApi;
  openSession(sessionId: string): void;
  feedback: SessionsFeedback;
  logEvOperatorSessionsView(): void;
}

/** The shared snack bar's time, and the shorter one of the owner's remote commands. */
export const errorSnackBarMs = 4000;
export const commandSnackBarMs = 3000;

/** An error as the screens show it after "Error: ". */
export function errorText(error: unknown): string {
  return String(error);
}
