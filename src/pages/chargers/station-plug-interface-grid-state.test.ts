/*
 * Drives the grid's state object without rendering, through fake backend calls whose answers the
 * tests hold back and release by hand. setUp builds the state with an AC grid and a granted, known
 * position unless a test overrides them. The usual path is start, settle until the position is in
 * and the request is out, then resolve or reject the recorded call and settle again before
 * asserting. That control over timing lets the tests reach stale answers, failed loads and answers
 * after dispose.
 */
import { signalBound } from '../../api/signal-bound';
import { describe, expect, test, vi } from 'vitest';
import type { PlugInterface, PlugInterfaceListResponse } from '../../models/plug-interface';
import {
  StationPlugInterfaceGridState,
  type GridLocation,
  type StationPlugInterfaceGridProps,
} from './station-plug-interface-grid-state';

/**
 * The type and currentType matter most here: a pre-selection is matched on those two, not on the
 * id.
 */
function plug(id: number, type: string, currentType = 'AC'): PlugInterface {
  return { id, currentTypeId: 1, currentType, type, imgUrl: `/p/${id}.png` };
}

const acList = [plug(1, 'Type 1'), plug(2, 'Type 2')];
const dcList = [plug(7, 'CCS2', 'DC'), plug(8, 'CHAdeMO', 'DC')];

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * definite assignment marks tell the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const answer = (plugInterfaces: PlugInterface[]): PlugInterfaceListResponse => ({
  plugInterfaces,
  status: 'success',
});

function setUp(
  props: Partial<StationPlugInterfaceGridProps> = {},
  location: Partial<GridLocation> = {},
) {
  // Requests are kept in call order per current type, so calls.ac[1] is the second AC request,
  // such as the one a retry sends.
  const calls = {
    ac: [] as ReturnType<typeof deferred<PlugInterfaceListResponse>>[],
    dc: [] as ReturnType<typeof deferred<PlugInterfaceListResponse>>[],
  };
  const api = {
    fetchAcPlugInterfaces: vi.fn(() => {
      const d = deferred<PlugInterfaceListResponse>();
      calls.ac.push(d);
      return d.promise;
    }),
    fetchDcPlugInterfaces: vi.fn(() => {
      const d = deferred<PlugInterfaceListResponse>();
      calls.dc.push(d);
      return d.promise;
    }),
  };
  const onPlugInterfaceSelected = vi.fn();
  const onPlugInterfacesListed = vi.fn();
  // The overrides are spread last, so a test's own props or location functions replace the
  // defaults.
  const state = new StationPlugInterfaceGridState(
    { plugInterfaceType: 'ac', onPlugInterfaceSelected, onPlugInterfacesListed, ...props },
    {
      api: signalBound(api),
      location: {
        handleLocationPermission: async () => true,
        requestLocationPermission: async () => true,
        // The longitude lies one full turn too far on purpose: 395.5 - 360 = 35.5, the value the
        // first test expects once the position has been normalized.
        getCurrentPosition: async () => ({ latitude: 31.95, longitude: 395.5 }),
        ...location,
      },
    },
  );
  return { state, api, calls, onPlugInterfaceSelected, onPlugInterfacesListed };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so the chain of awaits in the
 * state gets as far as it can without an unanswered request.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('StationPlugInterfaceGridState', () => {
  test('an editor: loads after the position, highlights the first tile without reporting it', async () => {
    const { state, calls, onPlugInterfaceSelected, onPlugInterfacesListed } = setUp({
      firstChosenByDefault: true,
    });
    state.start();
    await settle();
    expect(state.gridPosition).toEqual({ latitude: 31.95, longitude: 35.5 });
    // The position is known but the AC request is still unanswered, which is the only combination
    // that counts as loading.
    expect(state.loading).toBe(true);
    calls.ac[0]!.resolve(answer(acList));
    await settle();
    expect(state.plugInterfaces).toEqual(acList);
    expect(state.selected?.id).toBe(1);
    expect(onPlugInterfacesListed).toHaveBeenCalledWith(acList);
    // The default highlight sets the selected field directly; only selectTile calls the callback.
    expect(onPlugInterfaceSelected).not.toHaveBeenCalled();
    state.selectTile(acList[1]!);
    expect(state.selected?.id).toBe(2);
    expect(onPlugInterfaceSelected).toHaveBeenCalledWith(acList[1]);
  });

  // firstChosenByDefault is left out, so a pre-selection without a match gives null rather than
  // the first tile. The CCS2 case differs from the AC list in both current type and type.
  test.each([
    ['nothing chosen yet', null, null],
    ['a choice of the other type', plug(7, 'CCS2', 'DC'), null],
    ['a choice in the list', plug(2, 'Type 2'), 2],
  ])('the add-charger step with %s highlights %j', async (_, preselected, highlighted) => {
    const { state, calls, onPlugInterfaceSelected } = setUp({
      preselectedPlugInterface: preselected,
    });
    state.start();
    await settle();
    calls.ac[0]!.resolve(answer(acList));
    await settle();
    expect(state.selected?.id ?? null).toBe(highlighted);
    expect(onPlugInterfaceSelected).not.toHaveBeenCalled();
  });

  // Id 99 is not in the list, yet AC and Type 2 match the second tile, so the highlight lands on
  // the list's own item with id 2.
  test('highlights the tile like the pre-selected one', async () => {
    const { state, calls } = setUp({ preselectedPlugInterface: plug(99, 'Type 2') });
    state.start();
    await settle();
    calls.ac[0]!.resolve(answer(acList));
    await settle();
    expect(state.selected?.id).toBe(2);
  });

  test('an answer for a type no longer shown is dropped', async () => {
    const { state, calls } = setUp();
    state.start();
    await settle();
    const oldProps = state.props;
    // The props are swapped before onViewUpdated because the request reads its type from the
    // current props, while the old ones serve only for the comparison.
    state.props = { ...oldProps, plugInterfaceType: 'dc' };
    state.onViewUpdated(oldProps);
    // No settle comes before this, so the DC request must already have gone out within
    // onViewUpdated.
    calls.dc[0]!.resolve(answer(dcList));
    await settle();
    // The older AC answer arrives last; were it not dropped, it would overwrite the DC list.
    calls.ac[0]!.resolve(answer(acList));
    await settle();
    expect(state.plugInterfaces).toEqual(dcList);
    expect(state.loading).toBe(false);
  });

  test('a failed load offers a retry that loads again', async () => {
    const { state, calls, api } = setUp();
    state.start();
    await settle();
    calls.ac[0]!.reject(new Error('500'));
    await settle();
    expect(state.loadFailed).toBe(true);
    expect(state.loading).toBe(false);
    state.retry();
    // The position is already known, so retry goes straight to a second request without asking for
    // the location again.
    expect(api.fetchAcPlugInterfaces).toHaveBeenCalledTimes(2);
    calls.ac[1]!.resolve(answer([]));
    await settle();
    expect(state.loadFailed).toBe(false);
    // An empty answer is a successful load: the list becomes empty, not null, and the failure is
    // cleared.
    expect(state.plugInterfaces).toEqual([]);
  });

  // A null fix, two refusals and a rejected read all end as a null position, which sets
  // locationMissing and stops before any request.
  test.each([
    ['no fix', { getCurrentPosition: async () => null }],
    [
      'permission refused twice',
      {
        handleLocationPermission: async () => false,
        requestLocationPermission: async () => false,
      },
    ],
    ['a failing position read', { getCurrentPosition: () => Promise.reject(new Error('off')) }],
  ])('%s: location not found, nothing loaded', async (_case, location) => {
    const { state, api } = setUp({}, location);
    state.start();
    await settle();
    expect(state.locationMissing).toBe(true);
    expect(api.fetchAcPlugInterfaces).not.toHaveBeenCalled();
  });

  test('an answer after dispose changes nothing', async () => {
    const { state, calls, onPlugInterfacesListed } = setUp();
    state.start();
    await settle();
    // The request is still open at this point, so its answer reaches a state that is no longer
    // active and must touch neither the list nor the callback.
    state.dispose();
    calls.ac[0]!.resolve(answer(acList));
    await settle();
    expect(state.plugInterfaces).toBeNull();
    expect(onPlugInterfacesListed).not.toHaveBeenCalled();
  });
});
