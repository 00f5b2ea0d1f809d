/*
 * Drives the page state on fake timers to pin how favourite notices queue and what closing the
 * page does to a pending one.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { CarChargingStationPageState, favouriteNoticeMs } from './car-charging-station-page-state';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function startPage() {
  const state = new CarChargingStationPageState({ vehicleType: 'car' });
  state.start();
  return state;
}

test('two taps mark then unmark, and their notices follow each other for 1.5 s each', () => {
  const state = startPage();
  expect(state.isFavourite).toBe(false);
  state.toggleFavourite();
  state.toggleFavourite();
  expect(state.isFavourite).toBe(false);
  // The second tap only queued its notice; that one gets its own 1.5 s after the first is removed.
  expect(state.notice).toBe('addedToFavourite');
  vi.advanceTimersByTime(favouriteNoticeMs);
  expect(state.notice).toBe('removedFromFavourite');
  vi.advanceTimersByTime(favouriteNoticeMs);
  expect(state.notice).toBeNull();
});

test('a new page starts unmarked, and a closed page shows no late notice', () => {
  const first = startPage();
  first.toggleFavourite();
  first.dispose();
  vi.advanceTimersByTime(favouriteNoticeMs);
  // Still the first notice: once the page is disposed, elapsed time no longer shifts the queue.
  expect(first.notice).toBe('addedToFavourite');
  expect(startPage().isFavourite).toBe(false);
});
