/*
 * Checks how the station step settles between a place the owner picks and the position the device
 * reports, and what its validation and name field accept. The map is replaced by two buttons and
 * one output per marker, so a test decides when the map becomes ready and when it is tapped. The
 * place picker is replaced by one that answers immediately with a fixed place. Device positions
 * come from a function each test supplies, which lets one of them hold the answer back until after
 * a pick.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, Suspense } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { LocalizationScope } from '../../l10n/scope';
import type { LatLng } from '../../models/lat-lng';
import type { Place } from '../../platform/places';
import type { ValidatedStep } from '../../views/validated-step';
import { StationNameLocationStep, type OpenPlacePicker } from './station-name-location-step';

// The map itself is Leaflet's; here it is a button that reports a tap at a far-east longitude.
vi.mock('../../views/map', () => ({
  MapView: ({
    onMapCreated,
    onTap,
    markers = [],
  }: {
    onMapCreated?: (controller: unknown) => void;
    onTap?: (position: LatLng) => void;
    markers?: { id: string; position: LatLng }[];
  }) => {
    // Both camera methods do nothing, which is enough for the step to call them after a position
    // is chosen.
    const controller = { animateCamera: async () => {}, moveCamera: () => {} };
    return (
      <div>
        <button type="button" onClick={() => onMapCreated?.(controller)}>
          map ready
        </button>
        <button type="button" onClick={() => onTap?.({ latitude: 31.9, longitude: 35.9 })}>
          tap map
        </button>
        {markers.map((marker) => (
          <output key={marker.id} aria-label={marker.id}>
            {`${marker.position.latitude},${marker.position.longitude}`}
          </output>
        ))}
      </div>
    );
  },
}));

beforeEach(() => {
  // Silences the step's logging; the hook below restores the real console after each test.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function renderStep(readPosition: () => Promise<LatLng | null>, pickedPlace: Place) {
  const onLocationChanged = vi.fn();
  const snackBars: string[] = [];
  const ref = createRef<ValidatedStep>();
  // Ignores the position it is opened at and reports the pick synchronously, so a single tap on
  // the map completes the whole choice.
  const openPlacePicker: OpenPlacePicker = (_initial, onPicked) => onPicked(pickedPlace);
  render(
    <LocalizationScope locale="en">
      <Suspense>
        <StationNameLocationStep
          ref={ref}
          stationLocation={null}
          stationName=""
          onLocationChanged={onLocationChanged}
          onNameChanged={() => {}}
          readPosition={readPosition}
          openPlacePicker={openPlacePicker}
          showSnackBar={(text) => void snackBars.push(text)}
        />
      </Suspense>
    </LocalizationScope>,
  );
  return { onLocationChanged, snackBars, ref };
}

/**
 * Longitude 190 lies past the 180 limit, so it must come out as 190 - 360 = -170.
 */
const farEast: Place = {
  placeId: 'p',
  name: 'Far east',
  formattedAddress: 'Somewhere',
  location: { latitude: 31.95, longitude: 190 },
};

test('a place picked while the phone still looks wins over the late position, wrapped to -170', async () => {
  // Assigned only once the step asks for the position, which happens on the "map ready" click;
  // calling it earlier would fail.
  let answer!: (position: LatLng | null) => void;
  const { onLocationChanged, snackBars, ref } = renderStep(
    () => new Promise((resolve) => (answer = resolve)),
    farEast,
  );
  const user = userEvent.setup();
  await user.click(await screen.findByRole('button', { name: 'map ready' }));
  await user.click(screen.getByRole('button', { name: 'tap map' }));
  expect(onLocationChanged).toHaveBeenCalledWith({ latitude: 31.95, longitude: -170 });
  // The device answers after the pick. Running it inside act lets the awaiting code finish, so the
  // count of 1 below proves that the late position was dropped, not merely still pending.
  await act(async () => answer({ latitude: 30, longitude: 35 }));
  expect(onLocationChanged).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('status', { name: 'currentLocation' })).toHaveTextContent('31.95,-170');

  // The name is what is missing now, and only the name is reported.
  expect(ref.current!.validate()).toBe(false);
  expect(snackBars).toEqual(["Charger name can't be empty"]);
  await user.type(screen.getByRole('textbox', { name: 'Charge station name' }), 'Mine');
  // The same ref sees the typed name and the picked place, though the stationLocation prop is
  // still null.
  expect(ref.current!.validate()).toBe(true);
});

test('without a name or a place only the name is reported; the device position then counts', async () => {
  const { onLocationChanged, snackBars, ref } = renderStep(
    async () => ({ latitude: 31.9539, longitude: 35.9106 }),
    farEast,
  );
  await screen.findByRole('button', { name: 'map ready' });
  // Name and place are both missing here, yet a single message appears, because validation stops
  // at the first failure.
  expect(ref.current!.validate()).toBe(false);
  expect(snackBars).toEqual(["Charger name can't be empty"]);
  await userEvent.click(screen.getByRole('button', { name: 'map ready' }));
  // The position arrives asynchronously, so the marker is awaited before the callback is checked.
  await screen.findByRole('status', { name: 'currentLocation' });
  expect(onLocationChanged).toHaveBeenCalledWith({ latitude: 31.9539, longitude: 35.9106 });
});

test("the name stops at the backend's 100 letters: no validator's refusal to meet later", async () => {
  renderStep(async () => null, farEast);
  const field = await screen.findByRole('textbox', { name: 'Charge station name' });
  // Types 20 letters more than the limit; the surplus is dropped as it is typed.
  await userEvent.type(field, 'x'.repeat(120));
  expect(field).toHaveValue('x'.repeat(100));
});
