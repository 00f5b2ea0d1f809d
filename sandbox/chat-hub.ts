import { randomBytes } from 'node:crypto';

export interface ChatSession {
  token: string;
  userId: number;
  chatUserId: string;
  entered: Set<string>;
}

type Listener = (event: unknown) => void;

/**
 * Connections to the chat stand-in. A session is opened with a backend access token, so a chat
 * identity always belongs to a signed-in user; channels themselves live in the store.
 */
export class ChatHub {
  private readonly sessions = new Map<string, ChatSession>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly closers = new Map<string, Set<() => void>>();

  connect(userId: number, chatUserId: string): ChatSession {
    const session: ChatSession = {
      token: randomBytes(24).toString('base64url'),
      userId,
      chatUserId,
      entered: new Set(),
    };
    this.sessions.set(session.token, session);
    return session;
  }

  session(token: string | undefined | null): ChatSession | undefined {
    return token ? this.sessions.get(token) : undefined;
  }

  subscribe(token: string, listener: Listener): () => void {
    const set = this.listeners.get(token) ?? new Set();
    set.add(listener);
    this.listeners.set(token, set);
    return () => set.delete(listener);
  }

  /** Delivers an event of a channel to every other session that entered it (every one without `exceptToken`). */
  publish(channelUrl: string, event: unknown, exceptToken?: string): void {
    for (const session of this.sessions.values()) {
      if (session.token === exceptToken || !session.entered.has(channelUrl)) continue;
      for (const listener of [...(this.listeners.get(session.token) ?? [])]) listener(event);
    }
  }

  /** Ends every open stream of a user's sessions, as a lost connection would; the sessions stay. */
  dropStreams(userId: number): number {
    let dropped = 0;
    for (const session of this.sessions.values()) {
      if (session.userId !== userId) continue;
      for (const close of [...(this.closers.get(session.token) ?? [])]) {
        close();
        dropped += 1;
      }
    }
    return dropped;
  }

  /** Registers how to end one open stream of a session. */
  onDrop(token: string, close: () => void): () => void {
    const set = this.closers.get(token) ?? new Set();
    set.add(close);
    this.closers.set(token, set);
    return () => set.delete(close);
  }

  clear(): void {
    this.closers.clear();
    this.sessions.clear();
    this.listeners.clear();
  }
}
