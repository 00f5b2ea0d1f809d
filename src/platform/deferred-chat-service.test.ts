/*
 * Checks the deferred client against the fake one, whose `calls` log shows what was handed over
 * and in which order. The loader is a mock, so the tests can count loads and make one fail.
 */
import { describe, expect, test, vi } from 'vitest';
import { DeferredChatService, FakeChatService } from './chat-service';

describe('the chat client loaded on first connect', () => {
  test('start-up calls load nothing; the first connect hands over the settings and the push token', async () => {
    const client = new FakeChatService();
    const load = vi.fn(async () => client);
    const chat = new DeferredChatService(load);

    await chat.init('app-id', { localCacheEnabled: true });
    // Answered without the client, which is why `useLocalCache` is absent from the log checked
    // below.
    expect(await chat.useLocalCache()).toBe(false);
    await chat.registerPushToken('push-1', 'fcm');
    expect(load).not.toHaveBeenCalled();

    await chat.connect('USER_ABC', 'access');
    await chat.getOpenChannel('open/channel?1');
    // Two operations, one load: the second reuses the promise that has already settled.
    expect(load).toHaveBeenCalledTimes(1);
    expect(client.calls.map((call) => call.call)).toEqual([
      'init',
      'registerPushToken',
      'connect',
      'getOpenChannel',
    ]);
    expect(client.calls[1]).toMatchObject({ token: 'push-1', kind: 'fcm' });

    // Once loaded, calls go straight through.
    await chat.registerPushToken('push-2', 'fcm');
    expect(client.calls.at(-1)).toMatchObject({ call: 'registerPushToken', token: 'push-2' });
  });

  test('a client that failed to load is asked for again by the next connect', async () => {
    const client = new FakeChatService();
    // The first load rejects and later ones succeed, so the second connect works only if the
    // failed promise was dropped.
    const load = vi
      .fn<() => Promise<FakeChatService>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(client);
    const chat = new DeferredChatService(load);

    await expect(chat.connect('USER_ABC', 'access')).rejects.toThrow(TypeError);
    await expect(chat.connect('USER_ABC', 'access')).resolves.toMatchObject({
      userId: 'USER_ABC',
    });
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('sending before any connect is refused with a chat error, not a crash', () => {
    const chat = new DeferredChatService(async () => new FakeChatService());
    // Wrapped in a function because the throw is synchronous, not a rejected promise.
    expect(() => chat.sendUserMessage({ url: 'c', name: 'c' }, 'hi')).toThrow(
      'The chat is not connected',
    );
  });
});
