import { act, render, screen } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { LocalizationScope } from '../../l10n/scope';
import type { AppLocale } from '../../l10n/locale';
import { MyStationView } from './my-station-page';
import { MyStationPageState } from './my-station-state';
import { englishWeekdayNames, fakeMyStationWorld, stationSummary } from './my-station-test-fakes';
import { deferred } from './sessions-test-fakes';

function inScope(locale: AppLocale, children: ReactNode) {
  return (
    <LocalizationScope locale={locale}>
      <Suspense>{children}</Suspense>
    </LocalizationScope>
  );
}

async function show(world: ReturnType<typeof fakeMyStationWorld>, locale: AppLocale = 'en') {
  const state = new MyStationPageState({ stationId: 1 }, world.deps, englishWeekdayNames);
  render(inScope(locale, <MyStationView state={state} />));
  await act(async () => state.start());
  return state;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

test('a price not yet known shows a placeholder, not "Free charging"; price 0 is free', async () => {
  const world = fakeMyStationWorld();
  const station = deferred<ReturnType<typeof stationSummary>>();
  world.answers.fetchUserStation = () => station.promise;
  const state = await show(world);
  expect(await screen.findByRole('heading', { name: 'Price' })).toBeInTheDocument();
  expect(screen.queryByText('Free charging')).toBeNull();
  expect(screen.getAllByRole('progressbar', { name: 'Loading' }).length).toBeGreaterThan(0);
  await act(async () => station.resolve(stationSummary({ price: 0 })));
  expect(await screen.findByText('Free charging')).toBeInTheDocument();
  state.dispose();
});

test.each([
  ['en', 2, 'Ready'],
  ['ar', 2, 'جاهز'],
  ['ar', 3, 'مشغول'],
  ['en', 1, null],
  ['en', 4, null],
] as const)('%s, status %i: the label reads %j', async (locale, id, label) => {
  const world = fakeMyStationWorld();
  world.answers.fetchUserStation = async () =>
    stationSummary({ status: { id, name: 'x' }, name: 'Home' });
  const state = await show(world, locale);
  await screen.findByRole('heading', { name: 'Home' });
  if (label === null) expect(screen.queryByRole('switch')).toBeNull();
  else {
    expect(screen.getByText(label)).toBeInTheDocument();
    expect(screen.getByRole('switch')).toHaveProperty('checked', id === 2);
  }
  state.dispose();
});

test('two matched bookings show the badge 2; no OCPP station shows no remote buttons', async () => {
  const world = fakeMyStationWorld();
  world.answers.fetchStationCurrentMatchedBookings = async () => ({
    data: [{ id: 1 }, { id: 2 }] as never,
    count: 2,
    status: 'success',
  });
  const state = await show(world);
  expect(await screen.findByRole('button', { name: 'New Charging Request: 2' })).toHaveTextContent(
    '2',
  );
  expect(screen.queryByRole('button', { name: 'Start Charging' })).toBeNull();
  state.dispose();
});
