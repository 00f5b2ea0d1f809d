import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LocalizationScope } from '../../l10n/scope';
import type { OperatorCharger } from '../../models/charger';
import { EvOperatorChargersView } from './ev-operator-chargers';
import * as chargersState from './ev-operator-chargers-state';
import { connectorLookupsInFlight, EvOperatorChargersState } from './ev-operator-chargers-state';
import { fakeChargersWorld, operatorCharger } from './ev-operator-chargers-test-fakes';

// A charger card lists its connectors once per redraw of that card.
vi.mock('./ev-operator-chargers-state', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./ev-operator-chargers-state')>();
  return { ...actual, connectorNumbers: vi.fn(actual.connectorNumbers) };
});
const cardDraws = () =>
  vi
    .mocked(chargersState.connectorNumbers)
    .mock.calls.map(([item]: [OperatorCharger]) => item.charger.id);

const count = 300;
const chargers = (change: (id: number) => Record<string, unknown> = () => ({})) =>
  Array.from({ length: count }, (_, i) => operatorCharger(i + 1, 2, [], change(i + 1)));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.mocked(chargersState.connectorNumbers).mockClear();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function showTab(world = fakeChargersWorld()) {
  const state = new EvOperatorChargersState(world.deps);
  render(
    <LocalizationScope locale="en">
      <EvOperatorChargersView state={state} />
    </LocalizationScope>,
  );
  await act(async () => state.start());
  await screen.findByRole('article', { name: 'Charger 1' });
  return { world, state };
}

describe(`the chargers tab with ${count} chargers`, () => {
  test('draws the cards near the screen and asks connector names for those only, a few at a time', async () => {
    const world = fakeChargersWorld();
    world.api.chargers = async () => ({ chargers: chargers() });
    let inFlight = 0;
    let most = 0;
    world.api.connectors = async () => {
      most = Math.max(most, ++inFlight);
      for (let tick = 0; tick < 3; tick++) await Promise.resolve();
      inFlight--;
      return { status: 'success', connectorInterfaces: [] };
    };
    const { state } = await showTab(world);
    await act(async () => {
      for (let tick = 0; tick < 200; tick++) await Promise.resolve();
    });
    const drawn = screen.getAllByRole('article').length;
    expect(drawn).toBeLessThan(30);
    expect(most).toBe(connectorLookupsInFlight);
    const asked = world.api.callsTo('fetchConnectorInterfaces').map(([id]) => id);
    expect(asked).toEqual(Array.from({ length: drawn }, (_, i) => i + 1));
    state.dispose();
  });

  test('connector names that come within one frame are drawn together, on their own cards only', async () => {
    const world = fakeChargersWorld();
    world.api.chargers = async () => ({ chargers: chargers() });
    world.api.connectors = async (id) => ({
      status: 'success',
      connectorInterfaces: [
        {
          connectorId: 1,
          ocppIdentifier: 'x',
          localName: 'L',
          publicName: `Type 2 of ${id}`,
          imgUrl: '',
        },
      ],
    });
    world.autoDraw = false;
    const { state } = await showTab(world);
    let redraws = 0;
    state.subscribe(() => redraws++);
    await act(async () => {});
    expect(redraws).toBe(0);
    const before = cardDraws().length;
    act(() => world.drawFrame());
    expect(redraws).toBe(1);
    const asked = world.api.callsTo('fetchConnectorInterfaces').map(([id]) => id);
    expect(
      cardDraws()
        .slice(before)
        .sort((a, b) => a - b),
    ).toEqual(asked);
    expect(
      within(screen.getByRole('article', { name: 'Charger 1' })).getByText('Type 2 of 1'),
    ).toBeInTheDocument();
    state.dispose();
  });

  test('a reload with equal records redraws no card; a changed charger redraws its own card only', async () => {
    const world = fakeChargersWorld();
    world.api.chargers = async () => ({ chargers: chargers() });
    const { state } = await showTab(world);
    await act(async () => {});
    const shown = state.chargers;
    let before = cardDraws().length;
    await act(async () => state.loadChargers());
    expect(state.chargers).toBe(shown);
    expect(cardDraws().slice(before)).toEqual([]);

    world.api.chargers = async () => ({
      chargers: chargers((id) => (id === 2 ? { status: 'Unavailable' } : {})),
    });
    before = cardDraws().length;
    await act(async () => state.loadChargers());
    expect(cardDraws().slice(before)).toEqual([2]);
    expect(
      within(screen.getByRole('article', { name: 'Charger 2' })).getByText('Unavailable'),
    ).toBeInTheDocument();
    state.dispose();
  });
});
