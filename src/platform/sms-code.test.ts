/*
 * Checks how a code is picked out of text and how the web reader passes it on through the adapter
 * slot. Each browser test puts a fake `navigator.credentials.get` in place before it asks the slot
 * for a reader and listens. The cleanup then resets the slot and the globals, so that no test sees
 * another's browser.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { extractCodeDigits, smsCodeReader } from './sms-code';

describe('the code of an incoming message', () => {
  // Non-digits go before the length is counted, so "12 34" gives four digits. Longer runs are cut
  // to the first four, and two digits are too few.
  test.each([
    ['1234', '1234'],
    ['Your ZEL code: 12 34', '1234'],
    ['١٢٣٤', '1234'],
    ['123456', '1234'],
    ['12', null],
    ['', null],
  ])('%j gives %j', (text, code) => {
    expect(extractCodeDigits(text)).toBe(code);
  });
});

describe('the web implementation', () => {
  afterEach(() => {
    smsCodeReader.reset();
    vi.unstubAllGlobals();
    Reflect.deleteProperty(window, 'OTPCredential');
  });

  function browserWithWebOtp(answer: Promise<unknown>) {
    // `configurable` lets the cleanup delete the property again; while it stays on `window`, the
    // reader believes the API is present.
    Object.defineProperty(window, 'OTPCredential', { value: class {}, configurable: true });
    const get = vi.fn((options: CredentialRequestOptions) => {
      void options;
      return answer;
    });
    vi.stubGlobal('navigator', { ...navigator, credentials: { get } });
    return get;
  }

  test('hands over the code the browser reads from an SMS', async () => {
    const get = browserWithWebOtp(Promise.resolve({ code: '4321' }));
    const onCode = vi.fn();
    smsCodeReader.get().listen(onCode);
    await vi.waitFor(() => expect(onCode).toHaveBeenCalledWith('4321'));
    expect(get.mock.calls[0]?.[0]).toMatchObject({ otp: { transport: ['sms'] } });
  });

  test('after stopping, a late code is dropped and the request aborted', async () => {
    let deliver: (value: unknown) => void = () => {};
    const get = browserWithWebOtp(new Promise((resolve) => (deliver = resolve)));
    const onCode = vi.fn();
    const stop = smsCodeReader.get().listen(onCode);
    stop();
    // The fake ignores the abort signal and still answers, so only the reader's own stopped flag
    // can hold this code back.
    deliver({ code: '4321' });
    await Promise.resolve();
    await Promise.resolve();
    expect(onCode).not.toHaveBeenCalled();
    expect(get.mock.calls[0]?.[0]?.signal?.aborted).toBe(true);
  });

  test('a browser without the API never delivers and never fails', () => {
    const onCode = vi.fn();
    expect(() => smsCodeReader.get().listen(onCode)()).not.toThrow();
    expect(onCode).not.toHaveBeenCalled();
  });
});
