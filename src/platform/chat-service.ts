/*
 * Gives the app its chat client through an adapter slot, together with a recording fake for tests.
 * The client the slot's factory builds postpones loading the real one: settings and push token are
 * held in fields until an operation that needs the real client triggers the load, and are replayed
 * into it before that operation runs. Sending and adding a handler return synchronously and cannot
 * wait for a load, so a connect has to finish first. The fake answers from maps the test fills and
 * logs each call in order.
 */
import { adapterSlot } from './slot';
import {
  ChatServiceError,
  type ChannelHandler,
  type ChatInitOptions,
  type ChatMessage,
  type ChatPushTokenKind,
  type ChatService,
  type ChatUser,
  type MessageListParams,
  type OpenChannel,
  type PendingChatMessage,
  type UserChatMessage,
} from './chat-types';

export * from './chat-types';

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
  /**
   * Shared by local and confirmed ids, so the numbers don't repeat: the first send is `local-1`,
   * and confirming it without an id gives `m-2`.
   */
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
    // Runs after the call is logged, so a failed attempt still shows up in `calls`; inside an
    // async method the throw reaches the caller as a rejection.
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
    // Size 0 needs its own case because `slice(-0)` equals `slice(0)` and would return the whole
    // array. With messages at 10, 20, 30 and 40, timestamp 30 and both sizes 1, `before` is [10,
    // 20] and gives 20, `after` is [30, 40] and gives 30.
    return [
      ...(params.previousResultSize === 0 ? [] : before.slice(-params.previousResultSize)),
      ...after.slice(0, params.nextResultSize),
    ];
  }

  sendUserMessage(channel: OpenChannel, text: string): PendingChatMessage {
    this.calls.push({ call: 'sendUserMessage', channelUrl: channel.url, text });
    // This method is not async, so a planned failure is thrown straight at the caller, before any
    // message or `sends` entry exists.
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
      // The default id is drawn when `confirm` is called, not at the send, so these ids follow the
      // order of confirmation. The pending `message` is left as it was; the promise resolves with
      // a changed copy.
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
    // Iterates over a snapshot, so a handler that a callback registers meanwhile does not get this
    // message.
    for (const handler of [...this.handlers.values()]) handler.onMessageReceived(channel, message);
  }

  /** The stream coming back after it was lost. */
  reconnect(): void {
    for (const handler of [...this.handlers.values()]) handler.onReconnected?.();
  }

  /**
   * The entry stays in `failures`, so the operation keeps failing until the test removes it.
   */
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
  /**
   * Set only once the handover in `load` is complete; until then it is null, and the methods that
   * test it take their not-loaded path.
   */
  private service: ChatService | null = null;
  private loading: Promise<ChatService> | null = null;
  private initArgs: [string, ChatInitOptions] | null = null;
  private pushToken: [string, ChatPushTokenKind] | null = null;

  constructor(private readonly loadService: () => Promise<ChatService>) {}

  /**
   * Callers that arrive while a load is running share its promise, so they don't start a second
   * one. A failure during the handover rejects that promise too and clears `loading`, so the next
   * attempt calls the loader again and replays the kept arguments.
   */
  private load(): Promise<ChatService> {
    if (this.loading === null) {
      this.loading = this.loadService().then(async (service) => {
        // `init` is awaited before the token is registered, and both before the promise resolves,
        // so `connect` reaches a client that already has its settings.
        if (this.initArgs !== null) await service.init(...this.initArgs);
        if (this.pushToken !== null) await service.registerPushToken(...this.pushToken);
        this.service = service;
        return service;
      });
      // A chunk that failed to arrive is asked for again by the next connect.
      this.loading.catch(() => (this.loading = null));
    }
    // The caller gets the original promise, not the one made by `catch`, so it still sees the
    // failure.
    return this.loading;
  }

  async init(appId: string, options: ChatInitOptions): Promise<void> {
    this.initArgs = [appId, { ...options }];
    if (this.service !== null) await this.service.init(appId, options);
  }

  async useLocalCache(): Promise<boolean> {
    // Answers false without loading anything, and the question is not replayed later.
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
    // The handler is not kept for later, so it must be added after a connect has succeeded.
    if (this.service === null) throw new ChatServiceError('The chat is not connected');
    this.service.addChannelHandler(identifier, handler);
  }
}

/**
 * The import sits inside the loader callback, so building the service does not fetch the client's
 * module; the first `load` does.
 */
export const chatService = adapterSlot<ChatService>(
  () =>
    new DeferredChatService(() =>
      import('./web-chat-service').then((module) => new module.WebChatService()),
    ),
);
