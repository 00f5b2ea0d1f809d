/*
 * Renders the driver's and the owner's shells with an injected flag promise and stubbed tab pages,
 * then checks the tab bar and the panel through the accessible DOM. One test drives the driver's
 * state object without rendering. Loaded, lazy and pending tab pages sit in module-level maps that
 * outlive a render, so one test's loads carry over to the next. Tests that depend on how a page
 * first arrives therefore call forgetTabPage before they render.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { LocalizationScope } from '../../l10n/scope';
import { BottomNavigation } from './bottom-navigation';
import { EvOperatorBottomNavigation } from './ev-operator-bottom-navigation';
import { pageLoadTimeoutMs } from '../router/page-loader';
import { BottomNavigationState } from './shell-state';
import { forgetTabPage, tabPageIsIn } from './tab-pages';

/**
 * The count lives in the component's own state, so the button's name tells a kept page from a
 * remounted one: "Home page 1" after a click has survived, "Home page 0" has started afresh.
 */
function CountingPage({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {`${name} ${count}`}
    </button>
  );
}

// Vitest hoists these mocks above the imports. Each factory must export the very name that the
// tab's loader picks from the module, here BookSellCharger, or the tab gets no component.
vi.mock('../../pages/booking/home-page', () => ({
  BookSellCharger: () => <CountingPage name="Home page" />,
}));
vi.mock('../../pages/side/consumption-calculator-page', () => ({
  ConsumptionCalculatorPage: () => <CountingPage name="Calculator page" />,
}));
vi.mock('../../pages/account/profile-page', () => ({
  ProfilePage: () => <CountingPage name="Profile page" />,
}));

// The stations tab's chunk never arrives, as on a connection that stalls.
vi.mock('../../pages/chargers/my-stations-page', () => new Promise(() => {}));

// Unmounting comes before the real clock returns, so the shell's effect cleanup clears its pending
// timer on the same clock that issued it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * A promise executor runs synchronously, so resolve is already assigned when the object is
 * returned; that is what the `!` relies on.
 */
const deferred = () => {
  let resolve!: (value: boolean) => void;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
};

/**
 * Even an already settled flag is applied in a later microtask, so the first frame has the
 * starting tabs and tests of the flag's effect have to wait.
 */
function renderShell(
  shell: 'driver' | 'owner',
  flag: Promise<boolean>,
  locale: 'en' | 'ar' = 'en',
) {
  const deps = { readIsEvOperator: () => flag };
  return render(
    <LocalizationScope locale={locale}>
      {shell === 'driver' ? (
        <BottomNavigation deps={deps} />
      ) : (
        <EvOperatorBottomNavigation deps={deps} />
      )}
    </LocalizationScope>,
  );
}

const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.textContent);

describe('driver shell', () => {
  test('opens on tab 0 with notifications in slot 3 until the flag is read', async () => {
    const flag = deferred();
    renderShell('driver', flag.promise);
    expect(tabNames()).toEqual(['Home', 'My stations', 'Calculator', 'Notifications', 'Profile']);
    expect(screen.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByRole('button', { name: 'Home page 0' })).toBeInTheDocument();
    // The async act lets the flag's callback and the redraw it causes finish before the tabs are
    // read again.
    await act(async () => flag.resolve(false));
    expect(tabNames()[3]).toBe('Notifications');
  });

  test('an owner sees "My Station" with the session icon in slot 3 once the flag is read', async () => {
    renderShell('driver', Promise.resolve(true));
    // A string name must match in full and in case, so "My stations" in slot 1 cannot satisfy this
    // query.
    expect(await screen.findByRole('tab', { name: 'My Station' })).toBeInTheDocument();
    const slot3 = screen.getAllByRole('tab')[3]!;
    expect(slot3.querySelector('[data-asset]')).toHaveAttribute(
      'data-asset',
      'assets/images/bottom_navigation_images/session_svg.svg',
    );
  });

  test('switching tabs ends the page left and starts the chosen one afresh', async () => {
    renderShell('driver', Promise.resolve(false));
    fireEvent.click(await screen.findByRole('button', { name: 'Home page 0' }));
    expect(screen.getByRole('button', { name: 'Home page 1' })).toBeInTheDocument();

    // The panel's key goes from "0:home" to "2:calculator", which unmounts the home page and drops
    // its count of 1.
    fireEvent.click(screen.getByRole('tab', { name: 'Calculator' }));
    expect(await screen.findByRole('button', { name: 'Calculator page 0' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Home page/ })).not.toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Calculator' })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    fireEvent.click(screen.getByRole('tab', { name: 'Home' }));
    expect(await screen.findByRole('button', { name: 'Home page 0' })).toBeInTheDocument();
  });

  test('tapping the selected tab again changes nothing', async () => {
    renderShell('driver', Promise.resolve(false));
    fireEvent.click(await screen.findByRole('button', { name: 'Home page 0' }));
    // selectTab returns early for the index already selected, so the key stays "0:home" and the
    // count stays 1.
    fireEvent.click(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByRole('button', { name: 'Home page 1' })).toBeInTheDocument();
  });

  test('tabs are tinted dark teal when selected and grey otherwise', async () => {
    renderShell('driver', Promise.resolve(false));
    await screen.findByRole('button', { name: 'Home page 0' });
    const [home, stations] = screen.getAllByRole('tab');
    expect(home!.querySelector('[data-asset]')).toHaveStyle({ backgroundColor: '#0C4543' });
    expect(stations!.querySelector('[data-asset]')).toHaveStyle({ backgroundColor: '#B4B4B4' });
  });

  test('labels follow the language', async () => {
    renderShell('driver', Promise.resolve(false), 'ar');
    await screen.findByRole('button', { name: 'Home page 0' });
    expect(tabNames()).not.toContain('Home');
    expect(tabNames()).toHaveLength(5);
  });

  test('a flag that cannot be read keeps the tabs it started with', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const state = new BottomNavigationState(
      {},
      { readIsEvOperator: () => Promise.reject(new Error('store')) },
    );
    // The rejection's handler is queued before the await below resumes, so one microtask turn is
    // enough for it to run.
    state.start();
    await Promise.resolve();
    expect(state.pages[3]).toBe('notifications');
    vi.restoreAllMocks();
  });
});

test('a tab whose page never arrives says so within the time limit and offers to try again', async () => {
  // The shells above began loading their tabs at idle, on the real clock.
  forgetTabPage('myStations');
  // The clock is faked before rendering so that the new load's time limit is set on it; a load
  // left pending by an earlier test would have its limit on the real clock.
  vi.useFakeTimers();
  renderShell('driver', Promise.resolve(false));
  await act(() => vi.advanceTimersByTimeAsync(0));
  fireEvent.click(screen.getByRole('tab', { name: 'My stations' }));
  // The load begins no later than the tap, so the limit plus 10 ms is past its deadline.
  await act(() => vi.advanceTimersByTimeAsync(pageLoadTimeoutMs + 10));
  expect(screen.getByRole('alert')).toHaveTextContent('This page could not be loaded');
  expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
});

test('the other tabs load once the shell is idle, and such a tab draws in the frame of the tap', async () => {
  // Without this, a calculator page loaded earlier would satisfy the wait below at once, and a
  // lazy view kept from an earlier tap would be drawn instead of the loaded component.
  forgetTabPage('calculator');
  renderShell('driver', Promise.resolve(false));
  expect(await screen.findByRole('button', { name: 'Home page 0' })).toBeInTheDocument();
  await waitFor(() => expect(tabPageIsIn('calculator')).toBe(true));
  fireEvent.click(screen.getByRole('tab', { name: 'Calculator' }));
  // No wait: a page that is in is not held behind the loading stand-in.
  expect(screen.getByRole('button', { name: 'Calculator page 0' })).toBeInTheDocument();
});

describe('owner shell', () => {
  test('has four tabs and opens on the chargers tab', async () => {
    renderShell('owner', Promise.resolve(true));
    // The owner's tabs are built in the state's constructor and do not depend on the flag's value,
    // so they can be read without waiting.
    expect(tabNames()).toEqual(['Station Chargers', 'My Sessions', 'Notifications', 'Profile']);
    // The tab is its own chunk, which a loaded machine takes a while to bring in.
    expect(
      await screen.findByRole('region', { name: 'Station Chargers' }, { timeout: 5000 }),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Profile' }));
    expect(await screen.findByRole('button', { name: 'Profile page 0' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Station Chargers' })).not.toBeInTheDocument();
  });
});
