/*
 * Tests the double back press hook through a small component that shows a status line while the
 * hook's hint is on. A hand-made back source captures the hook's handler, so the test can press
 * back by calling it, and fake timers control the hint's time window.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { preferenceStore } from '../../platform/preferences';
import { fakeAccountWorld } from './account-test-fakes';
import { useDoubleBackToExit, type BackPressSource } from './double-back-to-exit';
import { ProfilePageState } from './profile-page-state';

afterEach(() => {
  vi.useRealTimers();
  preferenceStore.reset();
});

function Guarded({
  state,
  source,
  exit,
}: {
  state: ProfilePageState;
  source: BackPressSource;
  exit: () => void;
}) {
  const hint = useDoubleBackToExit(state, source, exit);
  return hint ? <p role="status">Press back again to exit</p> : null;
}

test('the first back press shows the hint for 1.5 s, a second one within it leaves the app', () => {
  vi.useFakeTimers();
  const world = fakeAccountWorld();
  const state = new ProfilePageState({}, world.deps);
  state.start();
  let press: () => boolean = () => false;
  const source: BackPressSource = {
    intercept: (handler) => {
      // The latest handler is kept for the test to call; the returned cleanup puts back one that
      // handles nothing.
      press = handler;
      return () => (press = () => false);
    },
  };
  const exit = vi.fn();
  render(<Guarded state={state} source={source} exit={exit} />);

  act(() => void expect(press()).toBe(true));
  expect(screen.getByRole('status')).toHaveTextContent('Press back again to exit');
  act(() => void vi.advanceTimersByTime(1500));
  expect(screen.queryByRole('status')).toBeNull();
  expect(exit).not.toHaveBeenCalled();

  // The earlier press has expired, so it takes two new ones. The fake clock stands still between
  // them, which puts the second inside the window.
  act(() => void press());
  act(() => void press());
  expect(exit).toHaveBeenCalledTimes(1);
});
