/*
 * Renders the list with a mocked fetch of two plug interfaces and checks which callback hears of
 * which choice. The automatic choice of the first tile reaches `onSelected` alone, while a tap
 * also reaches `onTapped`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { LocalizationScope } from '../../l10n/scope';
import { signalBound } from '../../api/signal-bound';
import type { StationPlugInterface } from '../../models/station';
import { NearbyPlugInterfaceList } from './nearby-plug-interface-list';

/**
 * Both entries share the current type AC, so neither is filtered out and both tiles can be found
 * by their `type`.
 */
const plug = (plugInterfaceId: number, type: string): StationPlugInterface => ({
  chargingStationId: 1,
  plugInterfaceId,
  maxOutput: 7.2,
  isVariable: false,
  imgUrl: '/images/type2.png',
  type,
  currentType: 'AC',
});

test('only a tapped tile is reported as tapped; the first one is chosen without it', async () => {
  const fetchPlugInterfacesByLocation = vi.fn(async () => ({
    plugInterfaces: [plug(1, 'Type 1'), plug(3, 'Type 2')],
    status: 'success',
  }));
  const api = signalBound({ fetchPlugInterfacesByLocation });
  const onSelected = vi.fn();
  const onTapped = vi.fn();
  render(
    <LocalizationScope locale="en">
      <NearbyPlugInterfaceList
        location={{ latitude: 31.95, longitude: 35.91 }}
        onSelected={onSelected}
        onTapped={onTapped}
        api={api}
      />
    </LocalizationScope>,
  );
  // The tile exists only after the mocked fetch resolves, so the query has to wait for it.
  const first = await screen.findByRole('radio', { name: 'Type 1' });
  expect(first).toBeChecked();
  expect(onSelected).toHaveBeenCalledWith(expect.objectContaining({ plugInterfaceId: 1 }));
  expect(onTapped).not.toHaveBeenCalled();
  fireEvent.click(screen.getByRole('radio', { name: 'Type 2' }));
  expect(onTapped).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ plugInterfaceId: 3 }));
  expect(screen.getByRole('radio', { name: 'Type 2' })).toBeChecked();
  // One Tab stop for the grid: the chosen tile.
  expect(screen.getAllByRole('radio').map((tile) => tile.tabIndex)).toEqual([-1, 0]);
  // Counted after the tap, so this also shows that choosing another tile does not fetch again.
  expect(fetchPlugInterfacesByLocation).toHaveBeenCalledExactlyOnceWith(31.95, 35.91, {
    signal: expect.any(AbortSignal),
  });
});
