/*
 * Renders the list with a fake backend and checks that the automatic choice reaches `onSelected`
 * alone, while a click also reaches `onTapped`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { LocalizationScope } from '../../l10n/scope';
import { FakeBookingApi, stationPlug } from './booking-test-fakes';
import { NearbyPlugInterfaceList } from './nearby-plug-interface-list';

test('only a tapped tile is reported as tapped; the first one is chosen without it', async () => {
  const api = new FakeBookingApi();
  // Two plugs with different ids and types, so the assertions can tell the default choice (id 1)
  // from the tapped one (id 3).
  api.nearbyPlugs = async () => ({
    plugInterfaces: [stationPlug({ plugInterfaceId: 1, type: 'Type 1' }), stationPlug()],
    status: 'success',
  });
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
  // The tiles appear only after the fake answer has arrived, so this first lookup has to wait;
  // later ones can read the page directly.
  const first = await screen.findByRole('radio', { name: 'Type 1' });
  expect(first).toBeChecked();
  expect(onSelected).toHaveBeenCalledWith(expect.objectContaining({ plugInterfaceId: 1 }));
  expect(onTapped).not.toHaveBeenCalled();
  fireEvent.click(screen.getByRole('radio', { name: 'Type 2' }));
  expect(onTapped).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ plugInterfaceId: 3 }));
  expect(screen.getByRole('radio', { name: 'Type 2' })).toBeChecked();
});
