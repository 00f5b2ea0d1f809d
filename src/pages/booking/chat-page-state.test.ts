/*
 * Drives `ChatPageState` against a fake chat service and a stopped clock, from opening the channel
 * through sending, receiving, reconnecting and closing. `world` builds the page with recording
 * ports, `started` runs it until its pending promises settle, and the tests then steer the fake:
 * they confirm or refuse sends, push live messages, or make a named operation fail. Message lists
 * are compared newest first, the order in which the state keeps them. The last two groups check
 * the merging and conversion functions on their own, without a page.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  ChatServiceError,
  FakeChatService,
  type ChatMessage,
  type FileChatMessage,
  type UserChatMessage,
} from '../../platform/chat-service';
import { appConfig } from '../../config';
import { signalBound } from '../../api/signal-bound';
import { appLocalizationsEn } from '../../l10n/app-localizations-en';
import { RequestTimeout } from '../../models/errors';
import type { NavigatorPort } from '../../navigation';
import { ChatPageState, mergeMessages, toChatUiMessage } from './chat-page-state';
import { chatIdentity, type ChatUiMessage } from './booking-ports';

const channelUrl = 'kirrow_booking_7_abc';
const now = Date.parse('2025-03-01T10:00:00Z');

/**
 * A message as the service would deliver it. `at` is in milliseconds since the epoch, and tests
 * give it relative to `now` because merging orders by it.
 */
const user = (id: string, text: string, at: number, sender = 'USER_OWNER'): UserChatMessage => ({
  kind: 'user',
  messageId: id,
  channelUrl,
  createdAt: at,
  sender: { userId: sender, nickname: 'Lina' },
  text,
  sendingStatus: 'succeeded',
});

/**
 * Leaving `token` out means signed in with the token `access`; null means nobody is signed in. The
 * two must stay apart, which is why the port below compares with undefined instead of using a `??`
 * default.
 */
function world(options: { token?: string | null } = {}) {
  const chat = new FakeChatService();
  const notified: string[] = [];
  let notifyFails = false;
  const pops: unknown[] = [];
  const dismissed: string[] = [];
  // `leave` calls nothing but `pop`, so the cast covers the rest of the navigator.
  const navigator = {
    pop: (result?: unknown) => {
      pops.push(result);
      return true;
    },
  } as NavigatorPort;
  const state = new ChatPageState(
    { channelUrl },
    {
      chat: signalBound(chat),
      live: chat,
      api: signalBound({
        postChatNotify: async (url: string) => {
          // Recorded before the possible failure, so `notified` counts attempts and not successes.
          notified.push(url);
          if (notifyFails) throw new TypeError('Failed to fetch');
        },
      }),
      dismissNotices: (url) => void dismissed.push(url),
      navigator,
      getDeviceUid: async () => '3f0c2a9e-1b7d-4c1e-9a55-0d2b6f1e7a10',
      // Throws before `run` is called when there is no token, so the page's connect callback never
      // runs in that case.
      withAccessToken: async (run) => {
        const token = options.token === undefined ? 'access' : options.token;
        if (token === null) throw new Error('Not signed in');
        return run(token);
      },
      now: () => Date.now(),
    },
    () => appLocalizationsEn,
  );
  // `failNotify` flips a flag that the notify port reads on each call, so a test can turn failures
  // on after the page has started.
  return { state, chat, notified, pops, dismissed, failNotify: () => (notifyFails = true) };
}

async function started(w: ReturnType<typeof world>) {
  w.state.start();
  // Advancing by zero moves no time but lets the chain of promises behind opening, history and
  // entering run to its end. Without it the assertions would see a page that is still connecting.
  await vi.advanceTimersByTimeAsync(0);
  return w;
}

const texts = (state: ChatPageState) => state.messages.map((message) => message.text);

beforeEach(() => {
  // The stopped clock makes the timestamp sent with the history request exactly `now`, and lets
  // the time limit on loading pass without real waiting.
  vi.useFakeTimers();
  vi.setSystemTime(now);
  // The channel handler prints each message it receives, which would flood the test output.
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
    // The channel lookups are filtered out because the page makes them more than once: when
    // opening, and again just before entering. What remains shows the order that matters:
    // connecting comes first, and history, handler and entering start only once the channel is
    // known.
    expect(chat.calls.filter((call) => call.call !== 'getOpenChannel')).toEqual([
      {
        call: 'connect',
        userId: 'USER_3F0C2A9E-1B7D-4C1E-9A55-0D2B6F1E7A10',
        accessToken: 'access',
      },
      {
        call: 'getMessagesByTimestamp',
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

  test('takes away the notices about this chat as it opens', async () => {
    const w = world();
    w.state.start();
    // Checked without awaiting anything: the notices go synchronously in `onStart`, before the
    // chat has connected, and so even when connecting later fails.
    expect(w.dismissed).toEqual([channelUrl]);
  });

  test('shows the loaded messages newest first', async () => {
    const w = world();
    // The fake's history is filled oldest first, so the reversed result comes from the merge and
    // not from the order of the input.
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
    // A plain `Error` carries no reason meant for the user, so the failure is reported with a null
    // message; only a `ChatServiceError` passes its text on.
    expect(state.startFailure).toEqual({ message: null });
    expect(state.channel).toBeNull();
    chat.failures.clear();
    // A failed opening is neither running nor loaded, so the guard in `initChat` lets this second
    // call through.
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
    // The page needs the token to connect, so the missing sign-in stops it before any connect call
    // is recorded.
    expect(chat.calls.some((call) => call.call === 'connect')).toBe(false);
  });

  test.each(['enterChannel', 'getMessagesByTimestamp'])(
    'a failed %s keeps the chat open and offers to try again',
    async (operation) => {
      const w = world();
      w.chat.failures.set(operation, new Error('dropped'));
      const { state, chat } = await started(w);
      expect(state.channel).not.toBeNull();
      expect(state.channelFailed).toBe(true);
      chat.failures.clear();
      // Filled only after the first attempt, so `hello` can reach the list through the retry
      // alone.
      chat.history.set(channelUrl, [user('1', 'hello', now - 1000)]);
      // The two rows take different branches. After a failed entry the history has already loaded
      // empty, so `hello` comes from the catch-up that follows entering again; with nothing shown,
      // that asks for the latest messages. After a failed load the history request itself is
      // retried.
      state.retryChannel();
      await vi.advanceTimersByTimeAsync(0);
      expect(state.channelFailed).toBe(false);
      expect(texts(state)).toEqual(['hello']);
    },
  );
});

describe('sending', () => {
  test('a message sent after the history is shown lands after the newest message, and stays there once confirmed', async () => {
    const w = world();
    w.chat.history.set(channelUrl, [
      user('1', 'first', now - 3000),
      user('2', 'second', now - 2000),
    ]);
    const { state, chat } = await started(w);
    expect(texts(state)).toEqual(['second', 'first']);
    state.sendChatMessage('third');
    // Newest first: the view shows it at the bottom, under "second".
    expect(texts(state)).toEqual(['third', 'second', 'first']);
    // Confirming swaps the entry with the local id for the service's message at the same position,
    // so the list is not sorted again and `third` does not jump.
    chat.sends[0]!.confirm('3');
    await vi.advanceTimersByTimeAsync(0);
    expect(state.messages.map((m) => [m.id, m.text])).toEqual([
      ['3', 'third'],
      ['2', 'second'],
      ['1', 'first'],
    ]);
  });

  test('a message is pending until the service confirms it; only then is the backend told', async () => {
    const { state, chat, notified } = await started(world());
    state.sendChatMessage('مرحبا');
    expect(state.messages.map((m) => [m.text, m.status])).toEqual([['مرحبا', 'sending']]);
    // The notice must wait for the confirmation, or the other side could be called to a message
    // that the service does not hold.
    expect(notified).toEqual([]);
    chat.sends[0]!.confirm('m-41');
    await vi.advanceTimersByTimeAsync(0);
    expect(state.messages.map((m) => [m.id, m.status])).toEqual([['m-41', 'none']]);
    expect(notified).toEqual([channelUrl]);
  });

  // The invisible characters around the refusal reason, U+2068 and U+2069, are Unicode's
  // directional isolates: they keep the reason's writing direction from disturbing text around it.
  // The first row's text is one character over the limit of 2000 named in its error.
  test.each([
    [
      'past the length the service takes: the limit in the user’s words',
      'x'.repeat(2001),
      new ChatServiceError('Too big: expected string to have <=2000 characters', 400),
      appLocalizationsEn.chatMessageTooLong,
    ],
    [
      'refused with a reason: the reason',
      'hello',
      new ChatServiceError('Not a member of this channel', 403),
      '\u2068Not a member of this channel\u2069',
    ],
    [
      'the service down: said in the user’s words',
      'hello',
      new ChatServiceError('The chat answered 500', 500),
      appLocalizationsEn.somethingWentWrong,
    ],
    [
      'a dropped connection: said so',
      'hello',
      new TypeError('Failed to fetch'),
      appLocalizationsEn.connectionFailed,
    ],
  ])('a refused send, %s; nobody is told', async (_, text, error, failure) => {
    const { state, chat, notified } = await started(world());
    state.sendChatMessage(text);
    chat.sends[0]!.refuse(error);
    await vi.advanceTimersByTimeAsync(0);
    // A refused message stays in the list with its explanation instead of vanishing, so the user
    // can see what was not sent.
    expect(state.messages.map((m) => [m.status, m.failure])).toEqual([['error', failure]]);
    expect(notified).toEqual([]);
  });

  test('two messages confirmed while the first notice is on its way still make two notices', async () => {
    const w = await started(world());
    w.state.sendChatMessage('one');
    w.state.sendChatMessage('two');
    w.chat.sends[0]!.confirm();
    // The second confirmation finds the first notice still under way, so its own send is ignored
    // and `notifiesOwed` goes from 0 to 1. When the first is answered, the count drops back to 0
    // and the second notice goes out.
    w.chat.sends[1]!.confirm();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.notified).toEqual([channelUrl, channelUrl]);
  });

  test('a failing backend notice is not shown', async () => {
    const w = await started(world());
    w.failNotify();
    w.state.sendChatMessage('hello');
    w.chat.sends[0]!.confirm();
    await vi.advanceTimersByTimeAsync(0);
    // Status `none` marks a message the service holds; the failed notice is only printed and
    // leaves that status as it is.
    expect(w.state.messages.map((m) => m.status)).toEqual(['none']);
  });

  test('a send the service refuses at once inserts nothing; without a channel nothing is sent', async () => {
    const w = world();
    w.state.sendChatMessage('too early');
    // Before the page has started there is no channel, so `sendChatMessage` returns without
    // reaching the service.
    expect(w.chat.calls).toEqual([]);
    await started(w);
    // Here the send throws at once instead of returning a pending message, so there is no local id
    // and nothing to insert.
    w.chat.failures.set('sendUserMessage', new Error('not connected'));
    w.state.sendChatMessage('hello');
    expect(w.state.messages).toEqual([]);
  });

  test('what is sent or received before the history answers stays in front of it', async () => {
    const w = world();
    let release!: () => void;
    // Holds back the history answer until `release` is called, while connecting and entering go
    // on, so the page can already send and receive.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const load = w.chat.getMessagesByTimestamp.bind(w.chat);
    w.chat.getMessagesByTimestamp = async (...args) => {
      await gate;
      return load(...args);
    };
    w.chat.history.set(channelUrl, [user('1', 'old', now - 5000)]);
    await started(w);
    w.state.sendChatMessage('mine');
    w.chat.receive(user('9', 'live', now));
    release();
    await vi.advanceTimersByTimeAsync(0);
    // At the merge the list is `live`, `mine`, with `mine` still sending. It is therefore tied to
    // `live`, the message above it, and the sort places only `live` and `old`; `mine` then goes
    // back in right after `live`.
    expect(texts(w.state)).toEqual(['live', 'mine', 'old']);
  });
});

describe('a stream that comes back', () => {
  test('what was written while it was down is loaded and merged in order, each message once', async () => {
    const w = world();
    w.chat.history.set(channelUrl, [user('1', 'before', now - 3000)]);
    const { state, chat } = await started(w);
    // Written while this phone's stream was down; the last also arrives live once it is back.
    chat.history
      .get(channelUrl)!
      .push(user('2', 'while away', now - 2000), user('3', 'and then', now - 1000));
    // The order of these two calls is the point. The catch-up takes its starting time from the
    // newest message shown, still `before` at `now - 3000`. Had the live message been counted
    // first, the request would start at `now - 1000` and `while away` would be lost.
    chat.reconnect();
    chat.receive(user('3', 'and then', now - 1000));
    await vi.advanceTimersByTimeAsync(0);
    expect(texts(state)).toEqual(['and then', 'while away', 'before']);
    expect(chat.calls.at(-1)).toEqual({
      call: 'getMessagesByTimestamp',
      channelUrl,
      timestampMs: now - 3000,
      params: { previousResultSize: 0, nextResultSize: 50, messageKinds: 'all' },
    });
  });

  test('a long absence is loaded page by page', async () => {
    const w = world();
    // One message per millisecond, from `now - 120` to `now - 1`, so no two share a time and the
    // expected order is unambiguous.
    const missed = Array.from({ length: 120 }, (_, i) =>
      user(`m${i}`, `missed ${i}`, now - 120 + i),
    );
    w.chat.history.set(channelUrl, [user('first', 'first', now - 1000)]);
    const { state, chat } = await started(w);
    chat.history.get(channelUrl)!.push(...missed);
    chat.reconnect();
    await vi.advanceTimersByTimeAsync(0);
    // With 50 messages to a page, 120 missed ones need a third request. The total is those 120
    // plus `first`, so nothing is lost or doubled where one page meets the next.
    expect(state.messages).toHaveLength(121);
    expect(texts(state).slice(0, 2)).toEqual(['missed 119', 'missed 118']);
    expect(texts(state).at(-1)).toBe('first');
  });

  test('with nothing shown yet the latest messages are loaded', async () => {
    const { state, chat } = await started(world());
    chat.history.set(channelUrl, [user('1', 'hello', now - 1000)]);
    // No message is shown, so there is no time to continue from and the catch-up falls back to the
    // same request as on opening.
    chat.reconnect();
    await vi.advanceTimersByTimeAsync(0);
    expect(texts(state)).toEqual(['hello']);
  });

  test('a message sent while it was down stays where it was sent: after what it answered', async () => {
    const w = world();
    w.chat.history.set(channelUrl, [user('1', 'Where are you?', now - 3000)]);
    const { state, chat } = await started(w);
    state.sendChatMessage('On my way');
    // A message that was not sent is no starting point for the catch-up, since the service does
    // not hold it; the request starts from `Where are you?` instead.
    chat.sends[0]!.refuse(new Error('dropped'));
    chat.history.get(channelUrl)!.push(user('2', 'Hello?', now - 1000));
    chat.reconnect();
    await vi.advanceTimersByTimeAsync(0);
    // Nothing was shown above `On my way`, so the merge keeps it at the front, whatever its time,
    // and puts `Hello?` beneath it.
    expect(state.messages.map((m) => [m.text, m.status])).toEqual([
      ['On my way', 'error'],
      ['Hello?', 'none'],
      ['Where are you?', 'none'],
    ]);
  });

  test('a failed catch-up says so and "Try again" loads what was missed', async () => {
    const w = world();
    w.chat.history.set(channelUrl, [user('1', 'before', now - 3000)]);
    const { state, chat } = await started(w);
    chat.failures.set('getMessagesByTimestamp', new TypeError('Failed to fetch'));
    chat.history.get(channelUrl)!.push(user('2', 'missed', now - 1000));
    chat.reconnect();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.channelFailed).toBe(true);
    chat.failures.clear();
    // Entering and the history both succeeded here, so only the catch-up is repeated. The newest
    // message shown is still `before`, so the second request covers the same gap.
    state.retryChannel();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.channelFailed).toBe(false);
    expect(texts(state)).toEqual(['missed', 'before']);
  });

  test('after the page closed it asks for nothing', async () => {
    const { state, chat } = await started(world());
    // Counted before closing, so a call made by `dispose` itself would fail the test too.
    const calls = chat.calls.length;
    state.dispose();
    chat.reconnect();
    await vi.advanceTimersByTimeAsync(0);
    expect(chat.calls).toHaveLength(calls);
  });
});

describe('receiving', () => {
  test('messages of this channel go in front; other channels and repeats are left out', async () => {
    const w = world();
    w.chat.history.set(channelUrl, [user('1', 'loaded', now - 1000)]);
    const { state, chat } = await started(w);
    chat.receive(user('2', 'live', now));
    // The page compares the channel address itself and does not rely on the handler being told
    // about its own channel only.
    chat.receive({ ...user('3', 'elsewhere', now), channelUrl: 'kirrow_booking_8_def' });
    // Repeats are recognised by message id, whether the first copy came over the stream or with
    // the history.
    chat.receive(user('2', 'live', now));
    chat.receive(user('1', 'loaded', now - 1000));
    expect(texts(state)).toEqual(['live', 'loaded']);
  });

  test('a message that arrives after the page closed changes nothing', async () => {
    const { state, chat } = await started(world());
    state.dispose();
    chat.receive(user('2', 'late', now));
    // A closed page is no longer active, and the receiving method returns before it touches the
    // list.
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

describe('leaving and waiting', () => {
  test('the back arrow pops the page through the navigator', async () => {
    const w = await started(world());
    w.state.leave();
    expect(w.pops).toHaveLength(1);
  });

  test('a connection that never answers ends in "Try again", which opens the chat', async () => {
    const w = world();
    const connect = w.chat.connect.bind(w.chat);
    let hang = true;
    // `hang` is read on each call, so the same fake can stay silent the first time and connect
    // normally on the second.
    w.chat.connect = (...args) => (hang ? new Promise(() => {}) : connect(...args));
    await started(w);
    expect(w.state.opening.isLoading).toBe(true);
    // The time limit turns the endless wait into a failed load. This also frees `initChat`, which
    // refuses to run again while an earlier start is pending.
    await vi.advanceTimersByTimeAsync(appConfig.loadTimeLimitMs);
    expect(w.state.opening.reason).toBeInstanceOf(RequestTimeout);
    expect(w.state.startFailure).toEqual({ message: null });
    hang = false;
    await w.state.initChat();
    expect(w.state.channel?.url).toBe(channelUrl);
  });
});

describe('mergeMessages', () => {
  // The id doubles as the text, and `at` is a bare number of milliseconds, so rows can use small
  // times such as 1, 2 and 3. Status `none` stands for a message held by the service.
  const ui = (id: string, at: number, status: ChatUiMessage['status'] = 'none'): ChatUiMessage => ({
    id,
    author: { id: 'USER_OWNER', firstName: 'Lina' },
    createdAt: new Date(at),
    text: id,
    media: [],
    status,
  });
  const ids = (list: ChatUiMessage[]) => list.map((message) => message.id);

  // In the row with `local` at time 9, that time plays no part: `local` is tied to `c`, the
  // message above it. Sorting `c`, `a` and the fetched `b` by time gives `c`, `b`, `a`, and
  // `local` then goes back in behind `c`.
  test.each([
    ['older ones go behind', [ui('b', 2)], [ui('a', 1)], ['b', 'a']],
    ['newer ones go in front', [ui('a', 1)], [ui('c', 3), ui('b', 2)], ['c', 'b', 'a']],
    [
      'repeats show once',
      [ui('b', 2), ui('a', 1)],
      [ui('a', 1), ui('b', 2), ui('b', 2)],
      ['b', 'a'],
    ],
    [
      'one sending keeps its place before the message after it',
      [ui('c', 3), ui('local', 9, 'sending'), ui('a', 1)],
      [ui('b', 2)],
      ['c', 'local', 'b', 'a'],
    ],
    [
      'one not sent stays newest when nothing came after it',
      [ui('local', 0, 'error'), ui('a', 1)],
      [ui('b', 2)],
      ['local', 'b', 'a'],
    ],
  ])('%s', (_case, shown, fetched, expected) => {
    expect(ids(mergeMessages(shown, fetched))).toEqual(expected);
  });
});

describe('toChatUiMessage', () => {
  // A null name separates the two nameless cases below: the text is empty in both, but the image's
  // name is empty when loaded and `no_name` when received.
  const file = (name: string | null, url = 'https://files.example/plug.jpg'): FileChatMessage => ({
    kind: 'file',
    messageId: 'f1',
    channelUrl,
    createdAt: now,
    sender: { userId: 'USER_OWNER', nickname: null },
    url,
    name,
  });

  // Each row lists only the fields that matter to it. The script address shows that a file whose
  // address is not http or https keeps its name as text but yields no image.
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
    // Compared apart from the table because the service's number of milliseconds becomes a `Date`.
    expect(ui.createdAt.getTime()).toBe(message.createdAt);
  });
});
