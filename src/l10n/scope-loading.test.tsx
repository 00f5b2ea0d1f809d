/*
 * Exercises the localisation scope while its tables are still arriving, failing or hanging. Each
 * test imports a fresh copy of the modules, mocks the Arabic table where it needs to control the
 * arrival, renders views under the scope, and then lets the load end. The mock has to be in place
 * before the load begins, because the table is imported only at that point. Modules that share
 * state with the scope are imported inside the test, so that they see the same fresh copy.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';

// Each test starts from a fresh copy of the tables, with none in memory, as at start-up in the
// app (the test set-up loads every table into the shared copy).
beforeEach(() => {
  // Empties the module cache, so the next import runs app-localizations again with empty maps of
  // tables and loads.
  vi.resetModules();
});

afterEach(() => {
  cleanup();
  // Resetting modules leaves registered mocks in place, so without this a held-back or failing
  // Arabic table would leak into the next test.
  vi.doUnmock('./app-localizations-ar');
  vi.restoreAllMocks();
});

/**
 * Imports the scope and the tables from the same fresh module cache, so both work on one set of
 * loads. The two checks prove that nothing is in memory yet; otherwise the loading states under
 * test would never appear.
 */
async function freshScope() {
  const scope = await import('./scope');
  const tables = await import('./app-localizations');
  expect(tables.isAppLocalizationsLoaded('ar')).toBe(false);
  expect(tables.isAppLocalizationsLoaded('en')).toBe(false);
  function Title() {
    return <h1>{scope.useL10n().login}</h1>;
  }
  return { ...scope, ...tables, Title };
}

test('views that read texts wait for the first table; the others show at once', async () => {
  let release = () => {};
  // A promise runs its executor at once, so release is already the real resolver when the mock is
  // registered.
  const arrived = new Promise<void>((resolve) => (release = resolve));
  vi.doMock('./app-localizations-ar', async (original) => {
    await arrived;
    return original();
  });
  const { LocalizationScope, Title, useLocale, loadAppLocalizations } = await freshScope();
  function Splash() {
    return <p>{`splash in ${useLocale()}`}</p>;
  }
  await act(async () => {
    render(
      <LocalizationScope locale="ar">
        <Splash />
        <Suspense fallback={<p>blank</p>}>
          <Title />
        </Suspense>
      </LocalizationScope>,
    );
  });
  expect(screen.getByText('splash in ar')).toBeInTheDocument();
  expect(screen.getByText('blank')).toBeInTheDocument();

  // This call joins the load that the render started, so act returns only after the table is in
  // and the waiting view has had its chance to render.
  await act(async () => {
    release();
    await loadAppLocalizations('ar');
  });
  expect(screen.getByRole('heading', { name: 'تسجيل الدخول' })).toBeInTheDocument();
  expect(screen.getByRole('heading').closest('[dir]')).toHaveAttribute('dir', 'rtl');
});

test('a language whose texts are still loading keeps the previous one on screen, then switches', async () => {
  const { LocalizationScope, Title, loadAppLocalizations } = await freshScope();
  // Arabic is in memory before the first render, so only the switch to English has to wait.
  await loadAppLocalizations('ar');
  const view = render(
    <LocalizationScope locale="ar">
      <Title />
    </LocalizationScope>,
  );
  view.rerender(
    <LocalizationScope locale="en">
      <Title />
    </LocalizationScope>,
  );
  // Checked straight after the rerender with no await between, while the English import cannot
  // have finished; the text and the direction must both still be the old ones.
  expect(screen.getByRole('heading')).toHaveTextContent('تسجيل الدخول');
  expect(screen.getByRole('heading').closest('[dir]')).toHaveAttribute('dir', 'rtl');

  expect(await screen.findByText('Login')).toBeInTheDocument();
  expect(screen.getByRole('heading').closest('[dir]')).toHaveAttribute('dir', 'ltr');
});

test('a stand-in language is not fetched until a view asks for its texts', async () => {
  const { LocalizationScope, isAppLocalizationsLoaded } = await freshScope();
  const view = render(
    <LocalizationScope locale="en" provisional>
      <p>splash</p>
    </LocalizationScope>,
  );
  // Waits 20 ms of real time, so that a fetch started by mistake would have a chance to show up.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(isAppLocalizationsLoaded('en')).toBe(false);

  view.rerender(
    <LocalizationScope locale="ar">
      <p>splash</p>
    </LocalizationScope>,
  );
  // No view here reads a text, so it is the scope itself that loads a locale which is not
  // provisional.
  await vi.waitFor(() => expect(isAppLocalizationsLoaded('ar')).toBe(true));
  expect(isAppLocalizationsLoaded('en')).toBe(false);
});

test('a table that cannot be fetched gives the page a clear message, and a retry loads it', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  let offline = true;
  // The flag is read when the factory runs, not when it is registered, so clearing it later lets
  // the next import succeed.
  vi.doMock('./app-localizations-ar', async (original) => {
    if (offline) throw new TypeError('Failed to fetch dynamically imported module');
    return original();
  });
  const { LocalizationScope, Title } = await freshScope();
  // Imported after the reset, because a static import at the top would bind the router to another
  // copy of the localisation modules.
  const { AppRouter } = await import('../navigation');
  const { AppNavigator } = await import('../app/router');
  const router = new AppRouter({
    history: null,
    initialLocation: '/Texts',
    routes: [
      { path: '/Texts', name: 'Texts', params: [], transition: 'slide', load: async () => Title },
    ],
  });
  render(
    <LocalizationScope locale="ar">
      <AppNavigator router={router} />
    </LocalizationScope>,
  );
  expect(await screen.findByText(/This page could not be loaded/)).toBeInTheDocument();

  offline = false;
  // Being online again is not enough: a rejected load is kept and rethrown on every read during a
  // render, so the heading can appear only once the retry has dropped it.
  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByRole('heading', { name: 'تسجيل الدخول' })).toBeInTheDocument();
});

test('a notification that comes before the texts waits for them without holding up the page', async () => {
  let release = () => {};
  const arrived = new Promise<void>((resolve) => (release = resolve));
  vi.doMock('./app-localizations-ar', async (original) => {
    await arrived;
    return original();
  });
  const { LocalizationScope, loadAppLocalizations } = await freshScope();
  const { InPageNotifications } = await import('../views/in-page-notifications');
  const { inPageNotifications } = await import('../platform/local-notifications');
  await act(async () => {
    render(
      <LocalizationScope locale="ar">
        <p>splash</p>
        <InPageNotifications />
      </LocalizationScope>,
    );
  });
  // Added while the Arabic import is still held back, so the banner has no texts to render with.
  act(() =>
    inPageNotifications.add(
      {
        id: 1,
        title: 'Booking',
        body: 'Approved',
        payload: null,
        priority: 'high',
        channel: {
          id: 'bookings',
          name: 'Bookings',
          description: '',
          importance: 'high',
          sound: null,
          vibration: false,
          lights: false,
          showBadge: false,
        },
      },
      () => {},
    ),
  );
  // The splash has no Suspense boundary of its own here, so its presence shows that the waiting
  // banners do not suspend what surrounds them.
  expect(screen.getByText('splash')).toBeInTheDocument();
  expect(screen.queryByText('Booking')).toBeNull();

  await act(async () => {
    release();
    await loadAppLocalizations('ar');
  });
  // The banners' own chunk follows the texts.
  expect(await screen.findByText('Booking')).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'إغلاق' })).toBeInTheDocument();
});

test('a table that never arrives fails after its time-out instead of keeping the page blank', async () => {
  // The import never settles, which leaves the timer in withTimeout as the only way for the load
  // to end.
  vi.doMock('./app-localizations-ar', () => new Promise(() => {}));
  const { loadAppLocalizations, appLocalizationsLoadTimeoutMs, AppLocalizationsLoadError } =
    await freshScope();
  // Switched on after the fresh imports, which may need real time, but before the load, so that
  // its time-out is set on the fake clock.
  vi.useFakeTimers();
  try {
    const load = loadAppLocalizations('ar');
    // Not awaited yet, since the fake clock stands still until it is advanced below and waiting
    // here would hang. The error class comes from the fresh copy; one from another copy would fail
    // the instance check.
    const failed = Promise.all([
      expect(load).rejects.toBeInstanceOf(AppLocalizationsLoadError),
      expect(load).rejects.toHaveProperty('cause.message', 'timed out'),
    ]);
    // Goes 10 ms past the limit, and the async form lets promise callbacks run as the clock moves.
    await vi.advanceTimersByTimeAsync(appLocalizationsLoadTimeoutMs + 10);
    await failed;
  } finally {
    // Kept in finally because the shared clean-up does not restore timers, and a failed
    // expectation would leave later tests on a frozen clock.
    vi.useRealTimers();
  }
});
