/*
 * Drives the web chat service without a network: requests are answered from a prepared list, and
 * the event stream is a fake that the tests feed and break by hand. The tests cover how raw
 * messages are read, how connecting yields the session that later requests and the stream use, and
 * how a lost stream is opened again. Timers are faked throughout, so the pauses before a reopening
 * pass only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { readChatMessage, WebChatService, type EventStream } from './web-chat-service';

class FakeStream implements EventStream {
  readyState = 0;
  onmessage: ((event: MessageEvent<string>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  /**
   * Holds one listener per event type; a second registration for the same type would replace the
   * first.
   */
  readonly listeners = new Map<string, (event: MessageEvent<string>) => void>();
  closed = false;
  constructor(readonly url: string) {}
  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void {
    this.listeners.set(type, listener);
  }
  close(): void {
    this.closed = true;
  }
  /**
   * The data is turned into JSON text first, because a real event stream delivers text that the
   * service has to parse. An event type without a listener is silently dropped.
   */
  emit(type: string, data: unknown): void {
    this.listeners.get(type)?.({ data: JSON.stringify(data) } as MessageEvent<string>);
  }
  /**
   * Uses the EventSource states: 2 is closed, where the browser has given up, and 0 is connecting,
   * where it retries by itself. The state is set before the error callback runs so that the
   * callback can tell the two apart.
   */
  fail(closed: boolean): void {
    this.readyState = closed ? 2 : 0;
    this.onerror?.(new Event('error'));
  }
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/**
 * Builds a service whose requests consume `answers` in order: a Response is returned and an Error
 * is thrown as a failed fetch. A request beyond the list throws too, so an unexpected call does
 * not pass as a success. The returned arrays are live and keep filling as the service works.
 */
function service(
  answers: Array<Response | Error>,
  retryDelayMs: (attempt: number) => number = () => 1000,
) {
  const requests: Array<{ url: string; init: RequestInit }> = [];
  const streams: FakeStream[] = [];
  const chat = new WebChatService({
    hostedBaseUrl: () => 'https://hosted.example',
    fetch: async (url, init) => {
      requests.push({ url: String(url), init: init ?? {} });
      const next = answers.shift();
      if (next === undefined) throw new Error('no answer left');
      if (next instanceof Error) throw next;
      return next;
    },
    openStream: (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream;
    },
    retryDelayMs,
  });
  return { chat, requests, streams };
}

/**
 * A valid raw text message; a test overrides just the field it is about. Overriding with undefined
 * makes the field vanish once the message is turned into JSON.
 */
const message = (over: Record<string, unknown> = {}) => ({
  message_id: 7,
  type: 'MESG',
  message: 'hi',
  channel_url: 'c1',
  created_at: 1000,
  user: { user_id: 'USER_A', nickname: 'Rami' },
  ...over,
});

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('reading messages', () => {
  test.each([
    [
      'a text',
      message(),
      { kind: 'user', text: 'hi', messageId: '7', sender: { userId: 'USER_A', nickname: 'Rami' } },
    ],
    [
      'a file without a name',
      message({ type: 'FILE', url: 'https://f.example/a.jpg', name: null }),
      { kind: 'file', name: null },
    ],
    [
      'an administrator notice',
      message({ type: 'ADMM', user: undefined }),
      { kind: 'other', messageId: '7' },
    ],
  ])('%s', (_, raw, read) => expect(readChatMessage(raw)).toMatchObject(read));

  test.each([
    ['no channel', message({ channel_url: undefined })],
    ['a text time', message({ created_at: 'yesterday' })],
    ['a text without its text', message({ message: 5 })],
    ['a list', [message()]],
  ])('%s is not a message', (_, raw) => expect(readChatMessage(raw)).toBeNull());
});

describe('the web chat service', () => {
  test('connects with the bearer token, then speaks with its session', async () => {
    const { chat, requests } = service([
      json({ user_id: 'USER_A', nickname: 'Rami', session_token: 'S1' }),
      json({ channel_url: 'a/b', name: 'Booking 1' }),
    ]);
    // Registering before connecting sends nothing by itself: the first recorded request is the
    // connect call, and it carries the push token in its body.
    await chat.registerPushToken('push-1', 'fcm');
    await chat.connect('USER_A', 'access-1');
    const channel = await chat.getOpenChannel('a/b');
    expect(channel).toEqual({ url: 'a/b', name: 'Booking 1' });
    expect(requests[0]!.url).toBe('https://hosted.example/chat/connect');
    expect(requests[0]!.init.headers).toMatchObject({ Authorization: 'Bearer access-1' });
    expect(JSON.parse(String(requests[0]!.init.body))).toEqual({
      user_id: 'USER_A',
      push_token: 'push-1',
    });
    // The slash in the channel address must be escaped, or `a/b` would read as two path segments.
    expect(requests[1]!.url).toBe('https://hosted.example/chat/channels/a%2Fb');
    expect(requests[1]!.init.headers).toMatchObject({ 'Session-Key': 'S1' });
    // The access token serves for the connect call alone; later requests identify themselves by
    // the session key.
    expect(JSON.stringify(requests[1]!.init.headers)).not.toContain('access-1');
  });

  test('a refused request fails with the service’s message', async () => {
    const { chat } = service([
      json({ session_token: 'S1' }),
      json({ status: 'error', message: 'You are not a member of this channel' }, 403),
    ]);
    await chat.connect('USER_A', 'access-1');
    await expect(chat.getOpenChannel('c1')).rejects.toMatchObject({
      message: 'You are not a member of this channel',
      status: 403,
    });
  });

  test('a sent message is pending at once and confirmed by the answer', async () => {
    const { chat } = service([json({ session_token: 'S1' }), json(message({ message_id: 99 }))]);
    await chat.connect('USER_A', 'access-1');
    const sent = chat.sendUserMessage({ url: 'c1', name: 'c1' }, 'hi');
    // Checked before anything is awaited, so the pending message has to be available
    // synchronously. The number 99 from the answer then becomes the text id '99'.
    expect(sent.message).toMatchObject({ kind: 'user', text: 'hi', sendingStatus: 'pending' });
    await expect(sent.confirmed).resolves.toMatchObject({
      messageId: '99',
      sendingStatus: 'succeeded',
    });
  });

  test('streamed messages reach the handler; a stream given up on is opened again', async () => {
    const { chat, streams } = service([json({ session_token: 'S 1' })]);
    const received: string[] = [];
    chat.addChannelHandler('h', {
      onMessageReceived: (channel, m) => void received.push(`${channel.url} ${m.messageId}`),
    });
    await chat.connect('USER_A', 'access-1');
    expect(streams[0]!.url).toBe('https://hosted.example/chat/stream?session=S%201');
    streams[0]!.emit('message', message());
    // An unreadable event is skipped without reaching the handler, and the stream goes on working.
    streams[0]!.emit('message', { nonsense: true });
    expect(received).toEqual(['c1 7']);

    // A lost connection the stream reopens itself; a closed one is opened anew after a pause.
    streams[0]!.fail(false);
    // Five seconds is well past the one-second pause, so a reopening scheduled by mistake would
    // show up as a second stream.
    await vi.advanceTimersByTimeAsync(5000);
    expect(streams).toHaveLength(1);
    streams[0]!.fail(true);
    // At 999 ms there is still one stream; the one further millisecond completes the 1000 ms pause
    // and opens the second.
    await vi.advanceTimersByTimeAsync(999);
    expect(streams).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(streams).toHaveLength(2);
    streams[1]!.emit('message', message({ message_id: 8 }));
    expect(received).toEqual(['c1 7', 'c1 8']);
  });

  test('the handler hears when the stream comes back after a loss, not when it first opens', async () => {
    const { chat, streams } = service([json({ session_token: 'S1' })]);
    const onReconnected = vi.fn();
    chat.addChannelHandler('h', { onMessageReceived: () => {}, onReconnected });
    await chat.connect('USER_A', 'access-1');
    // The first ready event is the initial opening. Only a ready event that follows a loss counts
    // as a reconnection.
    streams[0]!.emit('ready', {});
    expect(onReconnected).not.toHaveBeenCalled();

    // Reopened by the browser itself, then given up on and opened anew.
    streams[0]!.fail(false);
    streams[0]!.emit('ready', {});
    expect(onReconnected).toHaveBeenCalledTimes(1);
    streams[0]!.fail(true);
    await vi.advanceTimersByTimeAsync(1000);
    streams[1]!.emit('ready', {});
    expect(onReconnected).toHaveBeenCalledTimes(2);
  });

  test('the pauses before a stream is opened anew grow while it is refused and start over once it was ready', async () => {
    const pauses: number[] = [];
    const { chat, streams } = service([json({ session_token: 'S1' })], (attempt) => {
      pauses.push(attempt);
      return 1000;
    });
    await chat.connect('USER_A', 'access-1');
    // Breaks the stream at `index` for good and waits out the pause. Streams count from 0, so
    // besides the broken one and those before it there must be exactly one new stream, `index + 2`
    // in all.
    const giveUpOn = async (index: number, wasReady: boolean) => {
      if (wasReady) streams[index]!.emit('ready', {});
      streams[index]!.fail(true);
      await vi.advanceTimersByTimeAsync(1000);
      expect(streams).toHaveLength(index + 2);
    };
    await giveUpOn(0, true);
    await giveUpOn(1, false);
    await giveUpOn(2, false);
    await giveUpOn(3, true);
    // Stream 0 was ready, so its loss asks for attempt 0. Streams 1 and 2 were refused without a
    // ready event, which gives 1 and 2. Stream 3 became ready, which sets the count back to 0.
    expect(pauses).toEqual([0, 1, 2, 0]);
  });

  test('a handler registered again under its identifier replaces the earlier one', async () => {
    const { chat, streams } = service([json({ session_token: 'S1' })]);
    const first: string[] = [];
    const second: string[] = [];
    chat.addChannelHandler('unique_handler_id', { onMessageReceived: () => void first.push('x') });
    chat.addChannelHandler('unique_handler_id', { onMessageReceived: () => void second.push('x') });
    await chat.connect('USER_A', 'access-1');
    streams[0]!.emit('message', message());
    expect([first, second]).toEqual([[], ['x']]);
  });

  test('nothing is asked before connecting', async () => {
    // With no answers prepared, a request would fail with 'no answer left', so this message shows
    // that the call was refused before any fetch.
    const { chat, requests } = service([]);
    await expect(chat.getOpenChannel('c1')).rejects.toThrow('Connect to the chat first');
    expect(requests).toEqual([]);
  });
});
