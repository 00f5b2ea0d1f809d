/*
 * Drives `ScreenState` without React: small subclasses record what their hooks and timers do, and
 * fake time moves the clock. `LoadingState` starts a pending load, a repeating tick and a one-shot
 * timeout in `onStart`, and a test settles the load through `answer`. The order of `start`,
 * `subscribe` and `dispose` decides what a test sees, because a listener hears just the `setState`
 * calls made after it subscribed, and disposal cuts off late work.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ScreenState } from './screen-state';

/** A screen that loads a value, polls, and navigates once the answer says so. */
class LoadingState extends ScreenState<{ id: number }> {
  value: string | null = null;
  ticks = 0;
  navigations: string[] = [];
  calls: string[] = [];
  private resolveLoad: ((value: string) => void) | null = null;

  override onStart(): void {
    this.calls.push('onStart');
    void new Promise<string>((resolve) => (this.resolveLoad = resolve)).then((value) => {
      this.setState(() => (this.value = value));
      // `setState` drops its callback after disposal by itself, but this push is outside it, so it
      // needs its own `isActive` check.
      if (this.isActive) this.navigations.push(`/Done/${value}`);
    });
    this.setPeriodic(() => this.setState(() => this.ticks++), 1000);
    this.setTimer(() => this.navigations.push('/Timeout'), 5000);
  }
  override onDependenciesChanged(): void {
    this.calls.push('onDependenciesChanged');
  }
  answer(value: string): void {
    this.resolveLoad?.(value);
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ScreenState', () => {
  test('start runs onStart then onDependenciesChanged, once', () => {
    const state = new LoadingState({ id: 1 });
    state.start();
    state.start();
    expect(state.calls).toEqual(['onStart', 'onDependenciesChanged']);
  });

  test('an answer that arrives after dispose changes nothing and navigates nowhere', async () => {
    const state = new LoadingState({ id: 1 });
    const rebuilt = vi.fn();
    state.start();
    state.subscribe(rebuilt);
    state.dispose();
    // Settles the promise after disposal; its `then` callback still runs, and the guards inside it
    // keep the fields unchanged.
    state.answer('late');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.value).toBeNull();
    expect(state.navigations).toEqual([]);
    expect(state.ticks).toBe(0);
    expect(rebuilt).not.toHaveBeenCalled();
    expect(state.isActive).toBe(false);
  });

  test('while active, answers and timers rebuild the view', async () => {
    const state = new LoadingState({ id: 1 });
    const rebuilt = vi.fn();
    state.start();
    state.subscribe(rebuilt);
    state.answer('42');
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.value).toBe('42');
    expect(state.ticks).toBe(5);
    expect(state.navigations).toEqual(['/Done/42', '/Timeout']);
    // One rebuild for the answer and one for each of the five ticks. The `setState` that ends
    // `start` came before the subscription, and the timeout callback pushes without calling
    // `setState`.
    expect(rebuilt).toHaveBeenCalledTimes(6);
  });

  test('a state disposed before it started never starts', () => {
    const state = new LoadingState({ id: 1 });
    state.dispose();
    state.start();
    expect(state.calls).toEqual([]);
  });

  test('dispose releases what was registered, last first, and a late registration at once', () => {
    class Holder extends ScreenState {
      order: string[] = [];
      hold(name: string) {
        this.addDisposer(() => this.order.push(name));
      }
    }
    const state = new Holder({});
    state.hold('stream');
    state.hold('socket');
    state.dispose();
    // The second call returns early, so no release runs twice.
    state.dispose();
    expect(state.order).toEqual(['socket', 'stream']);
    state.hold('late');
    expect(state.order).toEqual(['socket', 'stream', 'late']);
  });

  test('a cancelled timer does not fire', async () => {
    class Once extends ScreenState {
      fired = 0;
      cancel = () => {};
      override onStart() {
        this.cancel = this.setTimer(() => this.fired++, 100);
      }
    }
    const state = new Once({});
    state.start();
    state.cancel();
    await vi.advanceTimersByTimeAsync(200);
    expect(state.fired).toBe(0);
  });
});
