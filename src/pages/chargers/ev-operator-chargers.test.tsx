/*
 * Renders the chargers view over a real state with fake dependencies, then checks what is on
 * screen and which commands were sent. A test sets the api's answers before `showTab`, because
 * starting the state there sets off the first load. Later answers are swapped on the same fake and
 * fetched by a click or a direct `loadChargers` call. Each test ends by disposing the state it
 * started.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, type ReactNode } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { ApiException, RequestFailure } from '../../models/errors';
import { LocalizationScope } from '../../l10n/scope';
import { EvOperatorChargersView } from './ev-operator-chargers';
import { EvOperatorChargersState } from './ev-operator-chargers-state';
import { fakeChargersWorld, operatorCharger } from './ev-operator-chargers-test-fakes';

function inScope(children: ReactNode) {
  return (
    <LocalizationScope locale="en">
      <Suspense>{children}</Suspense>
    </LocalizationScope>
  );
}

/**
 * The heading stands outside the part of the view that changes with the load, so finding it proves
 * only that the tab is drawn. Tests therefore still wait with `findBy` for a card, an alert or the
 * empty text.
 */
async function showTab(world: ReturnType<typeof fakeChargersWorld>) {
  const state = new EvOperatorChargersState(world.deps);
  render(inScope(<EvOperatorChargersView state={state} />));
  // `act` lets the updates set off by the start reach the DOM before the next query.
  await act(async () => state.start());
  await screen.findByRole('heading', { name: 'Station Chargers' });
  return state;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

test('each connector shows its name and one button; only the running one stops', async () => {
  const world = fakeChargersWorld();
  // Two connectors on each of chargers 1 and 2 and none on charger 3 make four buttons. Connector
  // 2 of charger 1 has a session, so one button says stop and the other three say start.
  world.api.chargers = async () => ({
    chargers: [
      operatorCharger(1, 2, [{ connector_id: 2 }]),
      operatorCharger(2, 2, [], { status: 'Unavailable' }),
      operatorCharger(3, 0),
    ],
  });
  world.api.connectors = async (id) => ({
    status: 'success',
    connectorInterfaces:
      id === 1
        ? [{ connectorId: 2, ocppIdentifier: 'x', localName: 'L', publicName: 'CCS2', imgUrl: '' }]
        : [],
  });
  const state = await showTab(world);
  const first = await screen.findByRole('article', { name: 'Charger 1' });
  const second = within(first).getByRole('region', { name: 'Connector 2' });
  expect(within(second).getByText('CCS2')).toBeInTheDocument();
  expect(within(second).getByText('Charging...')).toBeInTheDocument();
  expect(screen.getAllByRole('button', { name: 'Stop Charging' })).toHaveLength(1);
  expect(screen.getAllByRole('button', { name: 'Start Charging' })).toHaveLength(3);
  const empty = screen.getByRole('article', { name: 'Charger 3' });
  expect(within(empty).getByText('Available')).toBeInTheDocument();
  expect(within(empty).queryByRole('button')).toBeNull();
  // Index 1 is the second button of charger 2, which belongs to connector 2. The fake records the
  // connector id before the station id, and both are 2 here. The charger's status is
  // 'Unavailable', yet the tap still sends the command.
  await userEvent.click(
    within(screen.getByRole('article', { name: 'Charger 2' })).getAllByRole('button', {
      name: 'Start Charging',
    })[1]!,
  );
  expect(world.api.callsTo('putRemoteStartTransaction')).toEqual([[2, 2]]);
  state.dispose();
}, 20_000);

test('an empty answer shows "No Chargers Available"', async () => {
  const world = fakeChargersWorld();
  world.api.chargers = async () => ({ chargers: [] });
  const state = await showTab(world);
  expect(await screen.findByText('No Chargers Available')).toBeInTheDocument();
  state.dispose();
});

test('a failed first load says so with "Try again", never "No Chargers Available"', async () => {
  const world = fakeChargersWorld();
  world.api.chargers = async () => {
    throw new RequestFailure('Failed to load chargers');
  };
  const state = await showTab(world);
  expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load the chargers.');
  expect(screen.queryByText('No Chargers Available')).toBeNull();
  // The good answer must be in place before the click, since the retry asks the api again at once.
  world.api.chargers = async () => ({ chargers: [operatorCharger(1, 1)] });
  await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByRole('article', { name: 'Charger 1' })).toBeInTheDocument();
  state.dispose();
});

test('a failed reload keeps the list and says it is not current until one succeeds', async () => {
  const world = fakeChargersWorld();
  world.api.chargers = async () => ({ chargers: [operatorCharger(1, 1)] });
  const state = await showTab(world);
  await screen.findByRole('article', { name: 'Charger 1' });
  world.api.chargers = async () => {
    // A browser's `fetch` rejects with a `TypeError` when the network fails, which is why the note
    // is expected to speak of the connection.
    throw new TypeError('Failed to fetch');
  };
  // Reloads directly, so the test need not wait for the timed refresh.
  await act(async () => state.loadChargers());
  expect(screen.getByRole('article', { name: 'Charger 1' })).toBeInTheDocument();
  expect(screen.getByRole('status')).toHaveTextContent(
    /^This list is not current: the last update failed\. Could not connect/,
  );
  world.api.chargers = async () => ({ chargers: [operatorCharger(1, 1)] });
  await act(async () => state.loadChargers());
  expect(screen.queryByText(/not current/)).toBeNull();
  state.dispose();
});

test('a double tap on Start Charging sends one command, and its failure is said with why', async () => {
  const world = fakeChargersWorld();
  world.api.chargers = async () => ({ chargers: [operatorCharger(1, 1)] });
  // `refuse` gets its value only when the fake's `start` runs, that is after the click; the `!`
  // tells TypeScript to accept the later use.
  let refuse!: (error: unknown) => void;
  world.api.start = () => new Promise((_, reject) => (refuse = reject));
  const state = await showTab(world);
  const start = await screen.findByRole('button', { name: 'Start Charging' });
  // The promise behind the first tap is still pending when the second tap lands, so one recorded
  // call shows that the second was ignored.
  await userEvent.dblClick(start);
  expect(world.api.callsTo('putRemoteStartTransaction')).toEqual([[1, 1]]);
  expect(world.open).toBe(1);
  // The refusal must close the busy dialog, taking `open` from 1 back to 0, and add the
  // exception's own message to the general failure text.
  await act(async () => refuse(new ApiException('Charger offline', 409)));
  expect(world.open).toBe(0);
  expect(world.snackBars.map((s) => s.text)).toEqual([
    'Failed to initiate remote start. Charger offline',
  ]);
  state.dispose();
});
