/**
 * Holds the one implementation of a platform facility. Production code calls `get()`; tests swap
 * in an in-memory fake with `set()` and restore the default with `reset()`. The default is built
 * lazily so that importing a module never touches a browser API.
 */
export interface AdapterSlot<T> {
  get(): T;
  set(impl: T): void;
  reset(): void;
}

export function adapterSlot<T>(makeDefault: () => T): AdapterSlot<T> {
  let current: T | undefined;
  return {
    get() {
      current ??= makeDefault();
      return current;
    },
    set(impl) {
      current = impl;
    },
    reset() {
      current = undefined;
    },
  };
}
