/*
 * Checks which window messages a channel passes to its handler: those with the right shape, the
 * channel's own name and the page's own origin. One channel serves the whole run, so its handler
 * and the recorded calls are reset after each test.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { deepLinkChannelName, WindowMethodChannel, type MethodCall } from './method-channel';

const channel = new WindowMethodChannel(deepLinkChannelName);
const calls: MethodCall[] = [];

afterEach(() => {
  channel.setMethodCallHandler(null);
  calls.length = 0;
  vi.restoreAllMocks();
});

function post(data: unknown, origin: string) {
  // dispatchEvent runs the listeners before it returns, so the tests can check the calls at once
  // without waiting.
  window.dispatchEvent(new MessageEvent('message', { data, origin }));
}

const call = { channel: deepLinkChannelName, method: 'launchDeepLink', args: '/ChatPage/abc' };

test('the channel is named after the application', () => {
  expect(deepLinkChannelName).toBe('com.kirrow.app/launchDeepLink');
});

test('a call from the page origin reaches the handler', () => {
  channel.setMethodCallHandler((received) => void calls.push(received));
  post(call, location.origin);
  expect(calls).toEqual([{ method: 'launchDeepLink', args: '/ChatPage/abc' }]);
});

test.each([
  ['another origin', call, 'https://evil.example'],
  ['an opaque origin', call, 'null'],
  ['another channel', { ...call, channel: 'com.other.app/launchDeepLink' }, undefined],
  ['a message without a method', { channel: deepLinkChannelName, args: '/x' }, undefined],
  ['a plain text', '/ChatPage/abc', undefined],
])('ignores %s', (_case, data, origin) => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  channel.setMethodCallHandler((received) => void calls.push(received));
  // Cases without an origin use the page's own, so it is the data alone that gets them refused.
  post(data, origin ?? location.origin);
  expect(calls).toEqual([]);
});

test('after the handler is removed nothing is delivered', () => {
  channel.setMethodCallHandler((received) => void calls.push(received));
  channel.setMethodCallHandler(null);
  post(call, location.origin);
  expect(calls).toEqual([]);
});
