import { useEffect, useState, useSyncExternalStore } from 'react';
import { useNavigator } from '../navigation/route-context';
import { useBackHandler } from './use-back-handler';

/** How long the exit hint waits for the second press. */
export const exitHintMs = 1500;

/** The first back press shows the exit hint; a second one while it shows means leave. */
export class DoubleBackToExitGuard {
  hintShowing = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly hintMs: number = exitHintMs) {}

  press(): 'showHint' | 'exit' {
    if (this.hintShowing) return 'exit';
    this.setHint(true);
    this.timer = setTimeout(() => this.setHint(false), this.hintMs);
    return 'showHint';
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.hintShowing = false;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): boolean => this.hintShowing;

  private setHint(showing: boolean): void {
    this.hintShowing = showing;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * A tab that ends the app on back (the account tab, the stations list): the press that would
 * leave the app shows the exit hint first, and only a second press while it shows leaves.
 * Pages and dialogs above go first. Answers whether the hint is showing.
 */
export function useDoubleBackToExit(exit?: () => void): boolean {
  const router = useNavigator();
  const [guard] = useState(() => new DoubleBackToExitGuard());
  useEffect(() => () => guard.dispose(), [guard]);
  useBackHandler(() => {
    if (!router || router.canPop()) return false;
    if (guard.press() === 'exit') (exit ?? (() => router.exitApp()))();
    return true;
  });
  return useSyncExternalStore(guard.subscribe, guard.getSnapshot, guard.getSnapshot);
}
