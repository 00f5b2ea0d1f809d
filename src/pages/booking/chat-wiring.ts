import { ApiService } from '../../api/api-service';
import { getDeviceUid } from '../../api/request-headers';
import { withAccessToken } from '../../api/api-core';
import { appNavigator } from '../../navigation';
import { chatService } from '../../platform/chat-service';
import { ChatServiceError } from '../../platform/chat-types';
import type { ChatPorts } from './chat-ports';

/** The real singletons behind the booking chat. */
export function chatWiring(): ChatPorts {
  return {
    chat: () => chatService.get(),
    api: { postChatNotify: (channelUrl) => ApiService.instance.postChatNotify(channelUrl) },
    navigator: appNavigator(),
    getDeviceUid,
    withAccessToken: (run) =>
      withAccessToken(run, (error) => error instanceof ChatServiceError && error.status === 401),
    now: () => Date.now(),
  };
}
