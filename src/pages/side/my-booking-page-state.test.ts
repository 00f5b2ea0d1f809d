/*
 * Tests cancelling on the bookings page with a hand-made dialog handle. Cancelling changes the
 * sample list shared by all page states, so the list is put back after each test.
 */
import { afterEach, expect, test } from 'vitest';
import { MyBookingPageState, type OpenDialog } from './my-booking-page-state';
import { sampleBookingHistory, sampleOngoingBookings } from './sample-data';

const initial = [...sampleOngoingBookings];
// Refilled in place, because the page state reads this very array and an imported binding cannot
// be assigned.
afterEach(() => sampleOngoingBookings.splice(0, sampleOngoingBookings.length, ...initial));

function dialog(): OpenDialog & { closes: number } {
  const handle = {
    isOpen: true,
    closes: 0,
    close() {
      handle.isOpen = false;
      handle.closes++;
    },
  };
  // The methods write to handle itself, so isOpen and closes stay current for the test.
  return handle;
}

function startPage() {
  const state = new MyBookingPageState({});
  state.start();
  return state;
}

test('cancelling both bookings empties the list for every later page, not the history', () => {
  const state = startPage();
  const first = dialog();
  state.confirmCancel(first, state.ongoingBookings[0]!);
  expect(first.closes).toBe(1);
  expect(state.ongoingBookings.map((b) => b.station)).toEqual(['Maple charging station']);
  state.confirmCancel(dialog(), state.ongoingBookings[0]!);
  state.dispose();
  expect(startPage().ongoingBookings).toEqual([]);
  expect(sampleBookingHistory).toHaveLength(8);
});

test('"Yes" tapped twice in one dialog cancels one booking', () => {
  const state = startPage();
  const handle = dialog();
  // Taken once, so both taps name the same booking although the list shifts after the first.
  const booking = state.ongoingBookings[0]!;
  state.confirmCancel(handle, booking);
  state.confirmCancel(handle, booking);
  expect(handle.closes).toBe(1);
  expect(state.ongoingBookings.map((b) => b.station)).toEqual(['Maple charging station']);
});
