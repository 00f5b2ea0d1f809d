/*
 * Checks the state behind the nearby plug list: when it asks for plugs, which one it selects by
 * itself, how the AC/DC toggle filters, and how a failure is kept and cleared. The state is driven
 * directly, by setting props and calling its lifecycle methods, with a fake API that records its
 * arguments. Results are read after pending promises have run.
 */
import { describe, expect, test, vi } from 'vitest';
import { signalBound } from '../../api/signal-bound';
import { appLocalizationsEn } from '../../l10n/app-localizations-en';
import { describeFailure } from '../../l10n/describe-failure';
import { ApiException } from '../../models/errors';
import type { NearbyPlugInterfacesResponse, StationPlugInterface } from '../../models/station';
import { NearbyPlugInterfaceListState } from './nearby-plug-interface-list-state';

const stationPlug = (overrides: Partial<StationPlugInterface> = {}): StationPlugInterface => ({
  chargingStationId: 1,
  plugInterfaceId: 3,
  maxOutput: 7.2,
  isVariable: false,
  imgUrl: '/images/type2.png',
  type: 'Type 2',
  currentType: 'AC',
  ...overrides,
});
/**
 * The two ids differ so that a test can tell from `plugInterfaceId` alone which plug was selected.
 */
const ac = stationPlug({ plugInterfaceId: 3, currentType: 'AC' });
const dc = stationPlug({ plugInterfaceId: 7, type: 'CCS2', currentType: 'DC' });

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('NearbyPlugInterfaceList', () => {
  // Starts without a location; tests that need a fetch replace the props before `start()`.
  function list(plugs: StationPlugInterface[]) {
    const world = {
      nearbyPlugs: async (): Promise<NearbyPlugInterfacesResponse> => ({
        plugInterfaces: plugs,
        status: 'success',
      }),
      calls: [] as unknown[][],
    };
    const api = {
      fetchPlugInterfacesByLocation: (...args: unknown[]) => {
        world.calls.push(args);
        // Reads `nearbyPlugs` on every call, so a test can switch from failing to succeeding
        // between two asks.
        return world.nearbyPlugs();
      },
    };
    const onSelected = vi.fn();
    const state = new NearbyPlugInterfaceListState(
      { location: null, onSelected },
      signalBound(api),
    );
    return { world, state, onSelected };
  }

  test('waits for a location, then asks once', async () => {
    const { world, state } = list([ac]);
    state.start();
    await settle();
    // Starting without a location must not reach the API at all.
    expect(world.calls).toEqual([]);
    state.props = { ...state.props, location: { latitude: 31.9, longitude: 35.9 } };
    state.onViewUpdated();
    // The second update carries the same location and must not trigger another request, which the
    // single recorded call below confirms.
    state.onViewUpdated();
    await settle();
    expect(world.calls).toEqual([[31.9, 35.9, { signal: expect.any(AbortSignal) }]]);
  });

  // Each row gives the plugs, whether both current types are present, and the id expected to be
  // selected. In the second, "dc" and "DC" differ only in case and must not bring up the toggle.
  // In the last, DC comes first in the list, yet id 3 wins over 7 because the toggle starts on AC.
  test.each([
    ['only DC', [dc, { ...dc, plugInterfaceId: 8 }], false, 7],
    ['"dc" and "DC" as one type', [{ ...dc, currentType: 'dc' }, dc], false, 7],
    ['AC and DC: the toggle, on AC', [dc, ac], true, 3],
  ])('%s', async (_name, plugs, mixed, selectedId) => {
    const { state, onSelected } = list(plugs);
    state.props = { ...state.props, location: { latitude: 1, longitude: 2 } };
    state.start();
    await settle();
    expect(state.hasMixedCurrentTypes).toBe(mixed);
    // Compares the last call, so earlier reports during loading would not matter.
    expect(onSelected).toHaveBeenLastCalledWith(
      expect.objectContaining({ plugInterfaceId: selectedId }),
    );
  });

  test('switching to "DC Charger" selects the first DC item', async () => {
    const { state, onSelected } = list([ac, dc]);
    state.props = { ...state.props, location: { latitude: 1, longitude: 2 } };
    state.start();
    await settle();
    // Index 1 is the DC side of the toggle. The filtered list shrinks to the DC plug and its first
    // item is reported as the new selection.
    state.onCurrentTypeChosen(1);
    expect(state.filteredPlugInterfaces).toEqual([dc]);
    expect(onSelected).toHaveBeenLastCalledWith(dc);
  });

  test('a failed ask shows why and can be tried again', async () => {
    const { world, state } = list([ac]);
    world.nearbyPlugs = async () => {
      throw new ApiException('Service unavailable', 503);
    };
    state.props = { ...state.props, location: { latitude: 1, longitude: 2 } };
    state.start();
    await settle();
    expect(describeFailure(state.failure?.reason, appLocalizationsEn)).toBe('Service unavailable');
    // Null means no list has been loaded, as opposed to the empty array below, which means the
    // answer held no plugs.
    expect(state.filteredPlugInterfaces).toBeNull();
    world.nearbyPlugs = async () => ({ plugInterfaces: [], status: 'success' });
    await state.fetchNearbyPlugInterfaces();
    // A successful retry has to clear the old failure as well as store the list.
    expect([state.failure, state.filteredPlugInterfaces]).toEqual([null, []]);
  });
});
