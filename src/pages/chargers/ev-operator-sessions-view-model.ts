import type { ChargingSession } from '../../models/session';
import { ScreenState } from '../../state/screen-state';
import { printError, type SessionsApi, type SessionsDeps } from './sessions-services';

type Listener = () => void;

/**
 * The owner's sessions, split into the running and the finished ones. It loads the first page
 * when it is made and keeps what it loaded for as long as the tab's content lives.
 */
export class EvOperatorSessionsViewModel {
  page = 1;
  isLoading = false;
  activeSessions: ChargingSession[] = [];
  completedSessions: ChargingSession[] = [];
  /** The last load failed; the tab says so instead of claiming there are no sessions. */
  loadFailed = false;

  private readonly listeners = new Set<Listener>();
  private revision = 0;
  private disposed = false;

  constructor(private readonly api: Pick<SessionsApi, 'fetchOperatorSessions'>) {
    void this.loadNextPage();
  }

  async loadNextPage(): Promise<void> {
    if (this.isLoading || this.disposed) return;
    this.isLoading = true;
    this.loadFailed = false;
    this.notifyListeners();
    try {
      const answer = await this.api.fetchOperatorSessions(this.page);
      for (const session of answer.sessions) this.addSessionByStatus(session);
      this.page += 1;
    } catch (error) {
      printError('Error: ', error);
      this.loadFailed = true;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  addSessionByStatus(session: ChargingSession): void {
    if (session.sessionStatus === 'started') this.activeSessions.push(session);
    else if (session.sessionStatus === 'stopped') this.completedSessions.push(session);
  }

  get isEmpty(): boolean {
    return this.activeSessions.length === 0 && this.completedSessions.length === 0;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getRevision = (): number => this.revision;

  /** The tab's content is gone: a late answer changes nothing anyone sees. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private notifyListeners(): void {
    if (this.disposed) return;
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The sessions tab: the screen view record and the list's scroll position. */
export class EvOperatorSessionsState extends ScreenState<Record<string, never>> {
  constructor(
    props: Record<string, never>,
    private readonly deps: Pick<SessionsDeps, 'logEvOperatorSessionsView' | 'openSession'>,
  ) {
    super(props);
  }

  override onStart(): void {
    this.deps.logEvOperatorSessionsView();
  }

  openSession(session: ChargingSession): void {
    console.log(`Session ID: ${session.id}`);
    this.deps.openSession(session.id);
  }
}
