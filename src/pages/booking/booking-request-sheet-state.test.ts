/*
 * Runs BookingRequestSheetState against a fake world whose API, location service and snack bars
 * can be set and read. The tests cover the messages shown on start, the order of the checks behind
 * "Continue", and which choices are left for the next visit. Those choices live in one
 * module-level object, so they are reset before each test.
 */
import { beforeEach, expect, test } from 'vitest';
import { fakeBookingWorld, settle, stationPlug } from './booking-test-fakes';
import {
  BookingRequestSheetState,
  bookingRequestSheetChoices,
} from './booking-request-sheet-state';

const texts = {
  locationNotFound: 'Location not found',
  noStationFound: 'No station found',
  selectYourConnectionType: 'select your connection type',
};

/**
 * Applies the setup before the state is built, and leaves start() to the test, so the fakes are in
 * place before the first location request.
 */
function sheet(setup: (world: ReturnType<typeof fakeBookingWorld>) => void = () => {}) {
  const world = fakeBookingWorld();
  setup(world);
  const state = new BookingRequestSheetState({}, world.deps, () => texts);
  return { world, state };
}

beforeEach(() => {
  // Changes the shared object in place, because the state class holds a reference to that same
  // object.
  Object.assign(bookingRequestSheetChoices, {
    selectedPlugInterface: null,
    selectedMaxPrice: null,
    selectedMinOutput: null,
    currentLocation: null,
  });
});

test.each([
  [
    'no stations near',
    (w: ReturnType<typeof fakeBookingWorld>) => {
      w.api.stationsCount = async () => ({ count: 0, status: 'success', message: '', radius: 20 });
    },
    ['No station found'],
  ],
  [
    'refused',
    (w: ReturnType<typeof fakeBookingWorld>) => {
      w.location.permission = 'deniedForever';
    },
    ['Location not found'],
  ],
  [
    'allowed without a position',
    (w: ReturnType<typeof fakeBookingWorld>) => {
      // Permission stays as the fake world sets it, so this row reaches the position request and
      // fails there, unlike the refused row above.
      w.location.position = new Error('no fix');
    },
    ['Location not found'],
  ],
  ['stations near', () => {}, []],
])('start, %s: %j', async (_name, setup, snackBars) => {
  const { world, state } = sheet(setup);
  state.start();
  // start() does not hand back the promise of the location work, so the test has to let it finish
  // before reading the messages.
  await settle();
  expect(world.snackBars).toEqual(snackBars);
});

test('"Continue" asks for the connection type first, then for the position', async () => {
  const { world, state } = sheet((w) => (w.location.permission = 'deniedForever'));
  state.start();
  await settle();
  // Drops the "Location not found" that start() itself showed, so the list below holds just the
  // messages of the two checks.
  world.snackBars.length = 0;
  expect(state.validateBookingRequestSheet()).toBe(false);
  state.onPlugInterfacePicked(stationPlug());
  expect(state.validateBookingRequestSheet()).toBe(false);
  expect(world.snackBars).toEqual(['select your connection type', 'Location not found']);
});

test('a second visit keeps the minimum output and clears the price and the plug', async () => {
  const first = sheet();
  first.state.start();
  await settle();
  // The picked numbers are arbitrary; what matters is that 137 survives dispose() while 12 is
  // cleared.
  first.state.onMinOutputPicked(137);
  first.state.onMaxPricePicked(12);
  first.state.onPlugInterfacePicked(stationPlug());
  expect(first.state.validateBookingRequestSheet()).toBe(true);
  first.state.dispose();
  // This second state is never started, so the position it reports can only be the one the first
  // visit stored.
  const second = sheet();
  expect(second.state.choices.selectedMinOutput).toBe(137);
  expect(second.state.choices.selectedMaxPrice).toBeNull();
  expect(second.state.choices.selectedPlugInterface).toBeNull();
  expect(second.state.choices.currentLocation).not.toBeNull();
});
