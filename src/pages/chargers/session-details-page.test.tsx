/*
 * Runs the session page against a fake backend and checks what a reader of the screen would find,
 * mostly by role and visible text. The page tests put a session answer into a fresh fake world,
 * render the view over a real page state, start that state and wait for the result. The payment
 * dialog is rendered by itself, with a spy as its handle. Each test disposes of its state at the
 * end, since a running session keeps a one-second timer going.
 */
import { signalBound } from '../../api/signal-bound';
import { appLocalizationsEn } from '../../l10n/app-localizations-en';
import type { SessionPageDeps } from './session-details-ports';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LocalizationScope } from '../../l10n/scope';
import type { ChargingSession } from '../../models/session';
import { PaymentDialog, SessionDetailsView } from './session-details-page';
import { SessionDetailsPageState } from './session-details-page-state';
import { fakeSessionsWorld, sessionRecord, type FakeSessionsWorld } from './sessions-test-fakes';

/** The session page's ports over the shared fake world, in English. */
function pageDeps(w: FakeSessionsWorld): SessionPageDeps {
  return { api: signalBound(w.api), feedback: w.deps.feedback, texts: () => appLocalizationsEn };
}

let world: FakeSessionsWorld;

function inScope(children: ReactNode) {
  return (
    <LocalizationScope locale="en">
      <Suspense>{children}</Suspense>
    </LocalizationScope>
  );
}

/**
 * Leaves its fake world in the shared variable, so a test can inspect recorded dialogs or calls
 * after this returns.
 */
async function showSession(session: ChargingSession): Promise<SessionDetailsPageState> {
  world = fakeSessionsWorld();
  // The answer has to be in place before the state starts, because starting it asks for the
  // session at once.
  world.api.session = async () => session;
  const state = new SessionDetailsPageState({ sessionId: session.id }, pageDeps(world));
  render(inScope(<SessionDetailsView state={state} />));
  await act(async () => {
    state.start();
    await Promise.resolve();
  });
  await screen.findByRole('heading', { name: 'Session Details' });
  return state;
}

beforeEach(() => {
  // Set up again for each test, since restoring the mocks afterwards also removes this spy.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The overrides are spread last, so a case can replace any field; keys are in the backend's snake
 * case.
 */
const stopped = (json: Record<string, unknown> = {}) =>
  sessionRecord({ session_status: 'stopped', ...json });

describe('the session page', () => {
  test('a running session shows its countdown, estimate, speed and the stop button', async () => {
    const state = await showSession(
      sessionRecord({ total_revenue: 250, power: 7.2, soc_end: 64.8, soc_start: 32 }),
    );
    // Any number is accepted, as the countdown may already have ticked below 30 by the time it is
    // read.
    expect(await screen.findByRole('timer')).toHaveTextContent(
      /^Updating data in: [0-9]+ seconds$/,
    );
    expect(screen.getByText('Est. Amount', { selector: 'span' })).toBeVisible();
    expect(screen.getByText('2.500 JD')).toBeVisible();
    expect(screen.getByText('Charger Speed')).toBeVisible();
    expect(screen.getByText('7.20 kW')).toBeVisible();
    // The level is cut, not rounded: 64.8 becomes 64, where rounding would give 65.
    expect(screen.getByRole('meter', { name: 'Battery Level' })).toHaveAttribute(
      'aria-valuenow',
      '64',
    );
    expect(screen.getByText('Battery Level: 64%')).toBeVisible();
    // The connector is requested after the session has loaded, so its block appears later and has
    // to be awaited.
    expect(await screen.findByText('Connector 1 - Left')).toBeVisible();
    expect(screen.getByText('32.00 %')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Stop Charging' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Log Payment' })).toBeNull();
    state.dispose();
  });

  test('tariff rows show the amount with 6 decimals and the energy in kWh; missing values a dash', async () => {
    const state = await showSession(
      stopped({
        session_tariffs: [
          { session_id: 's', tariff_id: 1, total_revenue: 250, total_kwh: 1.5, period_name: 'Day' },
          { session_id: 's', tariff_id: 2 },
        ],
      }),
    );
    const table = screen.getByRole('table', { name: /Amount Tariff\s+Breakdown/ });
    const rows = within(table).getAllByRole('row');
    // A row's text joins its cells without a separator: "Day", "2.500000 JD" and "1.5000 kWh" run
    // together, and the second tariff, with none of the three values, gives three dashes.
    expect(rows.map((row) => row.textContent)).toEqual(['Day2.500000 JD1.5000 kWh', '---']);
    state.dispose();
  });

  // The last column holds functions so that each query runs after the page is rendered, not while
  // the table of cases is built.
  test.each([
    ['no "soc_end"', { soc_end: null }, () => screen.queryByRole('meter')],
    ['no "power"', { power: null }, () => screen.queryByText('Average Speed')],
    ['no "session_tariffs"', { session_tariffs: null }, () => screen.queryByRole('table')],
  ])('%s leaves its block out', async (_, json, block) => {
    const state = await showSession(stopped(json));
    // Shows that the body was drawn, so the null below means a hidden block and not a page that
    // never loaded.
    expect(screen.getByText('Total Amount', { selector: 'span' })).toBeVisible();
    expect(block()).toBeNull();
    state.dispose();
  });

  test('a missing "soc_start" shows a dash in the connector block', async () => {
    const state = await showSession(stopped({ soc_start: null }));
    const label = await screen.findByText('SoC started');
    // The label's parent is the card that also holds the value, hence the dash directly after the
    // label.
    expect(label.parentElement).toHaveTextContent('SoC started-');
    state.dispose();
  });

  test.each([
    [null, ['Not Paid'], true],
    ['visa', ['Paid', 'visa'], false],
  ])('a finished session paid by %s shows %j', async (paymentMethod, chips, canLog) => {
    const state = await showSession(stopped({ payment_method: paymentMethod }));
    for (const chip of chips) expect(screen.getByText(chip)).toBeVisible();
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Stop Charging' })).toBeNull();
    const logPayment = screen.queryByRole('button', { name: 'Log Payment' });
    expect(logPayment !== null).toBe(canLog);
    if (logPayment) {
      await userEvent.click(logPayment);
      // The page hands its dialog to the feedback port, so the click shows up as one entry
      // recorded by the fake.
      expect(world.shownDialogs).toHaveLength(1);
    }
    state.dispose();
  });

  test('no session after a failed load: "Session not found" and a way to try again', async () => {
    world = fakeSessionsWorld();
    world.api.session = async () => {
      throw new Error('offline');
    };
    const state = new SessionDetailsPageState({ sessionId: 'x' }, pageDeps(world));
    render(inScope(<SessionDetailsView state={state} />));
    await act(async () => {
      state.start();
      await Promise.resolve();
    });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Session not found');
    // Swapped before the click, because trying again asks for the session immediately.
    world.api.session = async () => stopped();
    await userEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Total Amount', { selector: 'span' })).toBeVisible();
    state.dispose();
  });
});

describe('the payment dialog', () => {
  test('"Ok" is disabled until a method is chosen, then records it', async () => {
    world = fakeSessionsWorld();
    world.api.session = async () => stopped();
    const state = new SessionDetailsPageState({ sessionId: 'sess-1' }, pageDeps(world));
    state.start();
    const handle = { close: vi.fn() };
    const { findByRole } = render(
      inScope(
        <PaymentDialog
          state={state}
          handle={handle}
          l10n={(await import('../../l10n/app-localizations-en')).appLocalizationsEn}
        />,
      ),
    );
    const ok = await findByRole('button', { name: 'Ok' });
    expect(ok).toBeDisabled();
    expect(screen.getAllByRole('radio').map((radio) => radio.getAttribute('value'))).toEqual([
      'cash',
      'visa',
      'cliq',
    ]);
    await userEvent.click(screen.getByRole('radio', { name: 'Payment Cards' }));
    expect(ok).toBeEnabled();
    await userEvent.click(ok);
    // Closing comes last, after the payment was sent and the session reloaded, so it is awaited.
    await vi.waitFor(() => expect(handle.close).toHaveBeenCalled());
    // What is sent is the method's value, "visa", and not its label "Payment Cards".
    expect(world.api.callsTo('postSessionPayment')).toEqual([['sess-1', 'visa']]);
    state.dispose();
  });
});
