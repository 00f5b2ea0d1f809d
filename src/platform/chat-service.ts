import { adapterSlot } from './slot';

/** The kinds of push token the chat service accepts; the app registers the cloud push kind. */
export type ChatPushTokenKind = 'fcm' | 'apns';

export interface ChatInitOptions {
  /** Keep channels and messages in a local cache. */
  localCacheEnabled: boolean;
}

/**
 * The hosted chat service. Start-up sets it up and hands it the push token; connecting a user,
 * open channels and messages join this interface with the chat page.
 */
export interface ChatService {
  init(appId: string, options: ChatInitOptions): Promise<void>;
  /** Tells the service that the app uses its local cache; answers whether a cache was found. */
  useLocalCache(): Promise<boolean>;
  /** While no user is connected the token is kept and registered once one connects. */
  registerPushToken(token: string, kind: ChatPushTokenKind): Promise<void>;
}

/** The in-house layer over the sandbox's chat stand-in. */
export class WebChatService implements ChatService {
  appId: string | null = null;
  options: ChatInitOptions | null = null;
  /** The token waiting for a connected user. */
  pendingPushToken: { token: string; kind: ChatPushTokenKind } | null = null;

  async init(appId: string, options: ChatInitOptions): Promise<void> {
    this.appId = appId;
    this.options = { ...options };
  }

  async useLocalCache(): Promise<boolean> {
    return false;
  }

  async registerPushToken(token: string, kind: ChatPushTokenKind): Promise<void> {
    this.pendingPushToken = { token, kind };
  }
}

/** Records every call, for tests. */
export class FakeChatService implements ChatService {
  readonly calls: Array<
    | { call: 'init'; appId: string; options: ChatInitOptions }
    | { call: 'useLocalCache' }
    | { call: 'registerPushToken'; token: string; kind: ChatPushTokenKind }
  > = [];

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
}

export const chatService = adapterSlot<ChatService>(() => new WebChatService());
