import type { ApiService } from '../../api/api-service';
import type { SignalBound } from '../../api/signal-bound';
import { describeFailure } from '../../l10n/describe-failure';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { isolate } from '../../l10n/format';
import type { NavigatorPort } from '../../navigation';
import { ChatServiceError, type ChatService } from '../../platform/chat-service';

/**
 * What the booking chat needs from the rest of the application, handed to its state object so
 * that tests run it against the fake chat service without network or DOM.
 */
export interface ChatPorts {
  /** The chat service's requests (connect, look up, enter, list), each under its load's signal. */
  chat: SignalBound<ChatRequests>;
  /** What is not a request to wait for: a send the service confirms later, the handler. */
  live: Pick<ChatService, 'sendUserMessage' | 'addChannelHandler'>;
  api: SignalBound<Pick<ApiService, 'postChatNotify'>>;
  /** Takes away the notices about this chat that are on screen: the chat itself shows them. */
  dismissNotices(channelUrl: string): void;
  navigator: NavigatorPort;
  getDeviceUid(): Promise<string>;
  /**
   * Runs `run` with the backend's access token, which the chat service checks the user by; a
   * token the service refuses is refreshed once, as the backend's own sends do.
   */
  withAccessToken<T>(run: (accessToken: string) => Promise<T>): Promise<T>;
  now(): number;
}

export type ChatRequests = Pick<
  ChatService,
  'connect' | 'getOpenChannel' | 'enterChannel' | 'getMessagesByTimestamp'
>;

/** The one handler the chat page keeps with the service; a new page replaces the old one's. */
export const chatHandlerId = 'unique_handler_id';

/** How many messages the page shows from before it opened. */
export const loadedMessageCount = 20;

/** Messages asked for at a time when the stream comes back, and how many such asks at most. */
export const catchUpPageSize = 50;
export const catchUpPageLimit = 10;

/** The phone's chat identity: "USER_" and the device identifier, all in capitals. */
export function chatIdentity(deviceUid: string): string {
  return `USER_${deviceUid}`.toUpperCase();
}

export interface ChatAuthor {
  id: string;
  firstName: string;
}

export interface ChatMedia {
  url: string;
  name: string;
  kind: 'image';
}

/** "none" once the service holds the message; a message of this phone's is "sending" until then. */
export type ChatUiStatus = 'none' | 'sending' | 'error';

/** A message as the chat view draws it. */
export interface ChatUiMessage {
  id: string;
  author: ChatAuthor;
  createdAt: Date;
  text: string;
  media: ChatMedia[];
  status: ChatUiStatus;
  /** Why a message of this phone's was not sent, in the user's words. */
  failure?: string;
}

/** The service takes messages of this many characters at most. */
export const maxChatMessageLength = 2000;

export type ChatFailureTexts = Pick<
  AppLocalizations,
  | 'somethingWentWrong'
  | 'connectionFailed'
  | 'noAnswerInTime'
  | 'unreadableAnswer'
  | 'chatMessageTooLong'
>;

/**
 * Why a message was not sent, after "Not sent". A message past the service's length is told in
 * the user's words (the service's own reason is a validator's); the service's refusal of the
 * sender (not a member of the channel) with its reason; anything else as every failure is.
 */
export function describeSendFailure(error: unknown, text: string, texts: ChatFailureTexts): string {
  if (text.length > maxChatMessageLength) return texts.chatMessageTooLong;
  if (error instanceof ChatServiceError) {
    const refused = error.status !== undefined && error.status >= 400 && error.status < 500;
    return refused ? isolate(error.message) : texts.somethingWentWrong;
  }
  return describeFailure(error, texts);
}

export const unsupportedMessageText = 'Unsupported message type';
