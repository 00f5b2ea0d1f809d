import {
  ChatServiceError,
  type ChannelHandler,
  type ChatMessage,
  type OpenChannel,
  type UserChatMessage,
} from '../../platform/chat-service';
import type { ApiService } from '../../api/api-service';
import { ScreenState } from '../../state/screen-state';
import { Load } from '../../state/load';
import { Send } from '../../state/send';
import { printError } from '../../platform/diagnostics';
import {
  catchUpPageLimit,
  catchUpPageSize,
  chatHandlerId,
  chatIdentity,
  describeSendFailure,
  loadedMessageCount,
  unsupportedMessageText,
  type ChatFailureTexts,
  type ChatPorts,
  type ChatRequests,
  type ChatUiMessage,
  type ChatUiStatus,
} from './booking-ports';

export interface ChatPageProps {
  channelUrl: string;
}

/** Where a message came from: a file's missing name reads differently for each. */
export type MessageSource = 'loaded' | 'received';

/** A file is shown only from an address the view may load as an image. */
function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:';
  } catch {
    return false;
  }
}

export function toChatUiMessage(
  message: ChatMessage,
  source: MessageSource,
  status: ChatUiStatus = 'none',
): ChatUiMessage {
  const createdAt = new Date(message.createdAt);
  if (message.kind === 'other') {
    return {
      id: message.messageId,
      author: { id: '', firstName: '' },
      createdAt,
      text: unsupportedMessageText,
      media: [],
      status,
    };
  }
  const author = { id: message.sender?.userId ?? '', firstName: message.sender?.nickname ?? '' };
  if (message.kind === 'user') {
    return { id: message.messageId, author, createdAt, text: message.text, media: [], status };
  }
  const name = message.name ?? (source === 'loaded' ? '' : 'no_name');
  return {
    id: message.messageId,
    author,
    createdAt,
    text: message.name ?? '',
    media: isWebAddress(message.url) ? [{ url: message.url, name, kind: 'image' }] : [],
    status,
  };
}

/** The page's handler with the chat service: it prints what arrived and hands it on. */
export class ChatChannelHandler implements ChannelHandler {
  constructor(
    readonly callback: (channel: OpenChannel, message: ChatMessage) => void,
    readonly reconnected: () => void = () => {},
  ) {}

  onMessageReceived(channel: OpenChannel, message: ChatMessage): void {
    console.log(`Message received: ${JSON.stringify(message)}`);
    this.callback(channel, message);
  }

  onReconnected(): void {
    this.reconnected();
  }
}

/**
 * The messages shown (newest first) with `fetched` merged in: each once, by id, in the order
 * they were written. A message of this phone's that the service does not hold yet (sending or
 * not sent) keeps its place just before the message that came after it.
 */
export function mergeMessages(
  shown: readonly ChatUiMessage[],
  fetched: readonly ChatUiMessage[],
): ChatUiMessage[] {
  const known = new Set(shown.map((message) => message.id));
  const added = fetched.filter((message) => {
    if (known.has(message.id)) return false;
    known.add(message.id);
    return true;
  });
  if (added.length === 0) return [...shown];
  const localAfter = new Map<string | null, ChatUiMessage[]>();
  const held: ChatUiMessage[] = [];
  let newer: string | null = null;
  for (const message of shown) {
    if (message.status === 'none') {
      held.push(message);
      newer = message.id;
    } else {
      const list = localAfter.get(newer) ?? [];
      list.push(message);
      localAfter.set(newer, list);
    }
  }
  // Stable: messages written in the same millisecond keep the order they were shown in.
  const ordered = [...held, ...added].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  const merged = [...(localAfter.get(null) ?? [])];
  for (const message of ordered) merged.push(message, ...(localAfter.get(message.id) ?? []));
  return merged;
}

interface OpenedChat {
  chatUserId: string;
  channel: OpenChannel;
}

/**
 * The booking's chat between driver and owner: the latest messages, what is sent from here
 * (pending until the service confirms it) and what arrives while the page is open. When the
 * stream of new messages comes back after a loss, what was written meanwhile is asked for.
 */
export class ChatPageState extends ScreenState<ChatPageProps> {
  chatUserId: string | null = null;
  channel: OpenChannel | null = null;
  /** Newest first. */
  messages: ChatUiMessage[] = [];
  /** Entering the channel failed: new messages may be missed. */
  private enterFailed = false;
  private starting = false;
  private notifiesOwed = 0;

  /** Connecting and finding the booking's channel. */
  readonly opening: Load<OpenedChat>;
  /** Entering the channel, without which the stream does not carry its messages. */
  readonly entering: Load<void>;
  /** The latest messages from before the page opened. */
  readonly history: Load<ChatMessage[]>;
  /** What was written while the stream was down. */
  readonly catchUp: Load<ChatMessage[]>;
  /** Tells the other side through the backend that a message is waiting. */
  readonly notify: Send<void, void, Pick<ApiService, 'postChatNotify'>>;

  constructor(
    props: ChatPageProps,
    private readonly ports: ChatPorts,
    private readonly texts: () => ChatFailureTexts,
  ) {
    super(props);
    this.opening = new Load(this, ports.chat, (chat) => this.open(chat), {
      onLoaded: (opened) => {
        this.chatUserId = opened.chatUserId;
        this.channel = opened.channel;
      },
      onFailed: (error) => printError('Chat service initialization error: ', error),
    });
    this.entering = new Load(
      this,
      ports.chat,
      async (chat) =>
        chat.enterChannel(await chat.getOpenChannel(this.channel?.url ?? this.props.channelUrl)),
      {
        onLoaded: () => (this.enterFailed = false),
        onFailed: (error) => {
          printError('Enter channel error: ', error);
          this.enterFailed = true;
        },
      },
    );
    this.history = new Load(this, ports.chat, (chat) => this.fetchLatest(chat), {
      onLoaded: (loaded) => this.merge(loaded, 'loaded'),
      onFailed: (error) => printError('Load messages error: ', error),
    });
    this.catchUp = new Load(this, ports.chat, (chat) => this.fetchSinceLastShown(chat), {
      onLoaded: (loaded) => this.merge(loaded, 'received'),
      onFailed: (error) => printError('Load messages error: ', error),
    });
    // Not waited for, and its failure is not shown: the message itself is with the service.
    this.notify = new Send(this, ports.api, (api) => api.postChatNotify(this.props.channelUrl), {
      onFailed: (error) => printError('Error: ', error),
    });
  }

  override onStart(): void {
    // A notice about this chat that came a moment ago would cover its newest message.
    this.ports.dismissNotices(this.props.channelUrl);
    void this.initChat();
  }

  /**
   * The chat could not be started: the service's reason when it gave one (a channel the user is
   * not a member of), else null.
   */
  get startFailure(): { message: string | null } | null {
    const status = this.opening.status;
    if (status.kind !== 'failed') return null;
    return { message: status.reason instanceof ChatServiceError ? status.reason.message : null };
  }

  /** Entering the channel or loading its messages failed: new messages may be missed. */
  get channelFailed(): boolean {
    return (
      this.enterFailed ||
      this.history.status.kind === 'failed' ||
      this.catchUp.status.kind === 'failed'
    );
  }

  /** Starts the chat, and "Try again" after it failed; a start that runs is not doubled. */
  async initChat(): Promise<void> {
    if (this.starting || this.opening.status.kind === 'loaded') return;
    this.starting = true;
    const status = await this.opening.start();
    this.starting = false;
    if (status?.kind !== 'loaded' || !this.isActive) return;
    void this.enterChatChannel();
    void this.history.start();
    this.ports.live.addChannelHandler(
      chatHandlerId,
      new ChatChannelHandler(
        (openChannel, message) => this.onChatMessageReceived(openChannel, message),
        () => this.onStreamReconnected(),
      ),
    );
  }

  private async open(chat: ChatRequests): Promise<OpenedChat> {
    const chatUserId = chatIdentity(await this.ports.getDeviceUid());
    await this.ports.withAccessToken((token) => chat.connect(chatUserId, token));
    return { chatUserId, channel: await chat.getOpenChannel(this.props.channelUrl) };
  }

  /** Whether the channel was entered: only then does the stream carry its messages. */
  async enterChatChannel(): Promise<boolean> {
    const status = await this.entering.start();
    return status?.kind === 'loaded';
  }

  private fetchLatest(chat: ChatRequests): Promise<ChatMessage[]> {
    const channel = this.channel;
    if (channel === null) return Promise.resolve([]);
    return chat.getMessagesByTimestamp(channel, this.ports.now(), {
      previousResultSize: loadedMessageCount,
      nextResultSize: 0,
      messageKinds: 'all',
    });
  }

  /**
   * The messages from the newest one the service gave this page on, page by page; with none
   * shown yet, the latest as on opening.
   */
  private async fetchSinceLastShown(chat: ChatRequests): Promise<ChatMessage[]> {
    const channel = this.channel;
    const lastShown = this.messages.find((message) => message.status === 'none');
    if (channel === null || lastShown === undefined) return this.fetchLatest(chat);
    const found: ChatMessage[] = [];
    const seen = new Set<string>();
    let from = lastShown.createdAt.getTime();
    for (let page = 0; page < catchUpPageLimit; page++) {
      const next = await chat.getMessagesByTimestamp(channel, from, {
        previousResultSize: 0,
        nextResultSize: catchUpPageSize,
        messageKinds: 'all',
      });
      const fresh = next.filter((message) => !seen.has(message.messageId));
      for (const message of fresh) seen.add(message.messageId);
      found.push(...fresh);
      const newest = next.at(-1);
      if (next.length < catchUpPageSize || fresh.length === 0 || newest === undefined) break;
      from = newest.createdAt;
    }
    return found;
  }

  private merge(loaded: readonly ChatMessage[], source: MessageSource): void {
    this.messages = mergeMessages(
      this.messages,
      loaded.map((message) => toChatUiMessage(message, source)),
    );
  }

  /** The stream is back: ask for what it did not carry meanwhile. */
  onStreamReconnected(): void {
    if (!this.isActive || this.channel === null) return;
    void this.catchUp.start();
  }

  /** "Try again" after entering or loading failed: the messages already shown stay. */
  retryChannel(): void {
    const channel = this.channel;
    if (channel === null) return;
    if (this.enterFailed) {
      this.setState(() => (this.enterFailed = false));
      // What was written while the channel was not entered did not come over the stream.
      void this.enterChatChannel().then((entered) => {
        if (entered && this.isActive) void this.catchUp.start();
      });
    }
    if (this.history.status.kind === 'failed') void this.history.retry();
    if (this.catchUp.status.kind === 'failed') void this.catchUp.retry();
  }

  /** The back arrow. */
  leave(): void {
    this.ports.navigator.pop();
  }

  sendChatMessage(text: string): void {
    const channel = this.channel;
    if (channel === null) return;
    let pending;
    try {
      pending = this.ports.live.sendUserMessage(channel, text);
    } catch (error) {
      printError('Send message error: ', error);
      return;
    }
    const localId = pending.message.messageId;
    this.setState(() => {
      this.messages = [toChatUiMessage(pending.message, 'received', 'sending'), ...this.messages];
    });
    pending.confirmed.then(
      (sent) => this.confirmSent(localId, sent),
      (error: unknown) => {
        printError('Send message error: ', error);
        this.setState(() => {
          const failure = describeSendFailure(error, text, this.texts());
          this.messages = this.messages.map((message) =>
            message.id === localId ? { ...message, status: 'error', failure } : message,
          );
        });
      },
    );
  }

  private confirmSent(localId: string, sent: UserChatMessage): void {
    this.setState(() => {
      const confirmed = toChatUiMessage(sent, 'received');
      const duplicate = this.messages.some((message) => message.id === confirmed.id);
      this.messages = this.messages.flatMap((message) => {
        if (message.id !== localId) return [message];
        return duplicate ? [] : [confirmed];
      });
    });
    // The other side hears of it only once the service holds the message; not waited for.
    this.notifyOtherSide();
  }

  /**
   * One notice per message held by the service: one confirmed while the last notice is on its
   * way is told once that one is answered, rather than dropped as a second tap would be.
   */
  private notifyOtherSide(): void {
    void this.notify.send().then((outcome) => {
      if (outcome.kind === 'ignored') {
        if (this.isActive) this.notifiesOwed += 1;
        return;
      }
      if (this.notifiesOwed > 0 && this.isActive) {
        this.notifiesOwed -= 1;
        this.notifyOtherSide();
      }
    });
  }

  onChatMessageReceived(channel: OpenChannel, message: ChatMessage): void {
    if (!this.isActive || this.channel === null || channel.url !== this.channel.url) return;
    if (this.messages.some((shown) => shown.id === message.messageId)) return;
    this.setState(() => {
      this.messages = [toChatUiMessage(message, 'received'), ...this.messages];
    });
  }
}
