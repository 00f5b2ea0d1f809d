/*
 * Renders small probe components in React and checks when `useScreenState` calls the hooks of the
 * state object behind them. `ProbeState` writes its hook calls to the shared `log` and adds itself
 * to `created`, so tests can compare the exact order of calls and find the one object that was
 * started. The last group mounts the same probe inside the navigator to see route events. Disposal
 * happens in a microtask after unmount, so tests let microtasks run before they look for it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, Suspense, use, useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppNavigator } from '../app/router/app-navigator';
import { AppRouter } from '../navigation/app-router';
import type { AppRoute } from '../navigation/route-match';
import { appLifecycle, FakeAppLifecycle } from '../platform/app-lifecycle';
import { ScreenState, type AppLifecycleState } from './screen-state';
import { useScreenState } from './use-screen-state';

const log: string[] = [];
let created: ProbeState[] = [];

class ProbeState extends ScreenState<{ id: number }> {
  label = 'empty';
  constructor(props: { id: number }) {
    super(props);
    // StrictMode calls the `useState` initialiser twice, so more than one object can land here for
    // a single mount; tests pick the live one by `isStarted`.
    created.push(this);
  }
  override onStart() {
    log.push(`start ${this.props.id}`);
    this.setState(() => (this.label = `loaded ${this.props.id}`));
  }
  override onDependenciesChanged() {
    log.push('dependencies');
  }
  override onViewUpdated(old: { id: number }) {
    log.push(`updated ${old.id}->${this.props.id}`);
  }
  override onRoutePushed() {
    log.push('pushed');
  }
  override onCovered() {
    log.push('covered');
  }
  override onReturnedTo() {
    log.push('returned');
  }
  override onAppLifecycleChanged(state: AppLifecycleState) {
    log.push(`lifecycle ${state}`);
  }
  override dispose() {
    // Logged before the base class's early return, so a repeated `dispose` would show as a second
    // entry.
    log.push('dispose');
    super.dispose();
  }
}

function Probe({ id, language = 'ar' }: { id: number; language?: string }) {
  const state = useScreenState((props) => new ProbeState(props), { id }, [language]);
  return <p>{state.label}</p>;
}

/**
 * Lets the `queueMicrotask` callback run in which the hook decides whether to dispose, and keeps
 * React updates made meanwhile inside `act`.
 */
const flushMicrotasks = () => act(() => Promise.resolve());

beforeEach(() => {
  log.length = 0;
  created = [];
});
afterEach(() => {
  cleanup();
  appLifecycle.reset();
});

describe('useScreenState', () => {
  test('StrictMode starts a screen once and what onStart set is shown', async () => {
    render(
      <StrictMode>
        <Probe id={1} />
      </StrictMode>,
    );
    await flushMicrotasks();
    expect(screen.getByText('loaded 1')).toBeInTheDocument();
    expect(log).toEqual(['start 1', 'dependencies']);
    expect(created.filter((s) => s.isStarted)).toHaveLength(1);
  });

  test('fields that the start hooks set without setState are shown too', () => {
    class QuietStart extends ScreenState<Record<string, never>> {
      text = 'blank';
      override onStart() {
        // No `setState` here: the one that ends `start` raises the revision, and that makes the
        // view render again with the new text.
        this.text = 'sample value';
      }
    }
    function Quiet() {
      const state = useScreenState(() => new QuietStart({}), {});
      return <p>{state.text}</p>;
    }
    render(<Quiet />);
    expect(screen.getByText('sample value')).toBeInTheDocument();
  });

  test('unmounting disposes the state; a late setState does nothing', async () => {
    const view = render(
      <StrictMode>
        <Probe id={1} />
      </StrictMode>,
    );
    const state = created.find((s) => s.isStarted) as ProbeState;
    view.unmount();
    await flushMicrotasks();
    // The StrictMode remount raised the mount count to 2. The first cleanup carries 1 and is
    // skipped; the cleanup of the real unmount carries 2, matches and disposes.
    expect(log.filter((l) => l === 'dispose')).toHaveLength(1);
    expect(state.isActive).toBe(false);
    state.setState(() => (state.label = 'late'));
    expect(state.label).toBe('loaded 1');
  });

  test('a new configuration calls onViewUpdated with the old props; a changed dependency calls onDependenciesChanged', async () => {
    const view = render(<Probe id={1} language="ar" />);
    // A render passes a fresh `{ id }` and a fresh dependency array; both are compared by content,
    // so this rerender logs nothing.
    view.rerender(<Probe id={1} language="ar" />);
    view.rerender(<Probe id={2} language="ar" />);
    view.rerender(<Probe id={2} language="en" />);
    await flushMicrotasks();
    expect(log).toEqual(['start 1', 'dependencies', 'updated 1->2', 'dependencies']);
    expect(created.filter((s) => s.isStarted)).toHaveLength(1);
  });

  test('app lifecycle changes reach the screen until it goes', async () => {
    const lifecycle = new FakeAppLifecycle();
    // Set before rendering, since the hook's effect calls `appLifecycle.get()` when it subscribes.
    appLifecycle.set(lifecycle);
    const view = render(<Probe id={1} />);
    act(() => lifecycle.emit('paused'));
    view.unmount();
    await flushMicrotasks();
    lifecycle.emit('resumed');
    expect(log.filter((l) => l.startsWith('lifecycle'))).toEqual(['lifecycle paused']);
  });

  test('a screen hidden for a moment by Suspense stays alive', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    function Slow({ wait }: { wait: boolean }) {
      // `use` suspends on the pending gate, so React hides the sibling probe too and tears down
      // its layout effects, while passive effects, where disposal lives, stay in place.
      if (wait) use(gate);
      return null;
    }
    function Host() {
      const [wait, setWait] = useState(false);
      return (
        <Suspense fallback={<p>waiting</p>}>
          <Probe id={1} />
          <Slow wait={wait} />
          <button type="button" onClick={() => setWait(true)}>
            wait
          </button>
        </Suspense>
      );
    }
    render(<Host />);
    act(() => screen.getByRole('button', { name: 'wait' }).click());
    await flushMicrotasks();
    await act(async () => {
      release();
      await gate;
    });
    await flushMicrotasks();
    expect(screen.getByText('loaded 1')).toBeInTheDocument();
    expect(log).not.toContain('dispose');
    expect(created.find((s) => s.isStarted)?.isActive).toBe(true);
  });
});

describe('route awareness', () => {
  const routes: AppRoute[] = [
    {
      path: '/Home',
      name: 'Home',
      params: [],
      transition: 'slide',
      load: async () => () => <Probe id={1} />,
    },
    {
      path: '/Next',
      name: 'Next',
      params: [],
      transition: 'slide',
      load: async () => () => <p>next</p>,
    },
  ];

  test('a screen hears pushed once, then covered and returned as pages come and go', async () => {
    vi.useFakeTimers();
    try {
      const router = new AppRouter({ history: null, initialLocation: '/Home', routes });
      render(
        <StrictMode>
          <AppNavigator router={router} />
        </StrictMode>,
      );
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(log).toEqual(['start 1', 'dependencies', 'pushed']);
      // The screen knows its page, so that what it posts for its page goes with it.
      expect(created.find((s) => s.isStarted)?.routeKey).toBe(router.currentPage.key);

      act(() => void router.push('/Next'));
      // Opened over `/Next` and closed at once; the log check below shows that the probe hears
      // nothing of it.
      act(() => router.showDialog(() => 'busy').close());
      act(() => void router.pop());
      await act(() => vi.advanceTimersByTimeAsync(400));
      expect(log.slice(3)).toEqual(['covered', 'returned']);

      act(() => router.go('/Next'));
      await act(() => vi.advanceTimersByTimeAsync(400));
      // The five entries so far are the three from the start plus `covered` and `returned`. Going
      // to `/Next` removes the probe's page without a `covered`: the log gains just the disposal.
      expect(log.slice(5)).toEqual(['dispose']);
    } finally {
      vi.useRealTimers();
    }
  });
});
