import { adapterSlot } from './slot';

export interface DeepLinkAttributionSettings {
  /** Whether the service's test key is used instead of the live one. */
  useTestKey: boolean;
  enableLogging: boolean;
  enableTracking: boolean;
}

/** One session's data, as the attribution service reports it ("+clicked_branch_link", ...). */
export type DeepLinkSession = Readonly<Record<string, unknown>>;

export interface DeepLinkSessionListener {
  onData(session: DeepLinkSession): void;
  onError(error: unknown): void;
}

/** The deep-link attribution service: told about the launch, it reports each session. */
export interface DeepLinkAttribution {
  init(settings: DeepLinkAttributionSettings): Promise<void>;
  /** The session stream; the subscription lasts until the returned function is called. */
  listSession(listener: DeepLinkSessionListener): () => void;
}

/** A session stream that hands the latest session to whoever subscribes later. */
class SessionStream {
  private latest: { session: DeepLinkSession } | null = null;
  private readonly listeners = new Set<DeepLinkSessionListener>();

  subscribe(listener: DeepLinkSessionListener): () => void {
    this.listeners.add(listener);
    if (this.latest) listener.onData(this.latest.session);
    return () => this.listeners.delete(listener);
  }

  emit(session: DeepLinkSession): void {
    this.latest = { session };
    for (const listener of [...this.listeners]) listener.onData(session);
  }

  fail(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError(error);
  }
}

/**
 * The web build has no attribution service: a page opened in the browser was not opened through
 * an attribution link, so each start reports one session that says so.
 */
export class WebDeepLinkAttribution implements DeepLinkAttribution {
  private readonly stream = new SessionStream();
  settings: DeepLinkAttributionSettings | null = null;

  async init(settings: DeepLinkAttributionSettings): Promise<void> {
    this.settings = { ...settings };
    this.stream.emit({ '+clicked_branch_link': false, '+is_first_session': false });
  }

  listSession(listener: DeepLinkSessionListener): () => void {
    return this.stream.subscribe(listener);
  }
}

/** Tests drive the session stream by hand and see every `init`. */
export class FakeDeepLinkAttribution implements DeepLinkAttribution {
  readonly initCalls: DeepLinkAttributionSettings[] = [];
  private readonly stream = new SessionStream();

  async init(settings: DeepLinkAttributionSettings): Promise<void> {
    this.initCalls.push({ ...settings });
  }

  listSession(listener: DeepLinkSessionListener): () => void {
    return this.stream.subscribe(listener);
  }

  emit(session: DeepLinkSession): void {
    this.stream.emit(session);
  }

  fail(error: unknown): void {
    this.stream.fail(error);
  }
}

export const deepLinkAttribution = adapterSlot<DeepLinkAttribution>(
  () => new WebDeepLinkAttribution(),
);
