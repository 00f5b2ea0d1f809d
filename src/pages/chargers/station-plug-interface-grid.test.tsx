/*
 * Renders the real grid over a fake backend and walks it from a failed load through retry, tap and
 * arrow key. Queries go by role and accessible name, so the test also holds the grid to its radio
 * group semantics. The steps build on one another: the arrow key at the end starts from the tile
 * the tap chose and focused.
 */
import { signalBound } from '../../api/signal-bound';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { LocalizationScope } from '../../l10n/scope';
import type { PlugInterface } from '../../models/plug-interface';
import { StationPlugInterfaceGrid } from './station-plug-interface-grid';
import type { StationPlugInterfaceGridDeps } from './station-plug-interface-grid-state';

const plugs: PlugInterface[] = [
  { id: 1, currentTypeId: 1, currentType: 'AC', type: 'Type 1', imgUrl: '/a.png' },
  { id: 2, currentTypeId: 1, currentType: 'AC', type: 'Type 2', imgUrl: '/b.png' },
];

// The grid state logs its load failure, which this test provokes on purpose.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The fail object is shared by successive calls, so the count carries over from the first load to
 * the retry.
 */
function deps(fail: { count: number }): StationPlugInterfaceGridDeps {
  return {
    api: signalBound({
      fetchAcPlugInterfaces: async () => {
        // The count is compared before it drops: with 1, the first call sees 1 > 0 and throws, the
        // second sees 0 > 0 and answers.
        if (fail.count-- > 0) throw new Error('500');
        return { plugInterfaces: plugs, status: 'success' as const };
      },
      fetchDcPlugInterfaces: async () => ({ plugInterfaces: [], status: 'success' as const }),
    }),
    location: {
      handleLocationPermission: async () => true,
      requestLocationPermission: async () => true,
      getCurrentPosition: async () => ({ latitude: 31.9, longitude: 35.9 }),
    },
  };
}

test(
  'a failed load says so with a retry; the tiles then show none chosen until a tap',
  { timeout: 20_000 },
  async () => {
    const onSelected = vi.fn();
    render(
      <LocalizationScope locale="en">
        <Suspense>
          <StationPlugInterfaceGrid
            plugInterfaceType="ac"
            onPlugInterfaceSelected={onSelected}
            deps={deps({ count: 1 })}
          />
        </Suspense>
      </LocalizationScope>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load plug types');
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The list arrives asynchronously after the retry, hence the waiting query; no pre-selection
    // or default was given, so nothing is checked.
    expect(await screen.findByRole('radio', { name: 'Type 1' })).not.toBeChecked();
    expect(onSelected).not.toHaveBeenCalled();
    // One Tab stop for the grid: the first tile while none is chosen, then the chosen one.
    const tabStops = () =>
      screen.getAllByRole('radio').filter((tile) => tile.getAttribute('tabindex') === '0');
    // Comparing the whole array proves that there is exactly one Tab stop, not merely that Type 1
    // is among them.
    expect(tabStops()).toEqual([screen.getByRole('radio', { name: 'Type 1' })]);
    await userEvent.click(screen.getByRole('radio', { name: 'Type 2' }));
    expect(screen.getByRole('radio', { name: 'Type 2' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Type 1' })).not.toBeChecked();
    expect(tabStops()).toEqual([screen.getByRole('radio', { name: 'Type 2' })]);
    expect(onSelected).toHaveBeenCalledWith(plugs[1]);
    // The arrow keys move the choice as a tap does.
    await userEvent.keyboard('{ArrowLeft}');
    // From Type 2 at index 1, the left arrow goes to index 0; choice, focus and callback must move
    // together.
    expect(screen.getByRole('radio', { name: 'Type 1' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Type 1' })).toHaveFocus();
    expect(onSelected).toHaveBeenLastCalledWith(plugs[0]);
  },
);
