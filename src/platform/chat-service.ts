import { adapterSlot } from './slot';

/** The kinds of push token the chat service accepts; the app registers the cloud push kind. */
export type ChatPushTokenKind = 'fcm' | 'apns';

export interface ChatInitOptions {
  /** Keep channels and messages in a local cache. */
  localCacheEnabled: boolean;
}

export interface ChatSender {
  userId: string | null;
  nickname: string | null;
}

interface ChatMessageBase {
  /** Unique within the service; a message sent from here has a local one until confirmed. */
  messageId: string;
  channelUrl: string;
  /** Milliseconds since the epoch. */
  createdAt: number;
}

/** What the service says of a message sent from this phone. */
export type SendingStatus = 'pending' | 'succeeded' | 'failed';

export interface UserChatMessage extends ChatMessageBase {
  kind: 'user';
  sender: ChatSender | null;
  text: string;
  sendingStatus: SendingStatus;
}

export interface FileChatMessage extends ChatMessageBase {
  kind: 'file';
  sender: ChatSender | null;
  url: string;
  name: string | null;
}

/** Any other kind (the service's administrators' notices): no sender, nothing to show of it. */
export interface OtherChatMessage extends ChatMessageBase {
  kind: 'other';
}

export type ChatMessage = UserChatMessage | FileChatMessage | OtherChatMessage;

export interface OpenChannel {
  url: string;
  name: string;
}

export interface MessageListParams {
  previousResultSize: number;
  nextResultSize: number;
  /** Every kind of message; no other filter is offered. */
  messageKinds: 'all';
}

export interface ChannelHandler {
  onMessageReceived(channel: OpenChannel, message: ChatMessage): void;
  /**
   * The stream of new messages works again after it was lost; what was sent meanwhile did not
   * come over it and is to be asked for.
   */
  onReconnected?(): void;
}

/** A message on its way: shown at once, confirmed (or refused) by the service later. */
export interface PendingChatMessage {
  message: UserChatMessage;
  confirmed: Promise<UserChatMessage>;
}

export interface ChatUser {
  userId: string;
  nickname: string;
}

/**
 * The hosted chat service. Start-up sets it up and hands it the push token; the chat page
 * connects its user, enters the booking's open channel, loads and sends messages and receives
 * new ones through the one handler it registers.
 */
export interface ChatService {
  init(appId: string, options: ChatInitOptions): Promise<void>;
  /** Tells the service that the app uses its local cache; answers whether a cache was found. */
  useLocalCache(): Promise<boolean>;
  /** While no user is connected the token is kept and registered once one connects. */
  registerPushToken(token: string, kind: ChatPushTokenKind): Promise<void>;
  /**
   * Connects as `userId`. The service admits only a signed-in user, so the backend's access
   * token goes with it: a chat identity cannot be claimed by another phone.
   */
  connect(userId: string, accessToken: string): Promise<ChatUser>;
  getOpenChannel(channelUrl: string): Promise<OpenChannel>;
  enterChannel(channel: OpenChannel): Promise<void>;
  /**
   * Messages around `timestampMs`, oldest first: up to `previousResultSize` from before it and
   * up to `nextResultSize` from it on.
   */
  getMessagesByTimestamp(
    channel: OpenChannel,
    timestampMs: number,
    params: MessageListParams,
  ): Promise<ChatMessage[]>;
  sendUserMessage(channel: OpenChannel, text: string): PendingChatMessage;
  /** Registering again under the same identifier replaces the earlier handler. */
  addChannelHandler(identifier: string, handler: ChannelHandler): void;
}

export class ChatServiceError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ChatServiceError';
  }
}

type FakeCall =
  | { call: 'init'; appId: string; options: ChatInitOptions }
  | { call: 'useLocalCache' }
  | { call: 'registerPushToken'; token: string; kind: ChatPushTokenKind }
  | { call: 'connect'; userId: string; accessToken: string }
  | { call: 'getOpenChannel'; channelUrl: string }
  | { call: 'enterChannel'; channelUrl: string }
  | {
      call: 'getMessagesByTimestamp';
      channelUrl: string;
      timestampMs: number;
      params: MessageListParams;
    }
  | { call: 'sendUserMessage'; channelUrl: string; text: string }
  | { call: 'addChannelHandler'; identifier: string };

/**
 * Records every call, for tests. Channels answer the messages given to them; sends wait until
 * the test confirms or refuses them, and `receive` plays a message arriving on the stream.
 */
export class FakeChatService implements ChatService {
  readonly calls: FakeCall[] = [];
  readonly handlers = new Map<string, ChannelHandler>();
  /** Messages by channel, oldest first. */
  history = new Map<string, ChatMessage[]>();
  /** Failures by operation name. */
  failures = new Map<string, Error>();
  readonly sends: Array<{
    message: UserChatMessage;
    confirm: (id?: string) => void;
    refuse: (error: Error) => void;
  }> = [];
  private nextId = 1;

  async init(appId: string, options: ChatInitOptions): Promise<void> {
    this.calls.push({ call: 'init', appId, options: { ...options } });
  }

  async useLocalCache(): Promise<boolean> {
    this.calls.push({ call: 'useLocalCache' });
    return false;
  }

  async registerPushToken(token: string, kind: ChatPushTokenKind): Promise<void> {
    this.calls.push({ call: 'registerPushToken', token, kind });
  }

  async connect(userId: string, accessToken: string): Promise<ChatUser> {
    this.calls.push({ call: 'connect', userId, accessToken });
    this.fail('connect');
    return { userId, nickname: '' };
  }

  async getOpenChannel(channelUrl: string): Promise<OpenChannel> {
    this.calls.push({ call: 'getOpenChannel', channelUrl });
    this.fail('getOpenChannel');
    return { url: channelUrl, name: channelUrl };
  }

  async enterChannel(channel: OpenChannel): Promise<void> {
    this.calls.push({ call: 'enterChannel', channelUrl: channel.url });
    this.fail('enterChannel');
  }

  async getMessagesByTimestamp(
    channel: OpenChannel,
    timestampMs: number,
    params: MessageListParams,
  ): Promise<ChatMessage[]> {
    this.calls.push({
      call: 'getMessagesByTimestamp',
      channelUrl: channel.url,
      timestampMs,
      params: { ...params },
    });
    this.fail('getMessagesByTimestamp');
    const all = this.history.get(channel.url) ?? [];
    const before = all.filter((m) => m.createdAt < timestampMs);
    const after = all.filter((m) => m.createdAt >= timestampMs);
    return [
      ...(params.previousResultSize === 0 ? [] : before.slice(-params.previousResultSize)),
      ...after.slice(0, params.nextResultSize),
    ];
  }

  sendUserMessage(channel: OpenChannel, text: string): PendingChatMessage {
    this.calls.push({ call: 'sendUserMessage', channelUrl: channel.url, text });
    this.fail('sendUserMessage');
    const message: UserChatMessage = {
      messageId: `local-${this.nextId++}`,
      channelUrl: channel.url,
      createdAt: Date.now(),
      kind: 'user',
      sender: null,
      text,
      sendingStatus: 'pending',
    };
    let confirm!: (id?: string) => void;
    let refuse!: (error: Error) => void;
    const confirmed = new Promise<UserChatMessage>((resolve, reject) => {
      confirm = (id = `m-${this.nextId++}`) =>
        resolve({ ...message, messageId: id, sendingStatus: 'succeeded' });
      refuse = reject;
    });
    this.sends.push({ message, confirm, refuse });
    return { message, confirmed };
  }

  addChannelHandler(identifier: string, handler: ChannelHandler): void {
    this.calls.push({ call: 'addChannelHandler', identifier });
    this.handlers.set(identifier, handler);
  }

  /** A message arriving on the stream for `channelUrl`. */
  receive(message: ChatMessage): void {
    const channel = { url: message.channelUrl, name: message.channelUrl };
    for (const handler of [...this.handlers.values()]) handler.onMessageReceived(channel, message);
  }

  /** The stream coming back after it was lost. */
  reconnect(): void {
    for (const handler of [...this.handlers.values()]) handler.onReconnected?.();
  }

  private fail(operation: string): void {
    const failure = this.failures.get(operation);
    if (failure) throw failure;
  }
}

/**
 * The chat client proper is loaded when a page first connects, so that start-up, which only
 * hands the service its settings and the push token, carries none of it. What arrives before
 * then is kept and handed over once the client is there.
 */
export class DeferredChatService implements ChatService {
  private service: ChatService | null = null;
  private loading: Promise<ChatService> | null = null;
  private initArgs: [string, ChatInitOptions] | null = null;
  private pushToken: [string, ChatPushTokenKind] | null = null;

  constructor(private readonly loadService: () => Promise<ChatService>) {}

  private load(): Promise<ChatService> {
    if (this.loading === null) {
      this.loading = this.loadService().then(async (service) => {
        if (this.initArgs !== null) await service.init(...this.initArgs);
        if (this.pushToken !== null) await service.registerPushToken(...this.pushToken);
        this.service = service;
        return service;
      });
      // A chunk that failed to arrive is asked for again by the next connect.
      this.loading.catch(() => (this.loading = null));
    }
    return this.loading;
  }

  async init(appId: string, options: ChatInitOptions): Promise<void> {
    this.initArgs = [appId, { ...options }];
    if (this.service !== null) await this.service.init(appId, options);
  }

  async useLocalCache(): Promise<boolean> {
    return this.service === null ? false : this.service.useLocalCache();
  }

  async registerPushToken(token: string, kind: ChatPushTokenKind): Promise<void> {
    this.pushToken = [token, kind];
    if (this.service !== null) await this.service.registerPushToken(token, kind);
  }

  async connect(userId: string, accessToken: string): Promise<ChatUser> {
    return (await this.load()).connect(userId, accessToken);
  }

  async getOpenChannel(channelUrl: string): Promise<OpenChannel> {
    return (await this.load()).getOpenChannel(channelUrl);
  }

  async enterChannel(channel: OpenChannel): Promise<void> {
    return (await this.load()).enterChannel(channel);
  }

  async getMessagesByTimestamp(
    channel: OpenChannel,
    timestampMs: number,
    params: MessageListParams,
  ): Promise<ChatMessage[]> {
    return (await this.load()).getMessagesByTimestamp(channel, timestampMs, params);
  }

  sendUserMessage(channel: OpenChannel, text: string): PendingChatMessage {
    if (this.service === null) throw new ChatServiceError('The chat is not connected');
    return this.service.sendUserMessage(channel, text);
  }

  addChannelHandler(identifier: string, handler: ChannelHandler): void {
    if (this.service === null) throw new ChatServiceError('The chat is not connected');
    this.service.addChannelHandler(identifier, handler);
  }
}

export const chatService = adapterSlot<ChatService>(
  () =>
    new DeferredChatService(() =>
      import('./web-chat-service').then((module) => new module.WebChatService()),
    ),
);
