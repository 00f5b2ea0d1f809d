/*
 * Drives the booking sheet's state object without a view, over a fake location platform, a fake
 * count call and an array that collects snack bar texts. Each test builds a world, adjusts it,
 * starts the state and lets pending promises run before checking messages, calls or choices. The
 * choices live in one module-level object shared by every state instance, so they are reset before
 * each test.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { signalBound } from '../../api/signal-bound';
import type { StationPlugInterface, StationsCountResponse } from '../../models/station';
import { FakeLocationPlatform } from '../../platform/location';
import { FakeLocationDialogs, LocationService } from '../../platform/location-service';
import {
  BookingRequestSheetState,
  bookingRequestSheetChoices,
} from './booking-request-sheet-state';

const texts = {
  locationNotFound: 'Location not found',
  noStationFound: 'No station found',
  selectYourConnectionType: 'select your connection type',
};

const stationPlug = (): StationPlugInterface => ({
  chargingStationId: 1,
  plugInterfaceId: 3,
  maxOutput: 7.2,
  isVariable: false,
  imgUrl: '/images/type2.png',
  type: 'Type 2',
  currentType: 'AC',
});

function fakeWorld() {
  const location = new FakeLocationPlatform();
  const snackBars: string[] = [];
  const api = {
    // Looked up on `api` at call time by the spy below, so a test can swap in another answer after
    // the world is built while the spy still records the arguments.
    stationsCount: async (): Promise<StationsCountResponse> => ({
      count: 3,
      status: 'success',
      message: '',
      radius: 20,
    }),
    fetchStationsCount: vi.fn((...args: unknown[]) => {
      void args;
      return api.stationsCount();
    }),
  };
  const ports = {
    api: signalBound(api),
    showSnackBar: (text: string) => void snackBars.push(text),
    location: () => new LocationService(new FakeLocationDialogs(), location),
  };
  return { api, location, snackBars, ports };
}

type World = ReturnType<typeof fakeWorld>;

/**
 * Runs `setup` before the state exists and leaves `start()` to the test, which can therefore
 * inspect a state that has not yet asked for a position.
 */
function sheet(setup: (world: World) => void = () => {}) {
  const world = fakeWorld();
  setup(world);
  const state = new BookingRequestSheetState({}, world.ports, () => texts);
  return { world, state };
}

async function settle(): Promise<void> {
  // Each turn lets one more link of a promise chain run. Locating and counting are chained awaits
  // over fakes, so twenty turns let them finish without timers.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

beforeEach(() => {
  // Assigns into the existing object instead of replacing it, because the state module holds that
  // same reference.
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
    (w: World) => {
      w.api.stationsCount = async () => ({ count: 0, status: 'success', message: '', radius: 20 });
    },
    ['No station found'],
  ],
  [
    'refused',
    (w: World) => {
      // Neither the first permission check nor the follow-up request succeeds, so `locate()` ends
      // in its last branch with the message.
      w.location.permission = 'deniedForever';
    },
    ['Location not found'],
  ],
  [
    'allowed without a position',
    (w: World) => {
      // Permission holds here but no position comes back, which is the other path to the same
      // message.
      w.location.position = new Error('no fix');
    },
    ['Location not found'],
  ],
  ['stations near', () => {}, []],
])('start, %s: %j', async (_name, setup, snackBars) => {
  const { world, state } = sheet(setup);
  state.start();
  await settle();
  expect(world.snackBars).toEqual(snackBars);
});

test('the count of stations near is asked for the position, under the load signal', async () => {
  const { world, state } = sheet(
    (w) => (w.location.position = { latitude: 31.9, longitude: 35.9 }),
  );
  state.start();
  await settle();
  // The first two arguments are the latitude and longitude; the signal is added by the
  // `signalBound` wrapper, not by the state.
  expect(world.api.fetchStationsCount).toHaveBeenCalledExactlyOnceWith(31.9, 35.9, {
    signal: expect.any(AbortSignal),
  });
});

test('"Continue" asks for the connection type first, then for the position', async () => {
  const { world, state } = sheet((w) => (w.location.permission = 'deniedForever'));
  state.start();
  await settle();
  // Drops the message that the refused start already produced, so the final check sees only those
  // from the two validations.
  world.snackBars.length = 0;
  expect(state.validateBookingRequestSheet()).toBe(false);
  state.onPlugInterfacePicked(stationPlug());
  // With a plug chosen the first check passes, and the still missing position is what fails.
  expect(state.validateBookingRequestSheet()).toBe(false);
  expect(world.snackBars).toEqual(['select your connection type', 'Location not found']);
});

test('a second visit keeps the minimum output and clears the price and the plug', async () => {
  const first = sheet();
  first.state.start();
  await settle();
  first.state.onMinOutputPicked(137);
  first.state.onMaxPricePicked(12);
  first.state.onPlugInterfacePicked(stationPlug());
  expect(first.state.validateBookingRequestSheet()).toBe(true);
  // Disposing clears only the plug and the price in the shared choices.
  first.state.dispose();
  const second = sheet();
  expect(second.state.choices.selectedMinOutput).toBe(137);
  expect(second.state.choices.selectedMaxPrice).toBeNull();
  expect(second.state.choices.selectedPlugInterface).toBeNull();
  // The second sheet is never started, so this position can only be the one the first visit
  // stored.
  expect(second.state.choices.currentLocation).not.toBeNull();
});
