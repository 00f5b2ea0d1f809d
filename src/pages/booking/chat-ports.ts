import type { ApiService } from '../../api/api-service';
import type { NavigatorPort } from '../../navigation';
import type { ChatService } from '../../platform/chat-service';

/**
 * What the booking chat needs from the rest of the application, handed to its state object so
 * that tests run it against the fake chat service without network or DOM.
 */
export interface ChatPorts {
  chat: () => ChatService;
  api: Pick<ApiService, 'postChatNotify'>;
  navigator: NavigatorPort;
  getDeviceUid(): Promise<string>;
  /**
   * Runs `run` with the backend's access token, which the chat service checks the user by; a
   * token the service refuses is refreshed once, as the backend's own sends do.
   */
  withAccessToken<T>(run: (accessToken: string) => Promise<T>): Promise<T>;
  now(): number;
}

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
}

export const unsupportedMessageText = 'Unsupported message type';
