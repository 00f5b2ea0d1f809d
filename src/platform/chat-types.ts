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
