import {
  ChatServiceError,
  type ChannelHandler,
  type ChatMessage,
  type OpenChannel,
  type UserChatMessage,
} from '../../platform/chat-service';
import { ScreenState } from '../../state/screen-state';
import { printError } from '../../platform/diagnostics';
import {
  chatHandlerId,
  chatIdentity,
  loadedMessageCount,
  unsupportedMessageText,
  type ChatPageDeps,
  type ChatUiMessage,
  type ChatUiStatus,
} from './chat-services';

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
  constructor(readonly callback: (channel: OpenChannel, message: ChatMessage) => void) {}

  onMessageReceived(channel: OpenChannel, message: ChatMessage): void {
    console.log(`Message received: ${JSON.stringify(message)}`);
    this.callback(channel, message);
  }
}

/**
 * The booking's chat between driver and owner: the latest messages, what is sent from here
 * (pending until the service confirms it) and what arrives while the page is open.
 */
export class ChatPageState extends ScreenState<ChatPageProps> {
  chatUserId: string | null = null;
  channel: OpenChannel | null = null;
  /** Newest first. */
  messages: ChatUiMessage[] = [];
  /** The chat could not be started (with the service's reason when it gave one). */
  startFailure: { message: string | null } | null = null;
  /** Entering the channel or loading its messages failed: new messages may be missed. */
  channelFailed = false;

  private starting = false;

  constructor(
    props: ChatPageProps,
    private readonly deps: ChatPageDeps,
  ) {
    super(props);
  }

  override onStart(): void {
    void this.initChat();
  }

  async initChat(): Promise<void> {
    if (this.starting) return;
    this.starting = true;
    this.setState(() => (this.startFailure = null));
    try {
      const chatUserId = chatIdentity(await this.deps.getDeviceUid());
      this.chatUserId = chatUserId;
      const chat = this.deps.chat();
      await this.deps.withAccessToken((token) => chat.connect(chatUserId, token));
      this.channel = await chat.getOpenChannel(this.props.channelUrl);
      if (!this.isActive) return;
      void this.enterChatChannel(this.channel.url);
      void this.loadChatMessages();
      chat.addChannelHandler(
        chatHandlerId,
        new ChatChannelHandler((channel, message) => this.onChatMessageReceived(channel, message)),
      );
      this.setState();
    } catch (error) {
      printError('Chat service initialization error: ', error);
      const message = error instanceof ChatServiceError ? error.message : null;
      this.setState(() => (this.startFailure = { message }));
    } finally {
      this.starting = false;
    }
  }

  async enterChatChannel(channelUrl: string): Promise<void> {
    try {
      const chat = this.deps.chat();
      await chat.enterChannel(await chat.getOpenChannel(channelUrl));
    } catch (error) {
      printError('Enter channel error: ', error);
      this.setState(() => (this.channelFailed = true));
    }
  }

  async loadChatMessages(): Promise<void> {
    const channel = this.channel;
    if (channel === null) return;
    try {
      const loaded = await this.deps.chat().getMessagesBefore(channel, this.deps.now(), {
        previousResultSize: loadedMessageCount,
        nextResultSize: 0,
        messageKinds: 'all',
      });
      this.setState(() => {
        const known = new Set(this.messages.map((message) => message.id));
        const older = loaded
          .map((message) => toChatUiMessage(message, 'loaded'))
          .filter((message) => !known.has(message.id))
          .reverse();
        // What was sent or received since the page opened stays in front.
        this.messages = [...this.messages, ...older];
      });
    } catch (error) {
      printError('Load messages error: ', error);
      this.setState(() => (this.channelFailed = true));
    }
  }

  /** "Try again" after entering or loading failed: the messages already shown stay. */
  retryChannel(): void {
    const channel = this.channel;
    if (channel === null) return;
    this.setState(() => (this.channelFailed = false));
    void this.enterChatChannel(channel.url);
    void this.loadChatMessages();
  }

  sendChatMessage(text: string): void {
    const channel = this.channel;
    if (channel === null) return;
    let pending;
    try {
      pending = this.deps.chat().sendUserMessage(channel, text);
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
          this.messages = this.messages.map((message) =>
            message.id === localId ? { ...message, status: 'error' } : message,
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
    this.deps
      .postChatNotify(this.props.channelUrl)
      .catch((error: unknown) => printError('Error: ', error));
  }

  onChatMessageReceived(channel: OpenChannel, message: ChatMessage): void {
    if (!this.isActive || this.channel === null || channel.url !== this.channel.url) return;
    if (this.messages.some((shown) => shown.id === message.messageId)) return;
    this.setState(() => {
      this.messages = [toChatUiMessage(message, 'received'), ...this.messages];
    });
  }
}
