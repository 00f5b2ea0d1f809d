/*
 * Checks how Load moves between loading, loaded and failed, using a client whose answers the test
 * gives by hand and a clock it moves itself. A start calls the client at once, so a test can pick
 * up that call, inspect its signal, then resolve it, reject it or let the time limit pass.
 * Awaiting the promise of the start lets the outcome settle before the status is read. Dropped
 * answers, whether from an older start or a disposed owner, show as null.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appConfig } from '../config';
import { ApiException, RequestTimeout } from '../models/errors';
import type { RequestOptions } from '../api/api-core';
import { Load, signalBound } from './load';
import { ScreenState } from './screen-state';

/**
 * Counts the state changes made while the owner is active, which stand for redraws.
 */
class Owner extends ScreenState {
  builds = 0;
  override setState(mutate?: () => void): void {
    super.setState(mutate);
    if (this.isActive) this.builds++;
  }
}

/**
 * A client whose one call the test answers by hand, one answer per call, recording the options
 * (the bound signal) each call got; `load` is the loader that asks it.
 */
function manualClient<T>() {
  const calls: {
    signal: AbortSignal | undefined;
    resolve: (value: T) => void;
    reject: (error: unknown) => void;
  }[] = [];
  const client = {
    // A promise runs its executor at once, so the call is in the list as soon as the loader has
    // asked, before anything is awaited.
    fetchStations: (options: RequestOptions = {}) =>
      new Promise<T>((resolve, reject) => calls.push({ signal: options.signal, resolve, reject })),
  };
  // Fails with a readable message when the call was never made or came without a signal, and
  // narrows the signal so that tests can use it without a check. Indexes start at 0, the messages
  // count from 1.
  const call = (index: number) => {
    const made = calls[index];
    if (made === undefined) throw new Error(`The client was not called ${index + 1} times`);
    if (made.signal === undefined) throw new Error(`Call ${index + 1} was not given a signal`);
    return { ...made, signal: made.signal };
  };
  const bound = signalBound(client);
  const load = (api: typeof client) => api.fetchStations();
  return { calls, call, bound, load };
}

// The time limit has to start on the fake clock, or advancing the time would not reach it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Load', () => {
  test('loading, then the value, each shown through the owner', async () => {
    const owner = new Owner({});
    const loader = manualClient<string>();
    const onLoaded = vi.fn();
    const load = new Load(owner, loader.bound, loader.load, { onLoaded });
    expect(load.status).toEqual({ kind: 'loading' });

    const started = load.start();
    loader.call(0).resolve('stations');
    await expect(started).resolves.toEqual({ kind: 'loaded', value: 'stations' });
    expect(load.value).toBe('stations');
    expect(onLoaded).toHaveBeenCalledWith('stations');
    // One change shows loading and one shows the value; onLoaded runs inside the second, so it
    // adds none.
    expect(owner.builds).toBe(2);
  });

  test('the loader gets the client bound to the signal of its run, which leaving and the time limit abort', async () => {
    const owner = new Owner({});
    const loader = manualClient<string>();
    const runSignals: AbortSignal[] = [];
    const load = new Load(owner, loader.bound, (api, signal) => {
      runSignals.push(signal);
      return api.fetchStations();
    });
    // @ts-expect-error the bound client is opened by a load or a send only, never called as it is
    expect(() => loader.bound.fetchStations()).toThrow(TypeError);

    const timedOut = load.start();
    // Compared by identity: the bound client passes on the very signal that the loader receives as
    // its second argument.
    expect(loader.call(0).signal).toBe(runSignals[0]);
    vi.advanceTimersByTime(appConfig.loadTimeLimitMs);
    expect(loader.call(0).signal.reason).toBeInstanceOf(RequestTimeout);
    // Lets the first run settle as failed before the retry starts the second one.
    await timedOut;

    void load.retry();
    expect(loader.call(1).signal).toBe(runSignals[1]);
    expect(loader.call(1).signal.aborted).toBe(false);
    // Disposing runs the release that the load registered in its constructor, and that aborts the
    // running request.
    owner.dispose();
    expect(loader.call(1).signal.aborted).toBe(true);
  });

  test('past the time limit the request is aborted and the load fails with RequestTimeout', async () => {
    const owner = new Owner({});
    const loader = manualClient<string>();
    const load = new Load(owner, loader.bound, loader.load);

    const started = load.start();
    // One millisecond short of the limit the request must still be running; the next step lands
    // exactly on it.
    vi.advanceTimersByTime(appConfig.loadTimeLimitMs - 1);
    expect(loader.call(0).signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);

    const status = await started;
    expect(loader.call(0).signal.aborted).toBe(true);
    expect(loader.call(0).signal.reason).toBeInstanceOf(RequestTimeout);
    expect(status).toEqual({ kind: 'failed', reason: expect.any(RequestTimeout) });
    expect(load.reason).toBeInstanceOf(RequestTimeout);

    // A client that ignores its signal and answers late changes nothing.
    loader.call(0).resolve('late');
    // Gives the late answer every chance to be handled before the status is read again.
    await vi.runAllTimersAsync();
    expect(load.status.kind).toBe('failed');
  });

  test('a failure keeps its reason, and retry loads again', async () => {
    const owner = new Owner({});
    const loader = manualClient<string>();
    const load = new Load(owner, loader.bound, loader.load);

    const first = load.start();
    loader.call(0).reject(new ApiException('Station not found', 404));
    await first;
    expect(load.reason).toEqual(new ApiException('Station not found', 404));

    const second = load.retry();
    // Loading is set synchronously by the retry, so the old failure is gone before the client
    // answers.
    expect(load.status).toEqual({ kind: 'loading' });
    loader.call(1).resolve('found');
    await expect(second).resolves.toEqual({ kind: 'loaded', value: 'found' });
  });

  test('a loader that throws at once fails the load instead of escaping', async () => {
    // The loader throws before it returns a promise, and start must still resolve with a failed
    // status, as it promises never to reject.
    const load = new Load(new Owner({}), signalBound({}), () => {
      throw new Error('bad id');
    });
    await expect(load.start()).resolves.toEqual({ kind: 'failed', reason: new Error('bad id') });
  });

  test('the answer of an older start is dropped and its request aborted', async () => {
    const owner = new Owner({});
    const loader = manualClient<string>();
    const load = new Load(owner, loader.bound, loader.load);

    const older = load.start();
    // The second start aborts the first request and raises the generation from 1 to 2, so whatever
    // the first run brings no longer matches and settles as null.
    const newer = load.start();
    expect(loader.call(0).signal.aborted).toBe(true);
    loader.call(1).resolve('new');
    // The older answer is given last, the order in which it would overwrite the newer value if it
    // were not dropped.
    loader.call(0).resolve('old');
    await expect(older).resolves.toBeNull();
    await expect(newer).resolves.toEqual({ kind: 'loaded', value: 'new' });
    expect(load.value).toBe('new');
  });

  test('after the owner is disposed the request is aborted and its answer dropped', async () => {
    const owner = new Owner({});
    const loader = manualClient<string>();
    const onFailed = vi.fn();
    const load = new Load(owner, loader.bound, loader.load, { onFailed });

    const started = load.start();
    owner.dispose();
    expect(loader.call(0).signal.aborted).toBe(true);
    // Rejects as a real fetch does once its signal is aborted; that must not be reported as a
    // failure.
    loader.call(0).reject(new DOMException('aborted', 'AbortError'));
    await expect(started).resolves.toBeNull();
    expect(onFailed).not.toHaveBeenCalled();
    // Cancelling leaves the status as it was, so it still says loading.
    expect(load.status).toEqual({ kind: 'loading' });

    // Nor does a later start reach the disposed owner, nor a time limit fire into it.
    await expect(load.start()).resolves.toBeNull();
    // A start on an inactive owner returns before the loader is asked, so the count stays at the
    // one earlier call.
    expect(loader.calls).toHaveLength(1);
    vi.runAllTimers();
  });

  test('reload keeps the last value while it runs and after it fails, and says it failed', async () => {
    const owner = new Owner({});
    const loader = manualClient<string[]>();
    const onFailed = vi.fn();
    const load = new Load(owner, loader.bound, loader.load, { onFailed });

    const first = load.start();
    loader.call(0).resolve(['A']);
    await first;

    const refresh = load.reload();
    expect(load.isRefreshing).toBe(true);
    expect(load.status).toEqual({ kind: 'loaded', value: ['A'] });
    // The refresh is never answered, so the time limit is what ends it.
    vi.advanceTimersByTime(appConfig.loadTimeLimitMs);
    await refresh;
    // A failed refresh goes to refreshFailure and leaves the status loaded, while onFailed is
    // still told.
    expect(load.status).toEqual({ kind: 'loaded', value: ['A'] });
    expect(load.isRefreshing).toBe(false);
    expect(load.refreshFailure?.reason).toBeInstanceOf(RequestTimeout);
    expect(onFailed).toHaveBeenCalledWith(expect.any(RequestTimeout));

    const next = load.reload();
    // Index 2 because the first load was call 0 and the timed-out refresh was call 1.
    loader.call(2).resolve(['A', 'B']);
    await next;
    expect(load.value).toEqual(['A', 'B']);
    expect(load.refreshFailure).toBeNull();
  });

  test('reload with nothing loaded yet shows loading and then the failure', async () => {
    const loader = manualClient<string>();
    const load = new Load(new Owner({}), loader.bound, loader.load);
    // With no value to keep, the reload runs as a start, so its failure lands in the status and
    // not in refreshFailure.
    const started = load.reload();
    loader.call(0).reject(new TypeError('Failed to fetch'));
    await started;
    expect(load.status).toEqual({ kind: 'failed', reason: new TypeError('Failed to fetch') });
    expect(load.refreshFailure).toBeNull();
  });
});
