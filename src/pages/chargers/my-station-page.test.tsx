/*
 * Mounts the station page over a fake world of services and checks what a user meets: headings,
 * labels, checked states and the sends that a tap causes. The page state is built here instead of
 * by the page component, so a test can replace a fake's answer before the state starts, or again
 * before a retry. The price sheet is the exception: its editor is drawn alone, with a mock as its
 * save callback. Tests that mount a page dispose its state themselves at the end.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, type ReactNode } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { LocalizationScope } from '../../l10n/scope';
import type { AppLocale } from '../../l10n/locale';
import { StationPriceEditor } from './my-station-dialogs';
import { MyStationView } from './my-station-page';
import { MyStationPageState } from './my-station-state';
import { appNavigator } from '../../navigation';
import { fakeMyStationWorld, stationSummary, weekdaysAnswer } from './my-station-test-fakes';
import { deferred } from './sessions-test-fakes';

/**
 * The boundary has no fallback, so nothing is drawn while a child suspends. That is why the first
 * query of a test is an awaited findBy, which keeps looking until the content appears.
 */
function inScope(locale: AppLocale, children: ReactNode) {
  return (
    <LocalizationScope locale={locale}>
      <Suspense>{children}</Suspense>
    </LocalizationScope>
  );
}

/**
 * Answers for the first load must be in the world before this call. The view is mounted before the
 * state starts, so it is already subscribed when the first changes come, and the async act lets
 * the settled answers reach the screen. The caller has to dispose the returned state.
 */
async function show(world: ReturnType<typeof fakeMyStationWorld>, locale: AppLocale = 'en') {
  const state = new MyStationPageState({ stationId: 1 }, world.services);
  render(inScope(locale, <MyStationView state={state} navigator={appNavigator()} />));
  await act(async () => state.start());
  return state;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

// The deferred answer holds the station back, so the price stays null while the rest of the page
// is already drawn. Resolving it with price 0 then takes the page from the placeholder to the free
// text.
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

// Ids 2 and 3 are the two with a label and a switch; a null label stands for a page without the
// switch. The status name is "x" throughout, so the label can only come from the id and the
// language.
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
  // The name "Home" arrives with the station, so waiting for it proves the load is over. Without
  // the wait, the check for a missing switch would also pass on a page that had loaded nothing.
  await screen.findByRole('heading', { name: 'Home' });
  if (label === null) expect(screen.queryByRole('switch')).toBeNull();
  else {
    expect(screen.getByText(label)).toBeInTheDocument();
    expect(
      screen.getByRole('switch', { name: locale === 'ar' ? 'الحالة' : 'Status' }),
    ).toHaveAttribute('aria-checked', String(id === 2));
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
  // The accessible name comes from the button's label and the text content from the badge drawn
  // inside it, so the count is checked in both places.
  expect(await screen.findByRole('button', { name: 'New Charging Request: 2' })).toHaveTextContent(
    '2',
  );
  expect(screen.queryByRole('button', { name: 'Start Charging' })).toBeNull();
  state.dispose();
});

test.each(['en', 'ar'] as const)(
  '%s: the status switch turns busy and back to ready, sending each',
  async (locale) => {
    const world = fakeMyStationWorld();
    const state = await show(world, locale);
    const toggle = await screen.findByRole('switch');
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    // Each click has its own async act so that the send can settle before the next one. The switch
    // drops taps while a change is under way, and a second click made too early would send
    // nothing.
    await act(async () => toggle.click());
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    await act(async () => toggle.click());
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    // Drops the first argument of each recorded call and compares the statuses in the order sent:
    // busy, then ready.
    expect(world.callsTo('patchStationStatus').map(([, status]) => status)).toEqual([
      { id: 3, name: 'busy' },
      { id: 2, name: 'ready' },
    ]);
    state.dispose();
  },
);

test('a plug output and the price sit in left-to-right isolates', async () => {
  const world = fakeMyStationWorld();
  const state = await show(world, 'ar');
  const output = await screen.findByText('7.2 KW');
  expect(output.closest('bdi')).toHaveAttribute('dir', 'ltr');
  expect(screen.getByText('0.15').closest('bdi')).toHaveAttribute('dir', 'ltr');
  state.dispose();
});

test('days the page cannot read or that have no slots say so; a failed load offers a retry', async () => {
  const world = fakeMyStationWorld();
  // One day for each case: a start of "8am" that cannot be read, a day with no slots, and a day
  // name the page does not know but whose hours are readable.
  world.answers.fetchStationWeekdays = async () =>
    weekdaysAnswer([
      ['Monday', [[1, '8am', '17:00']]],
      ['Tuesday', []],
      ['Funday', [[2, '09:00', '12:00']]],
    ]);
  const state = await show(world);
  expect(await screen.findByRole('region', { name: 'Monday' })).toHaveTextContent(
    'Hours unreadable',
  );
  expect(screen.getByRole('region', { name: 'Tuesday' })).toHaveTextContent('Not available');
  expect(screen.getByRole('region', { name: 'Funday' })).toHaveTextContent(/9:00.*12:00/);
  // The week cannot be saved while "Funday" is in it, and the page says why.
  expect(screen.getByText(/cannot be saved while a day reads "\u2068Funday\u2069"/)).toBeVisible();
  state.dispose();

  // The first page is disposed but still in the document, so the queries from here on look for
  // things it does not show: the failure text, the retry button and Sunday.
  world.answers.fetchStationWeekdays = async () => {
    throw new TypeError('Failed to fetch');
  };
  const failed = await show(world);
  expect(
    await screen.findByText(/Failed to load the working hours\. Could not connect/),
  ).toBeVisible();
  // The good answer must be in place before the click, since the retry asks the same fake again.
  world.answers.fetchStationWeekdays = async () =>
    weekdaysAnswer([['Sunday', [[1, '08:00', '17:00']]]]);
  await act(async () => screen.getByRole('button', { name: 'Try again' }).click());
  expect(await screen.findByRole('region', { name: 'Sunday' })).toBeVisible();
  failed.dispose();
});

test.each(['en', 'ar'] as const)(
  '%s: on the price sheet an arrow moves the checked price and saves nothing; Enter saves it',
  async (locale) => {
    const onSave = vi.fn();
    render(
      inScope(
        locale,
        <StationPriceEditor
          maxPricesAc={['0', '0.1', '0.2']}
          maxPricesDc={null}
          isDC={false}
          currentPrice={0.1}
          onSave={onSave}
        />,
      ),
    );
    const user = userEvent.setup();
    const current = await screen.findByRole('radio', { name: '0.1' });
    current.focus();
    // Arrows follow the reading direction: the next price lies to the left in Arabic and to the
    // right in English. Either way the check moves from 0.1 to 0.2.
    await user.keyboard(locale === 'ar' ? '{ArrowLeft}' : '{ArrowRight}');
    expect(screen.getByRole('radio', { name: '0.2' })).toHaveAttribute('aria-checked', 'true');
    expect(onSave).not.toHaveBeenCalled();
    await user.keyboard('{Enter}');
    expect(onSave).toHaveBeenCalledWith('0.2');
    // A click saves at once, without Enter. The first radio is taken by position, and its value is
    // the text "0".
    await user.click(screen.getAllByRole('radio')[0]!);
    expect(onSave).toHaveBeenLastCalledWith('0');
  },
);

test('a failed photo list says so with "Try again", not three empty slots', async () => {
  const world = fakeMyStationWorld();
  world.answers.fetchStationImages = async () => {
    throw new TypeError('Failed to fetch');
  };
  const state = await show(world);
  expect(await screen.findByText(/Failed to load the photos\. Could not connect/)).toBeVisible();
  // Slot buttons here would present a failed load as a station without photos.
  expect(screen.queryByRole('button', { name: /Charger Images 1/ })).toBeNull();
  world.answers.fetchStationImages = async () => ({
    images: [
      { id: 5, chargingStationId: 1, url: '/uploads/stations/a.jpg', createdAt: new Date() },
    ],
    status: 'success',
  });
  await act(async () => screen.getByRole('button', { name: 'Try again' }).click());
  expect(
    await screen.findByRole('button', { name: 'Charger Images 1, shows a photo' }),
  ).toBeEnabled();
  expect(
    screen.getByRole('button', { name: 'Charger Images 2, empty, add a photo' }),
  ).toBeEnabled();
  state.dispose();
});

// The patterns accept a 12-hour or a 24-hour clock, with or without a leading zero. The backend's
// day is "Sunday" in both rows, while the region carries the translated name.
test.each([
  ['en', 'Sunday', /^from 0?8:00/, /^to (17:00|5:00)/],
  ['ar', 'الأحد', /^من 0?8:00/, /^إلى (17:00|5:00)/],
] as const)(
  '%s: the working-hours buttons say start or end with the time',
  async (locale, day, from, to) => {
    const world = fakeMyStationWorld();
    world.answers.fetchStationWeekdays = async () =>
      weekdaysAnswer([['Sunday', [[1, '08:00', '17:00']]]]);
    const state = await show(world, locale);
    const row = await screen.findByRole('region', { name: day });
    const names = [...row.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'));
    // Comparing the whole array also fixes the order, start before end, and allows no third button
    // in the row.
    expect(names).toEqual([expect.stringMatching(from), expect.stringMatching(to)]);
    state.dispose();
  },
);
