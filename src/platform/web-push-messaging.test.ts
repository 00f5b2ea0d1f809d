/*
 * Runs WebPushMessaging against fakes passed in through its options, so neither the network nor a
 * real EventSource is touched. The shared store, stream list and registration count are reset
 * before each test, and the instances from make() read them when called, so a second instance sees
 * what the first one stored. Tokens are numbered by registration, which lets a test tell a kept
 * token from a fresh one. Stream tests wait for a stream to appear, because opening follows the
 * asynchronous token lookup, and then drive it by hand. The tables at the end feed single wire
 * shapes to the two readers.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createMemoryPreferenceStore, type PreferenceStore } from './preferences';
import type { PushMessage } from './push-messaging';
import { RequestTimeout } from '../models/errors';
import {
  pushTokenPreferenceKey,
  readStreamedMessage,
  WebPushMessaging,
  type EventStream,
} from './web-push-messaging';

class FakeStream implements EventStream {
  readyState = 1;
  onmessage: ((event: MessageEvent<string>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  readonly listeners = new Map<string, () => void>();
  closed = false;
  constructor(readonly url: string) {}
  /**
   * Keeps one listener per type, so a second one for the same type would replace the first; the
   * messaging class adds a single 'ready' listener to a stream.
   */
  addEventListener(type: string, listener: () => void) {
    this.listeners.set(type, listener);
  }
  /** The service's word that the stream is open, before any message. */
  ready() {
    this.listeners.get('ready')?.();
  }
  close() {
    this.closed = true;
    this.readyState = 2;
  }
  emit(data: string) {
    this.onmessage?.(new MessageEvent('message', { data }));
  }
  /**
   * The state has to be 2 before the handler runs: the messaging class ignores an error on a
   * stream that is not closed, since such a stream reconnects by itself.
   */
  refuse() {
    this.readyState = 2;
    this.onerror?.(new Event('error'));
  }
}

let prefs: PreferenceStore;
let streams: FakeStream[];
let registered: number;
let push: WebPushMessaging;

/**
 * The fixed 10 ms pause keeps a retry well inside the time that vi.waitFor polls by default.
 */
function make(retryDelayMs: (attempt: number) => number = () => 10) {
  return new WebPushMessaging({
    hostedBaseUrl: () => 'http://app.test/api/hosted',
    preferences: () => prefs,
    fetch: async (input, init) => {
      expect(String(input)).toBe('http://app.test/api/hosted/push/register');
      expect(init?.method).toBe('POST');
      // Counted before the answer is built, so the first token is token-1 and the count equals the
      // number of registrations.
      registered += 1;
      return new Response(JSON.stringify({ token: `token-${registered}` }), { status: 200 });
    },
    openStream: (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream;
    },
    retryDelayMs,
  });
}

beforeEach(() => {
  prefs = createMemoryPreferenceStore();
  streams = [];
  registered = 0;
  push = make();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * vi.waitFor tries again only while its callback throws, so the boolean goes through expect; a
 * plain false would end the wait at once.
 */
const waitFor = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true));

describe('token', () => {
  test('registers once and keeps the token for the next run', async () => {
    expect(await push.getToken()).toBe('token-1');
    expect(await push.getToken()).toBe('token-1');
    expect(await prefs.getString(pushTokenPreferenceKey)).toBe('token-1');
    // A new instance holds no token promise of its own, so this answer has to come from the
    // preference store.
    expect(await make().getToken()).toBe('token-1');
    expect(registered).toBe(1);
  });

  test('a failed registration is tried again on the next ask', async () => {
    let fail = true;
    const flaky = new WebPushMessaging({
      hostedBaseUrl: () => 'http://app.test/api/hosted',
      preferences: () => prefs,
      fetch: async () => {
        if (fail) throw new TypeError('network down');
        return new Response(JSON.stringify({ token: 'late' }));
      },
    });
    // The rejection also clears the token promise held by the instance; otherwise the next ask
    // would get the same failure again.
    await expect(flaky.getToken()).rejects.toThrow('network down');
    fail = false;
    expect(await flaky.getToken()).toBe('late');
  });

  test('a registration that gets no answer fails after the time limit and stores nothing', async () => {
    // Faked before getToken, so that the timer of the time limit runs on the clock the test moves.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const stalled = new WebPushMessaging({
      hostedBaseUrl: () => 'http://app.test/api/hosted',
      preferences: () => prefs,
      fetch: (_input, init) => {
        signal = init?.signal ?? undefined;
        return new Promise<Response>(() => {});
      },
    });
    // The catch is attached before time moves, so the rejection is never unhandled, and the error
    // becomes a value to inspect.
    const token = stalled.getToken().catch((error: unknown) => error);
    // The async variant also lets promises run, which is needed because the stored token is read
    // before the request begins.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await token).toBeInstanceOf(RequestTimeout);
    expect(signal?.aborted).toBe(true);
    expect(await prefs.getString(pushTokenPreferenceKey)).toBeNull();
  });
});

describe('stream', () => {
  test('delivers the messages of its token to every listener', async () => {
    const received: PushMessage[] = [];
    push.onMessage((message) => received.push(message));
    await waitFor(() => streams.length === 1);
    expect(streams[0]!.url).toBe('http://app.test/api/hosted/push/stream/token-1');
    streams[0]!.emit(
      JSON.stringify({
        messageId: 'm1',
        notification: { title: 'Hi', body: 'There' },
        data: { deep_link: '/BookingPage/12' },
      }),
    );
    expect(received).toEqual([
      {
        messageId: 'm1',
        notification: { title: 'Hi', body: 'There' },
        data: { deep_link: '/BookingPage/12' },
      },
    ]);
  });

  test('an unreadable event is skipped, the stream goes on', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const received: PushMessage[] = [];
    push.onMessage((message) => received.push(message));
    await waitFor(() => streams.length === 1);
    // The reader returns null for text that does not parse, and the handler warns and returns
    // before it reaches the listeners.
    streams[0]!.emit('not json');
    streams[0]!.emit(JSON.stringify({ data: { deep_link: '/HelpPage' } }));
    expect(received).toEqual([{ data: { deep_link: '/HelpPage' } }]);
  });

  test('a refused stream registers afresh and listens on the new token', async () => {
    push.onMessage(() => {});
    await waitFor(() => streams.length === 1);
    // The refusal marks token-1 as refused, so the retry passes over it although it is still in
    // the store, and registers again to get token-2.
    streams[0]!.refuse();
    await waitFor(() => streams.length === 2);
    expect(streams[1]!.url).toMatch(/token-2$/);
    expect(await push.getToken()).toBe('token-2');
    expect(await prefs.getString(pushTokenPreferenceKey)).toBe('token-2');
  });

  test('the pauses before a refused stream is opened anew start over once a stream was ready', async () => {
    const pauses: number[] = [];
    push = make((attempt) => {
      pauses.push(attempt);
      return 10;
    });
    push.onMessage(() => {});
    // Traced: stream 0 was ready, so its loss asks for pause 0; stream 1 never was, so the count
    // goes on to 1; stream 2 was ready, which resets it to 0.
    for (const [index, wasReady] of [
      [0, true],
      [1, false],
      [2, true],
    ] as const) {
      await waitFor(() => streams.length === index + 1);
      if (wasReady) streams[index]!.ready();
      streams[index]!.refuse();
    }
    await waitFor(() => streams.length === 4);
    expect(pauses).toEqual([0, 1, 0]);
  });

  test('the last listener leaving closes the stream', async () => {
    const stop = push.onMessage(() => {});
    await waitFor(() => streams.length === 1);
    // Called only once the stream exists: with no listener left when the token arrives, no stream
    // would be opened and there would be nothing to close.
    stop();
    expect(streams[0]!.closed).toBe(true);
  });
});

// Missing data is read as an empty map, entries that are not texts are dropped one by one, and a
// null title is left out of the result.
test.each([
  ['no notification part', { data: { deep_link: '/x' } }, { data: { deep_link: '/x' } }],
  ['data that are not texts', { data: { n: 1, s: 'a' } }, { data: { s: 'a' } }],
  [
    'a null title',
    { notification: { title: null, body: 'b' } },
    { notification: { body: 'b' }, data: {} },
  ],
])('reads a message with %s', (_case, wire, expected) => {
  expect(readStreamedMessage(JSON.stringify(wire))).toEqual(expected);
});

// Unlike a single data entry, a field of the wrong type discards the whole message.
test.each([
  ['a list', [{ data: {} }]],
  ['a number for the message id', { messageId: 7, data: {} }],
  ['a text for the notification', { notification: 'hello' }],
  ['a number for the title', { notification: { title: 3 } }],
  ['a list for the data', { data: ['/x'] }],
])('skips an event with %s', (_case, wire) => {
  expect(readStreamedMessage(JSON.stringify(wire))).toBeNull();
});

test.each([
  ['no token', {}],
  ['an empty token', { token: '' }],
  ['a number for the token', { token: 12 }],
])('a registration answer with %s is a failed registration', async (_case, answer) => {
  const broken = new WebPushMessaging({
    hostedBaseUrl: () => 'http://app.test/api/hosted',
    preferences: () => prefs,
    fetch: async () => new Response(JSON.stringify(answer)),
  });
  await expect(broken.getToken()).rejects.toThrow('without a token');
  // The token is checked before it is stored, so a bad answer leaves nothing behind for the next
  // run.
  expect(await prefs.getString(pushTokenPreferenceKey)).toBeNull();
});
