/*
 * Drives the reconnect pauses with fake timers, so waits of up to half a minute pass without real
 * time going by. The first group fixes the random part and checks the arithmetic of a single
 * pause. The second follows a `Reconnect` through schedule, firing, reset and cancel, predicting
 * its jitter with a second generator of the same seed.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Reconnect, reconnectDelayMs } from './reconnect';

/** A small seeded generator (mulberry32), so that the jittered pauses are the same each run. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('reconnectDelayMs', () => {
  // Try 3 has a ceiling of 1000 * 2^3 = 8000 ms, so random 0.5 gives 4000 + 2000 = 6000. By try 10
  // the cap of 30000 is the ceiling.
  test.each([
    [0, 0, 500],
    [0, 0.999, 1000],
    [3, 0, 4000],
    [3, 0.5, 6000],
    [10, 0, 15_000],
    [10, 0.999, 29_985],
    [1000, 0.5, 22_500],
  ])('try %i with random %f waits %i ms', (attempt, random, expected) => {
    expect(reconnectDelayMs(attempt, { random: () => random })).toBe(expected);
  });
});

describe('Reconnect', () => {
  test('pauses grow up to the cap, with jitter, and start over after a good connection', () => {
    const random = seeded(7);
    // Both generators must be drawn from equally often: one draw per predicted pause, one per
    // `schedule`. An extra draw on either side would shift all later pauses.
    const reconnect = new Reconnect({ random: seeded(7) });
    const tries: number[] = [];

    const expectedPause = (attempt: number) => reconnectDelayMs(attempt, { random });
    for (let attempt = 0; attempt < 7; attempt++) {
      const pause = expectedPause(attempt);
      reconnect.schedule(() => tries.push(attempt));
      expect(reconnect.isWaiting).toBe(true);
      vi.advanceTimersByTime(pause - 1);
      expect(tries).toHaveLength(attempt);
      vi.advanceTimersByTime(1);
      expect(tries).toHaveLength(attempt + 1);
      expect(pause).toBeLessThanOrEqual(30_000);
    }

    reconnect.connected();
    const afterReset = expectedPause(0);
    expect(afterReset).toBeLessThanOrEqual(1000);
    reconnect.schedule(() => tries.push(99));
    vi.advanceTimersByTime(afterReset);
    expect(tries.at(-1)).toBe(99);
  });

  test('one try waits at a time, and cancel drops it', () => {
    const reconnect = new Reconnect({ delayMs: () => 1000 });
    const attempt = vi.fn();
    reconnect.schedule(attempt);
    // This call returns early because a timer is already set, so only one run follows.
    reconnect.schedule(attempt);
    vi.advanceTimersByTime(1000);
    expect(attempt).toHaveBeenCalledTimes(1);

    reconnect.schedule(attempt);
    reconnect.cancel();
    vi.advanceTimersByTime(60_000);
    expect(attempt).toHaveBeenCalledTimes(1);
    expect(reconnect.isWaiting).toBe(false);
  });
});
