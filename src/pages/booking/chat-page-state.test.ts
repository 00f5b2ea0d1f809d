import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  ChatServiceError,
  FakeChatService,
  type ChatMessage,
  type FileChatMessage,
  type UserChatMessage,
} from '../../platform/chat-service';
import { ChatPageState, toChatUiMessage } from './chat-page-state';
import { chatIdentity } from './chat-services';

const channelUrl = 'kirrow_booking_7_abc';
const now = Date.parse('2025-03-01T10:00:00Z');

const user = (id: string, text: string, at: number, sender = 'USER_OWNER'): UserChatMessage => ({
  kind: 'user',
  messageId: id,
  channelUrl,
  createdAt: at,
  sender: { userId: sender, nickname: 'Lina' },
  text,
  sendingStatus: 'succeeded',
});

function world(options: { token?: string | null } = {}) {
  const chat = new FakeChatService();
  const notified: string[] = [];
  let notifyFails = false;
  const state = new ChatPageState(
    { channelUrl },
    {
      chat: () => chat,
      getDeviceUid: async () => '3f0c2a9e-1b7d-4c1e-9a55-0d2b6f1e7a10',
      withAccessToken: async (run) => {
        const token = options.token === undefined ? 'access' : options.token;
        if (token === null) throw new Error('Not signed in');
        return run(token);
      },
      postChatNotify: async (url) => {
        notified.push(url);
        if (notifyFails) throw new TypeError('Failed to fetch');
      },
      now: () => Date.now(),
    },
  );
  return { state, chat, notified, failNotify: () => (notifyFails = true) };
}

async function started(w: ReturnType<typeof world>) {
  w.state.start();
  await vi.advanceTimersByTimeAsync(0);
  return w;
}

const texts = (state: ChatPageState) => state.messages.map((message) => message.text);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('starting the chat', () => {
  test('a lower-case device identifier gives the identity in capitals', () => {
    expect(chatIdentity('3f0c2a9e-1b7d-4c1e-9a55-0d2b6f1e7a10')).toBe(
      'USER_3F0C2A9E-1B7D-4C1E-9A55-0D2B6F1E7A10',
    );
  });

  test('connects with the access token, enters the channel, loads 20 before now and registers the handler', async () => {
    const { state, chat } = await started(world());
    expect(state.chatUserId).toBe('USER_3F0C2A9E-1B7D-4C1E-9A55-0D2B6F1E7A10');
    expect(chat.calls.filter((call) => call.call !== 'getOpenChannel')).toEqual([
      {
        call: 'connect',
        userId: 'USER_3F0C2A9E-1B7D-4C1E-9A55-0D2B6F1E7A10',
        accessToken: 'access',
      },
      {
        call: 'getMessagesBefore',
        channelUrl,
        timestampMs: now,
        params: { previousResultSize: 20, nextResultSize: 0, messageKinds: 'all' },
      },
      { call: 'addChannelHandler', identifier: 'unique_handler_id' },
      // Entering looks the channel up again first, so it reaches the service last.
      { call: 'enterChannel', channelUrl },
    ]);
    expect(state.channel?.url).toBe(channelUrl);
    expect(state.messages).toEqual([]);
  });

  test('shows the loaded messages newest first', async () => {
    const w = world();
    w.chat.history.set(channelUrl, [
      user('1', 'first', now - 3000),
      user('2', 'second', now - 2000),
    ]);
    const { state } = await started(w);
    expect(texts(state)).toEqual(['second', 'first']);
  });

  test.each([
    ['connecting', 'connect'],
    ['finding the channel', 'getOpenChannel'],
  ])('a failure %s says so and "Try again" starts it', async (_, operation) => {
    const w = world();
    w.chat.failures.set(operation, new Error('Chat answered 500'));
    const { state, chat } = await started(w);
    expect(state.startFailure).toEqual({ message: null });
    expect(state.channel).toBeNull();
    chat.failures.clear();
    await state.initChat();
    expect(state.startFailure).toBeNull();
    expect(state.channel?.url).toBe(channelUrl);
  });

  test('a channel the service refuses gives its reason', async () => {
    const w = world();
    w.chat.failures.set(
      'getOpenChannel',
      new ChatServiceError('You are not a member of this channel', 403),
    );
    const { state } = await started(w);
    expect(state.startFailure).toEqual({ message: 'You are not a member of this channel' });
    expect(state.messages).toEqual([]);
  });

  test('without a sign-in the chat does not start', async () => {
    const { state, chat } = await started(world({ token: null }));
    expect(state.startFailure).toEqual({ message: null });
    expect(chat.calls.some((call) => call.call === 'connect')).toBe(false);
  });

  test.each(['enterChannel', 'getMessagesBefore'])(
    'a failed %s keeps the chat open and offers to try again',
    async (operation) => {
      const w = world();
      w.chat.failures.set(operation, new Error('dropped'));
      const { state, chat } = await started(w);
      expect(state.channel).not.toBeNull();
      expect(state.channelFailed).toBe(true);
      chat.failures.clear();
      chat.history.set(channelUrl, [user('1', 'hello', now - 1000)]);
      state.retryChannel();
      await vi.advanceTimersByTimeAsync(0);
      expect(state.channelFailed).toBe(false);
      expect(texts(state)).toEqual(['hello']);
    },
  );
});

describe('sending', () => {
  test('a message is pending until the service confirms it; only then is the backend told', async () => {
    const { state, chat, notified } = await started(world());
    state.sendChatMessage('مرحبا');
    expect(state.messages.map((m) => [m.text, m.status])).toEqual([['مرحبا', 'sending']]);
    expect(notified).toEqual([]);
    chat.sends[0]!.confirm('m-41');
    await vi.advanceTimersByTimeAsync(0);
    expect(state.messages.map((m) => [m.id, m.status])).toEqual([['m-41', 'none']]);
    expect(notified).toEqual([channelUrl]);
  });

  test('a refused send is marked failed and nobody is told', async () => {
    const { state, chat, notified } = await started(world());
    state.sendChatMessage('hello');
    chat.sends[0]!.refuse(new Error('Chat answered 500'));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.messages.map((m) => m.status)).toEqual(['error']);
    expect(notified).toEqual([]);
  });

  test('a failing backend notice is not shown', async () => {
    const w = await started(world());
    w.failNotify();
    w.state.sendChatMessage('hello');
    w.chat.sends[0]!.confirm();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.state.messages.map((m) => m.status)).toEqual(['none']);
  });

  test('a send the service refuses at once inserts nothing; without a channel nothing is sent', async () => {
    const w = world();
    w.state.sendChatMessage('too early');
    expect(w.chat.calls).toEqual([]);
    await started(w);
    w.chat.failures.set('sendUserMessage', new Error('not connected'));
    w.state.sendChatMessage('hello');
    expect(w.state.messages).toEqual([]);
  });

  test('what is sent or received before the history answers stays in front of it', async () => {
    const w = world();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const load = w.chat.getMessagesBefore.bind(w.chat);
    w.chat.getMessagesBefore = async (...args) => {
      await gate;
      return load(...args);
    };
    w.chat.history.set(channelUrl, [user('1', 'old', now - 5000)]);
    await started(w);
    w.state.sendChatMessage('mine');
    w.chat.receive(user('9', 'live', now));
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(texts(w.state)).toEqual(['live', 'mine', 'old']);
  });
});

describe('receiving', () => {
  test('messages of this channel go in front; other channels and repeats are left out', async () => {
    const w = world();
    w.chat.history.set(channelUrl, [user('1', 'loaded', now - 1000)]);
    const { state, chat } = await started(w);
    chat.receive(user('2', 'live', now));
    chat.receive({ ...user('3', 'elsewhere', now), channelUrl: 'kirrow_booking_8_def' });
    chat.receive(user('2', 'live', now));
    chat.receive(user('1', 'loaded', now - 1000));
    expect(texts(state)).toEqual(['live', 'loaded']);
  });

  test('a message that arrives after the page closed changes nothing', async () => {
    const { state, chat } = await started(world());
    state.dispose();
    chat.receive(user('2', 'late', now));
    expect(state.messages).toEqual([]);
  });

  test('a message both received and in the loaded history shows once', async () => {
    const w = world();
    w.chat.history.set(channelUrl, [user('5', 'both', now - 10)]);
    w.state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(texts(w.state)).toEqual(['both']);
  });
});

describe('toChatUiMessage', () => {
  const file = (name: string | null, url = 'https://files.example/plug.jpg'): FileChatMessage => ({
    kind: 'file',
    messageId: 'f1',
    channelUrl,
    createdAt: now,
    sender: { userId: 'USER_OWNER', nickname: null },
    url,
    name,
  });

  test.each<[string, ChatMessage, 'loaded' | 'received', object]>([
    [
      'a user message',
      user('1', 'hi', now),
      'loaded',
      { author: { id: 'USER_OWNER', firstName: 'Lina' }, text: 'hi', media: [] },
    ],
    [
      'a user message without a sender',
      { ...user('1', 'hi', now), sender: null },
      'loaded',
      { author: { id: '', firstName: '' }, text: 'hi' },
    ],
    [
      'a named file',
      file('plug.jpg'),
      'received',
      {
        author: { id: 'USER_OWNER', firstName: '' },
        text: 'plug.jpg',
        media: [{ url: 'https://files.example/plug.jpg', name: 'plug.jpg', kind: 'image' }],
      },
    ],
    [
      'a loaded file without a name',
      file(null),
      'loaded',
      { text: '', media: [{ url: 'https://files.example/plug.jpg', name: '', kind: 'image' }] },
    ],
    [
      'a received file without a name',
      file(null),
      'received',
      {
        text: '',
        media: [{ url: 'https://files.example/plug.jpg', name: 'no_name', kind: 'image' }],
      },
    ],
    [
      'a file at a script address',
      file('x', 'javascript:alert(1)'),
      'received',
      { text: 'x', media: [] },
    ],
    [
      'an administrator notice',
      { kind: 'other', messageId: 'a1', channelUrl, createdAt: now },
      'loaded',
      { author: { id: '', firstName: '' }, text: 'Unsupported message type', media: [] },
    ],
  ])('%s', (_, message, source, shown) => {
    const ui = toChatUiMessage(message, source);
    expect(ui).toMatchObject({ ...shown, status: 'none' });
    expect(ui.createdAt.getTime()).toBe(message.createdAt);
  });
});
