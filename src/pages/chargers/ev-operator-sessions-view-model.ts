import type { ChargingSession } from '../../models/session';
import { routes } from '../../navigation';
import { keepEqualRecords } from '../../state/keep-equal';
import { Load, type LoadOwner, type SignalBound } from '../../state/load';
import { ScreenState } from '../../state/screen-state';
import { type SessionsApi, type SessionsDeps } from './owner-ports';
import { printError } from '../../platform/diagnostics';

type Listener = () => void;

type SessionsPage = Awaited<ReturnType<SessionsApi['fetchOperatorSessions']>>;

/**
 * The owner's sessions, split into the running and the finished ones. The tab starts the first
 * load as it starts; what was loaded stays for as long as the tab's content lives.
 */
export class EvOperatorSessionsViewModel implements LoadOwner {
  page = 1;
  activeSessions: ChargingSession[] = [];
  completedSessions: ChargingSession[] = [];

  private readonly listeners = new Set<Listener>();
  private readonly disposers: (() => void)[] = [];
  private revision = 0;
  private disposed = false;
  /** The load's status is "loading" before its first start, which is not a wait. */
  private started = false;
  /** One page at a time; the sessions pile up here, the load holds only the page asked for. */
  private readonly pageLoad: Load<SessionsPage>;
  /** The pages shown, read again while they stay on screen. */
  private readonly shownLoad: Load<SessionsPage[]>;

  constructor(client: SignalBound<Pick<SessionsApi, 'fetchOperatorSessions'>>) {
    this.pageLoad = new Load(this, client, (bound) => bound.fetchOperatorSessions(this.page), {
      onLoaded: (answer) => {
        for (const session of answer.sessions) this.addSessionByStatus(session);
        this.page += 1;
      },
      onFailed: (reason) => printError('Error: ', reason),
    });
    this.shownLoad = new Load(
      this,
      client,
      (bound) =>
        Promise.all(
          Array.from({ length: Math.max(1, this.page - 1) }, (_, index) =>
            bound.fetchOperatorSessions(index + 1),
          ),
        ),
      {
        onLoaded: (pages) => {
          const running = this.activeSessions;
          const finished = this.completedSessions;
          this.activeSessions = [];
          this.completedSessions = [];
          for (const answer of pages) {
            for (const session of answer.sessions) this.addSessionByStatus(session);
          }
          // Sessions that did not change keep their objects, and their cards with them.
          this.activeSessions = keepEqualRecords(running, this.activeSessions, (one) => one.id);
          this.completedSessions = keepEqualRecords(
            finished,
            this.completedSessions,
            (one) => one.id,
          );
          this.page = pages.length + 1;
        },
        onFailed: (reason) => printError('Error: ', reason),
      },
    );
  }

  get isLoading(): boolean {
    return this.started && this.pageLoad.isLoading;
  }

  /** The last load failed; the tab says so instead of claiming there are no sessions. */
  get loadFailed(): boolean {
    return this.pageLoad.status.kind === 'failed';
  }

  get isActive(): boolean {
    return !this.disposed;
  }

  setState(mutate?: () => void): void {
    mutate?.();
    this.notifyListeners();
  }

  addDisposer(release: () => void): void {
    this.disposers.push(release);
  }

  async loadNextPage(): Promise<void> {
    if (this.isLoading || this.disposed) return;
    this.started = true;
    await this.pageLoad.start();
  }

  /**
   * Reads the pages shown again while they stay on screen, so that a session paid or stopped on
   * its page meanwhile shows as it now is. Nothing happens before the first page or during a load.
   */
  async reloadShown(): Promise<void> {
    if (this.disposed || !this.started || this.pageLoad.isLoading) return;
    if (this.pageLoad.status.kind !== 'loaded') return;
    await this.shownLoad.start();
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
    for (const release of this.disposers.splice(0)) release();
  }

  private notifyListeners(): void {
    if (this.disposed) return;
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The sessions tab. It owns the tab's model, which the view hands to the list below it, so that
 * a view that React builds twice still makes one model and one first load.
 */
export class EvOperatorSessionsState extends ScreenState<Record<string, never>> {
  readonly viewModel: EvOperatorSessionsViewModel;

  constructor(
    props: Record<string, never>,
    private readonly deps: Pick<SessionsDeps, 'api' | 'logEvOperatorSessionsView' | 'navigator'>,
  ) {
    super(props);
    this.viewModel = new EvOperatorSessionsViewModel(deps.api);
  }

  override onStart(): void {
    this.deps.logEvOperatorSessionsView();
    void this.viewModel.loadNextPage();
  }

  /** Back from a session's page, where a payment may have been recorded or the charge stopped. */
  override onReturnedTo(): void {
    void this.viewModel.reloadShown();
  }

  override dispose(): void {
    this.viewModel.dispose();
    super.dispose();
  }

  openSession(session: ChargingSession): void {
    console.log(`Session ID: ${session.id}`);
    void this.deps.navigator.push(routes.sessionDetailsPage(session.id));
  }
}
