/*
 * Connects the booking chat's ports to the application's shared services, and decides which
 * notification links belong to a chat. Requests and live sends go through one chat service object,
 * taken once per call.
 */
import { ApiService } from '../../api/api-service';
import { getDeviceUid } from '../../api/request-headers';
import { withAccessToken } from '../../api/api-core';
import { signalBound } from '../../api/signal-bound';
import { appNavigator } from '../../navigation';
import { chatService } from '../../platform/chat-service';
import { ChatServiceError } from '../../platform/chat-types';
import { inPageNotifications } from '../../platform/in-page-notification-board';
import type { ChatPorts } from './chat-ports';

/** The real singletons behind the booking chat. */
export function chatWiring(): ChatPorts {
  const chat = chatService.get();
  return {
    chat: signalBound(chat),
    live: chat,
    api: signalBound(ApiService.instance),
    dismissNotices: (channelUrl) =>
      inPageNotifications.dismissWhere((link) => isLinkToChat(link, channelUrl)),
    navigator: appNavigator(),
    getDeviceUid,
    // Only a 401 from the chat service counts as a refused token; its other errors do not.
    withAccessToken: (run) =>
      withAccessToken(run, (error) => error instanceof ChatServiceError && error.status === 401),
    now: () => Date.now(),
  };
}

/** Whether a notification's link opens the chat of `channelUrl` (a full address or a path). */
export function isLinkToChat(link: string | null, channelUrl: string): boolean {
  if (link === null) return false;
  let segments: string[];
  try {
    // The base lets a bare path parse. Splitting comes before decoding, so "/ChatPage/a%2Fb" stays
    // three segments and yields "a/b".
    segments = new URL(link, 'https://app.invalid').pathname.split('/');
  } catch {
    return false;
  }
  if (segments.length !== 3 || segments[1] !== 'ChatPage') return false;
  try {
    // Throws on a malformed escape such as "%zz"; that link then matches no chat.
    return decodeURIComponent(segments[2]!) === channelUrl;
  } catch {
    return false;
  }
}
