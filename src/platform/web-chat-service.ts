/*
 * Turns the chat server's JSON into typed messages and keeps one session with one event stream.
 * `connect` must succeed first: its session token goes into the header of later requests and into
 * the stream's address. Incoming events pass through `deliver` and `readChatMessage` to the
 * registered handlers, and the same reader serves message lists and send confirmations. When the
 * stream closes for good, `Reconnect` times the next opening, and a repeated "ready" event tells
 * the handlers that messages may have been missed.
 */
import { appConfig } from '../config';
import {
  ChatServiceError,
  type ChannelHandler,
  type ChatInitOptions,
  type ChatMessage,
  type ChatPushTokenKind,
  type ChatSender,
  type ChatService,
  type ChatUser,
  type MessageListParams,
  type OpenChannel,
  type PendingChatMessage,
  type UserChatMessage,
} from './chat-types';
import { Reconnect } from './reconnect';
import { fetchWithin } from './timed-fetch';

// The shapes are checked by hand: the schema library would be the only one in the start-up
// bundle, which sets this adapter up.

function isRecord(value: unknown): value is Record<string, unknown> {
  // Arrays are objects too, so they are ruled out by name; otherwise a list would pass as a record
  // whose fields are all missing.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function readSender(value: unknown): ChatSender | null {
  if (!isRecord(value)) return null;
  return { userId: text(value.user_id), nickname: text(value.nickname) };
}

/** Reads one message as the service writes it; null for anything that is not one. */
export function readChatMessage(json: unknown): ChatMessage | null {
  if (!isRecord(json)) return null;
  const id = json.message_id;
  const channelUrl = text(json.channel_url);
  const createdAt = json.created_at;
  // Ids may come as numbers or texts and are kept as texts, so 17 and "17" give the same
  // `messageId`.
  if ((typeof id !== 'number' && typeof id !== 'string') || channelUrl === null) return null;
  // A number too large for JavaScript, such as 1e999, parses to Infinity and is refused here.
  if (typeof createdAt !== 'number' || !Number.isFinite(createdAt)) return null;
  const base = { messageId: String(id), channelUrl, createdAt };
  switch (json.type) {
    case 'MESG': {
      const message = text(json.message);
      if (message === null) return null;
      return {
        ...base,
        kind: 'user',
        sender: readSender(json.user),
        text: message,
        sendingStatus: 'succeeded',
      };
    }
    case 'FILE': {
      const url = text(json.url);
      if (url === null) return null;
      return { ...base, kind: 'file', sender: readSender(json.user), url, name: text(json.name) };
    }
    default:
      // An unknown type is kept as long as its id, channel and time are readable; only a known
      // type lacking its main field gives null.
      return { ...base, kind: 'other' };
  }
}

function readChannel(json: unknown): OpenChannel {
  // Unlike a message, a channel that cannot be read throws, since the caller has nothing to go on
  // with. A missing or empty name falls back to the url.
  const url = isRecord(json) ? text(json.channel_url) : null;
  if (url === null) throw new ChatServiceError('The chat answered without a channel');
  return { url, name: (isRecord(json) && text(json.name)) || url };
}

/**
 * The part of the browser's `EventSource` used here, so that another stream can be passed in
 * through `openStream`.
 */
export interface EventStream {
  readonly readyState: number;
  onmessage: ((event: MessageEvent<string>) => void) | null;
  onerror: ((event: Event) => void) | null;
  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void;
  close(): void;
}

export interface WebChatServiceOptions {
  hostedBaseUrl?: () => string;
  fetch?: typeof fetch;
  openStream?: (url: string) => EventStream;
  /** Waits before a refused stream is opened again; by default it backs off with jitter. */
  retryDelayMs?: (attempt: number) => number;
}

/**
 * The `readyState` of an `EventSource` that will not connect again by itself.
 */
const streamClosed = 2;

/**
 * The in-house layer over the sandbox's chat stand-in: requests carry the session the connect
 * call opened, and new messages arrive on a server-sent event stream that is opened again when
 * it is lost.
 */
export class WebChatService implements ChatService {
  appId: string | null = null;
  options: ChatInitOptions | null = null;
  /** The token waiting for a connected user. */
  pendingPushToken: { token: string; kind: ChatPushTokenKind } | null = null;
  private user: ChatUser | null = null;
  private session: string | null = null;
  private stream: EventStream | null = null;
  private readonly reconnect: Reconnect;
  /** The session's stream was ready once: the next ready is a return after a loss. */
  private streamWasReady = false;
  /**
   * Tells apart local messages made within the same millisecond: their ids end in 1, 2 and so on.
   */
  private localIds = 0;
  private readonly handlers = new Map<string, ChannelHandler>();
  private readonly hostedBaseUrl: () => string;
  private readonly fetch: typeof fetch;
  private readonly openStream: (url: string) => EventStream;

  constructor(options: WebChatServiceOptions = {}) {
    // Kept as a function and called for each request, so a base address that changes later is
    // picked up.
    this.hostedBaseUrl = options.hostedBaseUrl ?? (() => appConfig.hostedBaseUrl);
    // The wrapper looks up the global `fetch` at each call and calls it without this object as its
    // receiver, which browsers refuse.
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.openStream = options.openStream ?? ((url) => new EventSource(url));
    this.reconnect = new Reconnect(
      options.retryDelayMs === undefined ? {} : { delayMs: options.retryDelayMs },
    );
  }

  async init(appId: string, options: ChatInitOptions): Promise<void> {
    this.appId = appId;
    // A shallow copy, so fields the caller reassigns later do not change these.
    this.options = { ...options };
  }

  async useLocalCache(): Promise<boolean> {
    return false;
  }

  async registerPushToken(token: string, kind: ChatPushTokenKind): Promise<void> {
    // Stored before the session check: without a session the token waits here and travels with the
    // next `connect`. It stays stored afterwards, so later connects send it again.
    this.pendingPushToken = { token, kind };
    if (this.session !== null) {
      await this.request('POST', '/chat/push-token', { token });
    }
  }

  async connect(userId: string, accessToken: string): Promise<ChatUser> {
    // No state changes until the answer has been checked, so a failed connect leaves the earlier
    // session, user and stream as they were.
    const answer = await this.send('POST', '/chat/connect', {
      headers: { Authorization: `Bearer ${accessToken}` },
      body: {
        user_id: userId,
        ...(this.pendingPushToken ? { push_token: this.pendingPushToken.token } : {}),
      },
    });
    const session = isRecord(answer) ? text(answer.session_token) : null;
    if (session === null) throw new ChatServiceError('The chat answered without a session');
    const nickname = (isRecord(answer) && text(answer.nickname)) || '';
    // The same session keeps its running stream. A new one drops the old stream and any waiting
    // retry, and clears the ready flag so that its first "ready" is not announced as a
    // reconnection.
    if (this.session !== session) {
      this.closeStream();
      this.session = session;
      this.streamWasReady = false;
    }
    this.user = { userId, nickname };
    this.ensureStream();
    return this.user;
  }

  async getOpenChannel(channelUrl: string): Promise<OpenChannel> {
    return readChannel(await this.request('GET', this.channelPath(channelUrl)));
  }

  async enterChannel(channel: OpenChannel): Promise<void> {
    await this.request('POST', `${this.channelPath(channel.url)}/enter`);
  }

  async getMessagesByTimestamp(
    channel: OpenChannel,
    timestampMs: number,
    params: MessageListParams,
  ): Promise<ChatMessage[]> {
    // The service gets whole milliseconds: 1500.9 is sent as 1500.
    const query = new URLSearchParams({
      message_ts: String(Math.trunc(timestampMs)),
      prev_limit: String(params.previousResultSize),
      next_limit: String(params.nextResultSize),
    });
    const answer = await this.request('GET', `${this.channelPath(channel.url)}/messages?${query}`);
    const list = isRecord(answer) ? answer.messages : undefined;
    if (!Array.isArray(list)) throw new ChatServiceError('The chat answered without messages');
    // An unreadable entry is left out instead of failing the list, so three entries with one bad
    // give two messages.
    return list.flatMap((entry) => {
      const message = readChatMessage(entry);
      return message === null ? [] : [message];
    });
  }

  /**
   * Returns at once with a pending copy to show, while `confirmed` settles later with the server's
   * version, which has its own id. Without a session the copy is still returned and `confirmed`
   * rejects. The pending copy itself is never updated here.
   */
  sendUserMessage(channel: OpenChannel, messageText: string): PendingChatMessage {
    const user = this.user;
    const message: UserChatMessage = {
      messageId: `local-${Date.now()}-${++this.localIds}`,
      channelUrl: channel.url,
      createdAt: Date.now(),
      kind: 'user',
      sender: user === null ? null : { userId: user.userId, nickname: user.nickname },
      text: messageText,
      sendingStatus: 'pending',
    };
    const confirmed = this.request('POST', `${this.channelPath(channel.url)}/messages`, {
      message: messageText,
    }).then((answer) => {
      const sent = readChatMessage(answer);
      if (sent === null || sent.kind !== 'user') {
        throw new ChatServiceError('The chat did not confirm the message');
      }
      return sent;
    });
    return { message, confirmed };
  }

  addChannelHandler(identifier: string, handler: ChannelHandler): void {
    // Registering again under the same identifier replaces the earlier handler.
    this.handlers.set(identifier, handler);
  }

  private channelPath(channelUrl: string): string {
    // Encoding keeps the channel url one path segment: a "/" in it becomes %2F.
    return `/chat/channels/${encodeURIComponent(channelUrl)}`;
  }

  private request(method: string, path: string, body?: unknown): Promise<unknown> {
    if (this.session === null) {
      // Rejects rather than throws, so `sendUserMessage`, which is not async, can still return its
      // message.
      return Promise.reject(new ChatServiceError('Connect to the chat first'));
    }
    return this.send(method, path, {
      headers: { 'Session-Key': this.session },
      ...(body === undefined ? {} : { body }),
    });
  }

  private send(
    method: string,
    path: string,
    { headers, body }: { headers: Record<string, string>; body?: unknown },
  ): Promise<unknown> {
    return fetchWithin(
      this.fetch,
      `${this.hostedBaseUrl()}${path}`,
      {
        method,
        headers: {
          Accept: 'application/json',
          ...headers,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json; charset=utf-8' }),
        },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      },
      appConfig.requestTimeLimitMs.json,
      async (response) => {
        // A body that is not JSON becomes null, so the status still decides. On success the null
        // goes on to the caller, which matters only to those that read the answer.
        const json: unknown = await response.json().catch(() => null);
        if (!response.ok) {
          const message = isRecord(json) ? text(json.message) : null;
          throw new ChatServiceError(
            message ?? `The chat answered ${response.status}`,
            response.status,
          );
        }
        return json;
      },
    );
  }

  private ensureStream(): void {
    // At most one stream is open or due to open: a held stream, a waiting retry or a missing
    // session each make this call do nothing.
    if (this.stream !== null || this.reconnect.isWaiting || this.session === null) return;
    const session = this.session;
    const stream = this.openStream(
      `${this.hostedBaseUrl()}/chat/stream?session=${encodeURIComponent(session)}`,
    );
    this.stream = stream;
    stream.addEventListener('ready', () => {
      // The count of tries restarts only on "ready", so a stream that fails before that keeps
      // lengthening the pauses.
      this.reconnect.connected();
      // Whether the browser opened the stream again by itself or a closed one was opened anew,
      // what was sent in between did not come over it.
      if (this.streamWasReady) this.announceReconnected();
      this.streamWasReady = true;
    });
    stream.addEventListener('message', (event) => this.deliver(event.data));
    stream.onerror = () => {
      // A lost connection is opened again by the stream itself; one it gave up on (closed)
      // is opened anew after a pause that grows with each attempt.
      if (stream.readyState !== streamClosed || this.stream !== stream) return;
      // Must be cleared before the retry runs, because `ensureStream` does nothing while a stream
      // is held.
      this.stream = null;
      this.reconnect.schedule(() => {
        // The retry belongs to the session that lost its stream; under another session it does
        // nothing.
        if (this.session === session) this.ensureStream();
      });
    };
  }

  private closeStream(): void {
    this.stream?.close();
    this.stream = null;
    // Drops a retry that is still waiting, which would otherwise block `ensureStream` for the new
    // session.
    this.reconnect.cancel();
  }

  private announceReconnected(): void {
    // Goes over a copy, so a handler added during the round is first called in the next one.
    for (const handler of [...this.handlers.values()]) handler.onReconnected?.();
  }

  private deliver(data: string): void {
    let json: unknown;
    try {
      // Data that cannot be parsed is logged and dropped; the stream stays open for the next
      // event.
      json = JSON.parse(data);
    } catch {
      console.warn('Chat message not readable: ', data);
      return;
    }
    const message = readChatMessage(json);
    if (message === null) {
      console.warn('Chat message not readable: ', data);
      return;
    }
    // A message carries only its channel's url, so the url stands in for the name, as in
    // `readChannel`.
    const channel = { url: message.channelUrl, name: message.channelUrl };
    for (const handler of [...this.handlers.values()]) handler.onMessageReceived(channel, message);
  }
}
