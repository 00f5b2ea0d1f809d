/*
 * Checks the stations list as its user meets it, by roles, names and visible text, with a fake
 * world behind a real page state. Each test sets its backend answers before showList, because that
 * helper starts the loads. It then waits for the content it needs, and disposes of the state at
 * the end.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { RequestFailure } from '../../models/errors';
import { LocalizationScope } from '../../l10n/scope';
import { MyStationsView } from './my-stations-page';
import { MyStationsPageState, noStationImage } from './my-stations-state';
import {
  chargingStation,
  fakeMyStationsWorld,
  sellBookAnswer,
  stationImages,
} from './my-stations-test-fakes';

/**
 * Suspense has no fallback here, so nothing shows while something below it is suspended; showList
 * therefore waits for the heading.
 */
function inScope(children: ReactNode) {
  return (
    <LocalizationScope locale="en">
      <Suspense>{children}</Suspense>
    </LocalizationScope>
  );
}

type World = ReturnType<typeof fakeMyStationsWorld>;

async function showList(world: World) {
  const state = new MyStationsPageState(world.services);
  render(inScope(<MyStationsView state={state} />));
  // The view is rendered before the state starts, so it goes through the loading phase as on the
  // real page. The act call lets the resulting updates reach the screen.
  await act(async () => state.start());
  // The heading belongs to the app bar, which is drawn in every load state. Finding it does not
  // mean the stations have arrived, so tests wait for those separately.
  await screen.findByRole('heading', { name: 'My stations' });
  return state;
}

/**
 * Only the type varies; the kinds share one id.
 */
const plugKind = (type: string) => ({
  id: 1,
  currentTypeId: 1,
  currentType: 'AC',
  type,
  imgUrl: '/uploads/plug-interfaces/type2.svg',
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts console.log back, so one test's silencing does not leak into another.
afterEach(() => vi.restoreAllMocks());

describe('MyStationsPage', () => {
  test('a card shows the station, its coloured status, its first plug kind and approval', async () => {
    const world = fakeMyStationsWorld();
    world.api.stations = async () => ({
      status: 'success',
      stations: [
        chargingStation(1, { ocpp_enabled: true, status: { id: 4, name: 'blocked' } }),
        chargingStation(2),
      ],
    });
    // Station 1 gets two plug kinds and two photos to show that the first of each is used; station
    // 2 gets none.
    world.api.plugs = async (id) => ({
      status: 'success',
      plugInterfaces: id === 1 ? [plugKind('Type 2'), plugKind('CCS2')] : [],
    });
    world.api.images = async (id) =>
      id === 1 ? stationImages('/uploads/seed/a.svg', '/uploads/seed/b.svg') : stationImages();
    const state = await showList(world);
    const first = await screen.findByRole('button', { name: 'Station 1' });
    // The colour is chosen by the status id, 4 here, and not by the name shown.
    expect(within(first).getByText('blocked')).toHaveStyle({ color: '#D93C30' });
    expect(await within(first).findByText(/Charger type: Type 2/)).toBeInTheDocument();
    expect(within(first).getByText('Auto approval')).toHaveStyle({ color: '#3A863D' });
    expect(within(first).getByRole('img', { name: 'Station 1' })).toHaveAttribute(
      'src',
      expect.stringContaining('/uploads/seed/a.svg'),
    );
    const second = screen.getByRole('button', { name: 'Station 2' });
    expect(within(second).getByText('Manual approval')).toBeInTheDocument();
    // A listing that succeeds with no photos ends in the same no-photo image as one that fails.
    expect(state.imageUrlOf(2)).toBe(noStationImage);
    await userEvent.click(second);
    expect(world.pushed).toEqual(['/MyStationPage/2']);
    state.dispose();
  }, 20_000);

  test('photos and plug kinds are asked once per station however often the cards are drawn', async () => {
    const world = fakeMyStationsWorld();
    world.api.stations = async () => ({ status: 'success', stations: [chargingStation(1)] });
    const state = await showList(world);
    await screen.findByRole('button', { name: 'Station 1' });
    // Each setState without a change still redraws the cards. If drawing one sent a request, the
    // lists below would hold more than the single call [1].
    for (let i = 0; i < 5; i++) act(() => state.setState());
    expect(world.api.callsTo('fetchStationImages')).toEqual([[1]]);
    expect(world.api.callsTo('fetchStationPlugInterfaces')).toEqual([[1]]);
    expect(world.screenViews).toBe(1);
    state.dispose();
  });

  test('a failed photo listing shows the no-photo image, not a spinner', async () => {
    const world = fakeMyStationsWorld();
    world.api.stations = async () => ({ status: 'success', stations: [chargingStation(1)] });
    world.api.images = async () => {
      throw new RequestFailure('Failed');
    };
    const state = await showList(world);
    const card = await screen.findByRole('button', { name: 'Station 1' });
    // The error icon is given the role of an image with the station's name, which is how it is
    // told apart from a spinner here.
    expect(await within(card).findByRole('img', { name: 'Station 1' })).toBeInTheDocument();
    expect(state.imageUrlOf(1)).toBe(noStationImage);
    state.dispose();
  });

  // The last row has the setting enabled in an answer whose status is an error, which must count
  // as not allowed.
  test.each([
    ['sell enabled', async () => sellBookAnswer(true), true],
    ['sell disabled', async () => sellBookAnswer(false), false],
    ['a setting that did not succeed', async () => sellBookAnswer(true, 'error'), false],
  ])('no stations, %s: the add button shows only when allowed', async (_, sellBook, shown) => {
    const world = fakeMyStationsWorld();
    world.api.sellBook = sellBook;
    const state = await showList(world);
    expect(await screen.findByText('No station found')).toBeInTheDocument();
    // The empty text appears without waiting for the sell setting. This extra turn lets that
    // answer land; otherwise the rows expecting no button could pass merely by looking too early.
    await act(async () => {});
    const add = screen.queryByRole('button', { name: 'Add a charging station' });
    expect(add !== null).toBe(shown);
    if (add) {
      await userEvent.click(add);
      expect(world.pushed).toEqual(['/SellChargerPage']);
    }
    state.dispose();
  });

  test('a failed station list says so, never "No station found", and "Try again" lists them', async () => {
    const world = fakeMyStationsWorld();
    world.api.stations = async () => {
      throw new RequestFailure('Failed to load stations');
    };
    const state = await showList(world);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Failed to load your stations. Something went wrong.',
    );
    expect(screen.queryByText('No station found')).toBeNull();
    // Looks for the loading view by its label, to prove that a failure also ends the waiting.
    expect(screen.queryByRole('status', { name: 'My stations' })).toBeNull();
    // The answer has to be replaced before the click, since the retry asks for the list again.
    world.api.stations = async () => ({ status: 'success', stations: [chargingStation(1)] });
    await act(async () => screen.getByRole('button', { name: 'Try again' }).click());
    expect(await screen.findByRole('button', { name: 'Station 1' })).toBeInTheDocument();
    state.dispose();
  });
});
