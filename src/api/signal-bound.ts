import type { RequestOptions } from './api-core';

const client = Symbol();

/**
 * A client (the backend's, or any service whose calls take `RequestOptions` last) that a screen
 * can only call through a `Load` or a `Send`: those open it with the signal of the request they
 * run, so a request can neither outlive its time limit nor the screen that asked for it. The
 * client's methods are not reachable on this value, so a loader that ignores its bound client
 * and calls the raw one is a type error.
 */
export interface SignalBound<C extends object> {
  readonly [client]: C;
}

export function signalBound<C extends object>(raw: C): SignalBound<C> {
  return { [client]: raw };
}

/**
 * The client with every call given `{ signal }` as its options. Options come after a method's
 * declared parameters (`fetchStation(id, options = {})` declares one), so a call that leaves
 * optional parameters out is padded to that length first. That holds only while the options are
 * a method's first parameter with a default, and its last: what a call chooses besides (a forced
 * refresh, an upload's progress) is a parameter of its own before them, never part of the
 * options. A fake whose methods declare nothing receives the options after the arguments it was
 * called with.
 */
export function bindSignal<C extends object>(bound: SignalBound<C>, signal: AbortSignal): C {
  const raw = bound[client];
  return new Proxy(raw, {
    get(target, key) {
      const member: unknown = Reflect.get(target, key);
      if (typeof member !== 'function') return member;
      return (...args: unknown[]) => {
        const padded = [...args];
        while (padded.length < member.length) padded.push(undefined);
        const options: RequestOptions = { signal };
        return (member as (...all: unknown[]) => unknown).apply(target, [...padded, options]);
      };
    },
  });
}
