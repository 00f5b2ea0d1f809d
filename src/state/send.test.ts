/*
 * Exercises `Send` with an owner that is a bare `ScreenState` and a client whose promises the
 * tests settle by hand. `setUp` builds a fresh set for each test and records what was said, how
 * often the busy dialog opened and closed, and the requests made. `send` runs synchronously as far
 * as the request, so a test can inspect `calls[0]` right after calling it, then settle that call
 * and await the outcome.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { signalBound } from '../api/signal-bound';
import { appConfig } from '../config';
import { ApiException } from '../models/errors';
import { ScreenState } from './screen-state';
import { Send } from './send';

class Owner extends ScreenState {
  saved: string | null = null;
}

const texts = {
  somethingWentWrong: 'Something went wrong.',
  connectionFailed: 'No connection.',
  noAnswerInTime: 'No answer in time.',
  unreadableAnswer: 'Unreadable.',
};

/** A client whose one call the test answers by hand, recording the signal it was given. */
function manualClient() {
  const calls: {
    name: string;
    signal: AbortSignal | undefined;
    resolve: () => void;
    reject: (e: unknown) => void;
  }[] = [];
  const client = {
    patchName(name: string, options: { signal?: AbortSignal } = {}): Promise<void> {
      // The signal is only recorded, never obeyed: an abort does not settle this promise, so a
      // timed-out send can end only through the race in `startTimeLimit`.
      return new Promise((resolve, reject) =>
        calls.push({ name, signal: options.signal, resolve, reject }),
      );
    },
  };
  return { calls, client: signalBound(client) };
}

function setUp() {
  const owner = new Owner({});
  const { calls, client } = manualClient();
  const said: string[] = [];
  const dialogs = { open: 0, closed: 0 };
  const onFailed = vi.fn();
  // No options are passed on to `patchName`, so a signal seen in `calls` can only have come from
  // the bound client.
  const send = new Send(owner, client, (api, name: string) => api.patchName(name), {
    busy: () => {
      dialogs.open++;
      return { close: () => dialogs.closed++ };
    },
    onSent: (_, name) => {
      owner.saved = name;
    },
    onFailed,
    report: { say: (text) => said.push(text), texts: () => texts, heading: () => 'Not saved.' },
  });
  return { owner, calls, said, dialogs, onFailed, send };
}

// Must be in place before `send`, which starts its clock with `setTimeout`; promises still settle
// as usual, so awaiting works.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Send', () => {
  test('sends with the bound signal, shows busy until the answer, then applies it', async () => {
    const { owner, calls, dialogs, send } = setUp();
    const sent = send.send('Home');
    expect(send.isBusy).toBe(true);
    expect(dialogs).toEqual({ open: 1, closed: 0 });
    expect(calls[0]?.signal).toBeInstanceOf(AbortSignal);
    calls[0]?.resolve();
    await expect(sent).resolves.toEqual({ kind: 'sent', value: undefined });
    expect(owner.saved).toBe('Home');
    expect(send.isBusy).toBe(false);
    expect(dialogs.closed).toBe(1);
  });

  test('a second send while one is on its way is ignored', async () => {
    const { calls, send } = setUp();
    const first = send.send('A');
    await expect(send.send('B')).resolves.toEqual({ kind: 'ignored' });
    expect(calls).toHaveLength(1);
    calls[0]?.resolve();
    await first;
    // Not awaited, because nobody answers this call; it goes out only because settling the first
    // send set `running` back to false.
    void send.send('C');
    expect(calls).toHaveLength(2);
  });

  // The expected text is the heading, a space and the described reason: "Not saved." and "Name
  // taken" give "Not saved. Name taken".
  test.each([
    ['the backend refuses', new ApiException('Name taken', 400), 'Not saved. Name taken'],
    ['the connection fails', new TypeError('Failed to fetch'), 'Not saved. No connection.'],
  ])('when %s the failure is said in the user words and handed back', async (_, error, text) => {
    const { owner, calls, said, dialogs, onFailed, send } = setUp();
    const sent = send.send('Home');
    calls[0]?.reject(error);
    await expect(sent).resolves.toEqual({ kind: 'failed', reason: error });
    expect(said).toEqual([text]);
    expect(onFailed).toHaveBeenCalledWith(error, 'Home');
    expect(owner.saved).toBeNull();
    expect(send.failure).toEqual({ reason: error });
    expect(dialogs.closed).toBe(1);
  });

  test('past the time limit the request is aborted and the send fails', async () => {
    const { calls, said, dialogs, send } = setUp();
    const sent = send.send('Home');
    vi.advanceTimersByTime(appConfig.loadTimeLimitMs);
    await expect(sent).resolves.toMatchObject({ kind: 'failed' });
    expect(calls[0]?.signal?.aborted).toBe(true);
    expect(said).toEqual(['Not saved. No answer in time.']);
    expect(dialogs.closed).toBe(1);
    expect(send.isBusy).toBe(false);
  });

  test('an answer after the screen was left reaches nothing, but the busy dialog closes', async () => {
    const { owner, calls, said, dialogs, send } = setUp();
    const sent = send.send('Home');
    // Disposing before the rejection makes `settle` return ahead of `setState` and the report,
    // while the `finally` block still closes the dialog.
    owner.dispose();
    calls[0]?.reject(new TypeError('Failed to fetch'));
    await sent;
    expect(said).toEqual([]);
    expect(dialogs.closed).toBe(1);
    // The first send has already settled, so it is the disposed owner, not a running send, that
    // gets this one ignored.
    await expect(send.send('Again')).resolves.toEqual({ kind: 'ignored' });
  });
});
