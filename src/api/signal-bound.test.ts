/*
 * Pins down where a bound client puts the signal among a call's arguments, using plain objects as
 * clients. Their methods record what they receive, so a misplaced options object shows up as a
 * wrong position.
 */
import { describe, expect, test, vi } from 'vitest';
import { bindSignal, signalBound } from './signal-bound';

describe('bindSignal', () => {
  test('a method gets the signal as its options, after padding the parameters it declares', () => {
    const seen: unknown[][] = [];
    const client = {
      one(id: number, options: { signal?: AbortSignal } = {}) {
        seen.push([id, options.signal]);
      },
      optional(id: number, page?: number, options: { signal?: AbortSignal } = {}) {
        seen.push([id, page, options.signal]);
      },
      value: 7,
    };
    const signal = new AbortController().signal;
    const bound = bindSignal(signalBound(client), signal);
    bound.one(3);
    // `optional` has a `length` of 2, since counting stops at the first default, so `[4]` becomes
    // `[4, undefined]` before the options are appended.
    bound.optional(4);
    expect(seen).toEqual([
      [3, signal],
      [4, undefined, signal],
    ]);
    expect(bound.value).toBe(7);
  });

  test('a fake that declares nothing gets the options after its arguments', () => {
    const fetchStation = vi.fn();
    const signal = new AbortController().signal;
    bindSignal(signalBound({ fetchStation }), signal).fetchStation(12);
    expect(fetchStation).toHaveBeenCalledWith(12, { signal });
  });
});
