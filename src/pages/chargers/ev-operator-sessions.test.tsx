/*
 * Renders the owner's sessions tab on top of a fake world and checks which cards, titles and
 * messages a given answer leads to. Each test replaces the fake sessions call before the state
 * starts, because starting triggers the first load. The real view and view model run in between,
 * so the sorting by status, the loading, failed and empty screens and the navigation are exercised
 * together. The answer arrives asynchronously, so the first query after a load has to wait with a
 * findBy call.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { RequestFailure } from '../../models/errors';
import { LocalizationScope } from '../../l10n/scope';
import { EvOperatorSessionsView } from './ev-operator-sessions';
import { EvOperatorSessionsState } from './ev-operator-sessions-view-model';
import {
  deferred,
  fakeSessionsWorld,
  sessionRecord,
  type FakeSessionsWorld,
} from './sessions-test-fakes';

/**
 * Replaced with a fresh world by each test, through showTab or directly, so nothing recorded in
 * one test shows up in the next.
 */
let world: FakeSessionsWorld;

function inScope(children: ReactNode) {
  return (
    <LocalizationScope locale="en">
      <Suspense>{children}</Suspense>
    </LocalizationScope>
  );
}

/**
 * Waits for the title alone, which the view draws whatever the load is doing. When this returns
 * the sessions may still be on their way, so callers wait for their first card or message
 * themselves.
 */
async function showTab(sessions: ReturnType<typeof sessionRecord>[]) {
  world = fakeSessionsWorld();
  world.api.sessions = async () => ({ sessions });
  const state = new EvOperatorSessionsState({}, world.deps);
  render(inScope(<EvOperatorSessionsView state={state} />));
  state.start();
  await screen.findByRole('heading', { name: 'My Sessions' });
  return state;
}

// Opening a session logs its id, which would otherwise clutter the test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Counts back from the real clock. The table below is built before its tests run, so a session is
 * slightly older than stated by the time its card is drawn.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

describe('the sessions tab', () => {
  test('running sessions under "Active Session", finished ones under "Completed Session", others nowhere', async () => {
    // A pending session matches neither branch of addSessionByStatus, so it is dropped from both
    // lists.
    await showTab([
      sessionRecord({ id: 'a', charger_name: 'Garage A', session_status: 'started' }),
      sessionRecord({ id: 'b', charger_name: 'Garage B', session_status: 'stopped' }),
      sessionRecord({ id: 'c', charger_name: 'Garage C', session_status: 'pending' }),
    ]);
    const active = await screen.findByRole('region', { name: 'Active Session' });
    // No second wait is needed: both sections are filled from the same answer and appear together.
    const completed = screen.getByRole('region', { name: 'Completed Session' });
    expect(within(active).getByRole('button', { name: /Garage A/ })).toBeVisible();
    expect(within(completed).getByRole('button', { name: /Garage B/ })).toBeVisible();
    expect(screen.queryByText('Garage C')).toBeNull();
  });

  // Revenue arrives in hundredths and is shown with three decimals, so 1234 reads 12.340 JD and
  // 250 reads 2.500 JD. The 59 and 61 minute cases sit on either side of the hour, where the hours
  // part of the duration appears.
  test.each([
    {
      case: 'a running session',
      json: { session_status: 'started', total_revenue: 1234, start_time: minutesAgo(61) },
      shows: ['12.340 JD', 'Est. Amount', '12.346 kWh', 'Charged', 'Duration: 1 hours and 1 mins'],
    },
    {
      case: 'a running session of 59 minutes',
      json: { session_status: 'started', start_time: minutesAgo(59) },
      shows: ['Duration: 59 mins'],
    },
    {
      case: 'an unpaid finished session',
      json: { session_status: 'stopped', total_revenue: 250, payment_method: null },
      shows: ['2.500 JD', 'Amount', 'Not Paid'],
    },
    {
      case: 'a finished session paid by cliq',
      json: { session_status: 'stopped', payment_method: 'cliq' },
      shows: ['Paid', 'cliq'],
    },
  ])('$case shows its amounts and state', async ({ json, shows }) => {
    await showTab([sessionRecord(json)]);
    // The records here give no charger name, so the card is found by the one sessionRecord fills
    // in. A pattern is used because the button's accessible name is made of all the text inside
    // it.
    const card = await screen.findByRole('button', { name: /Home wallbox/ });
    for (const text of shows) expect(within(card).getByText(text)).toBeVisible();
  });

  test('with only finished sessions there is no "Active Session" title', async () => {
    await showTab([sessionRecord({ session_status: 'stopped' })]);
    await screen.findByRole('region', { name: 'Completed Session' });
    expect(screen.queryByRole('heading', { name: 'Active Session' })).toBeNull();
  });

  test('an empty answer says there are no sessions', async () => {
    await showTab([]);
    // The empty message needs a load that has ended without failing; while one runs, the same
    // empty lists show the loading view instead.
    expect(await screen.findByText('No Sessions Available')).toBeVisible();
    expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull();
  });

  test('a failed load says so, and "Try again" loads the list', async () => {
    world = fakeSessionsWorld();
    world.api.sessions = async () => {
      throw new RequestFailure('Failed to load sessions');
    };
    // Built by hand because showTab always installs an answer that succeeds.
    const state = new EvOperatorSessionsState({}, world.deps);
    render(inScope(<EvOperatorSessionsView state={state} />));
    state.start();
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('Failed to load sessions')).toBeVisible();
    expect(screen.queryByText('No Sessions Available')).toBeNull();

    // A promise the test settles itself holds the second load open, so the loading view can be
    // seen before the list replaces it.
    const answer = deferred<{ sessions: ReturnType<typeof sessionRecord>[] }>();
    world.api.sessions = () => answer.promise;
    await userEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('status', { name: 'Loading' })).toBeVisible();
    answer.resolve({ sessions: [sessionRecord()] });
    expect(await screen.findByRole('button', { name: /Home wallbox/ })).toBeVisible();
  });

  test('a tap on a card opens its session', async () => {
    await showTab([sessionRecord({ id: 'abc-1' })]);
    await userEvent.click(await screen.findByRole('button', { name: /Home wallbox/ }));
    // The fake navigator records the paths pushed to it, so this covers the whole way from the tap
    // through openSession to the route.
    expect(world.opened).toEqual(['/SessionDetailsPage/abc-1']);
  });
});
