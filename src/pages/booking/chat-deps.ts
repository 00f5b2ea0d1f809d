/*
 * Builds the booking chat's dependencies from the app's singletons, with the navigator fetched at
 * once and the services on use.
 */
import { ApiService } from '../../api/api-service';
import { getDeviceUid } from '../../api/request-headers';
import { readAccessToken } from '../../api/token-storage';
import { appNavigator } from '../../navigation';
import { chatService } from '../../platform/chat-service';
import type { ChatPageDeps } from './chat-services';

/** The real singletons behind the booking chat. */
export function chatDeps(): ChatPageDeps {
  return {
    // Looked up on each call, so building the dependencies does not yet touch the chat service.
    chat: () => chatService.get(),
    api: { postChatNotify: (channelUrl) => ApiService.instance.postChatNotify(channelUrl) },
    navigator: appNavigator(),
    getDeviceUid,
    readAccessToken,
    now: () => Date.now(),
  };
}
