import type { ApiService } from '../../api/api-service';
import type { SignalBound } from '../../api/signal-bound';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { SessionsFeedback } from './owner-ports';

export type SessionPageApi = Pick<
  ApiService,
  'fetchSession' | 'fetchConnectorInterface' | 'putRemoteStopTransaction' | 'postSessionPayment'
>;

/** What the session page's state takes: the client, its dialogs and the user's texts. */
export interface SessionPageDeps {
  api: SignalBound<SessionPageApi>;
  feedback: SessionsFeedback;
  /** The tables of the language the page shows now, for the failures it tells. */
  texts(): AppLocalizations;
}
