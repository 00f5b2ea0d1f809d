/*
 * Mounts the whole root over a fake backend, store, crash reporter and version check, with a
 * router that knows a single page. The path under test starts at the stored language: the root
 * reads it, switches texts and direction, and posts a device-open, which the tests read back from
 * the fake backend's recorded requests. The same setup carries the update prompt through two
 * starts. The fakes sit in shared slots, so they are installed before each render and taken out
 * after the page is unmounted.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installClient, restoreClient, type ClientFixture } from '../api/testing/setup';
import { useL10n } from '../l10n/scope';
import { crashReporter, FakeCrashReporter } from '../platform/crash-reporter';
import { FakeVersionCheck, versionCheck } from '../platform/version-check';
import { AppRouter } from '../navigation';
import type { AppRoute } from '../navigation';
import { notificationBridge } from './root-app-services';
import { saveLanguageCode } from '../api/request-headers';
import { setAppLocale } from '../l10n/language-switch';
import { localeForLanguageCode } from '../l10n/locale';
import { RootApp } from './root-app';

/**
 * The heading shows the language's own word for "language", which tells the tests which table is
 * on screen. The button stores the code first and then switches to the locale that the save
 * resolves to.
 */
function LanguageProbe() {
  const l10n = useL10n();
  return (
    <main>
      <h1>{l10n.language}</h1>
      <button
        type="button"
        onClick={async () => {
          setAppLocale(await saveLanguageCode('en'));
        }}
      >
        switch
      </button>
    </main>
  );
}

/**
 * The path has to match the initial location given to the router in beforeEach, or this page would
 * not be the one shown.
 */
const routes: AppRoute[] = [
  {
    path: '/SplashPage',
    name: 'SplashPage',
    params: [],
    transition: 'slide',
    load: async () => LanguageProbe,
  },
];

let client: ClientFixture;
let reporter: FakeCrashReporter;
const bridgeStart = vi.fn();

/**
 * The posted bodies, parsed, one entry per call, so the length of the list is the number of
 * device-opens sent.
 */
function deviceOpens() {
  return client.backend
    .requestsTo('/device-open')
    .map((r) => JSON.parse(String(r.body)) as Record<string, unknown>);
}

/**
 * In development StrictMode mounts, unmounts and mounts again, so the tests that expect one
 * device-open and one bridge start also show that the second mount adds none.
 */
function renderRoot() {
  return render(
    <StrictMode>
      <RootApp />
    </StrictMode>,
  );
}

beforeEach(() => {
  client = installClient();
  client.backend.on('POST', '/device-open', { status: 200, json: { status: 'success' } });
  reporter = new FakeCrashReporter();
  crashReporter.set(reporter);
  notificationBridge.set({ start: bridgeStart });
  versionCheck.set(new FakeVersionCheck(null));
  // RootApp takes AppRouter.instance while it renders, so the router with the probe page has to be
  // in place before that.
  AppRouter.resetInstance(new AppRouter({ history: null, initialLocation: '/SplashPage', routes }));
  bridgeStart.mockClear();
});

afterEach(() => {
  // The tree is unmounted while the fakes are still installed, so that its clean-up does not run
  // against the real slots.
  cleanup();
  restoreClient();
  crashReporter.reset();
  notificationBridge.reset();
  versionCheck.reset();
  AppRouter.resetInstance();
});

describe('RootApp', () => {
  test('a first start shows Arabic, right to left, and sends one device-open with "ar"', async () => {
    renderRoot();
    expect(await screen.findByRole('heading', { name: 'اللغة' })).toBeInTheDocument();
    await waitFor(() => expect(deviceOpens()).toHaveLength(1));
    // waitFor stops at the first match, so a second call sent a moment later would go unseen. The
    // pause gives it time to appear before the count is taken again.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(deviceOpens()).toHaveLength(1);
    expect(deviceOpens()[0]).toMatchObject({
      language: 'ar',
      fcm_token: 'push-1',
      apns_token: 'push-1',
      app_version: '2.3.4',
    });
    expect(document.documentElement.lang).toBe('ar');
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.title).toBe('Kirrow');
    expect(bridgeStart).toHaveBeenCalledTimes(1);
  });

  test('a stored language the app does not have shows English and sends "en"', async () => {
    // Stored before the render, because the root reads the saved language as it starts.
    await client.store.setString('languageCode', 'fr');
    renderRoot();
    expect(await screen.findByRole('heading', { name: 'Language' })).toBeInTheDocument();
    await waitFor(() => expect(deviceOpens().map((b) => b.language)).toEqual(['en']));
    expect(document.documentElement.dir).toBe('ltr');
  });

  test('switching the language stores it, switches texts and direction, and sends one more device-open', async () => {
    renderRoot();
    await screen.findByRole('heading', { name: 'اللغة' });
    await waitFor(() => expect(deviceOpens()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'switch' }));
    expect(await screen.findByRole('heading', { name: 'Language' })).toBeInTheDocument();
    expect(document.documentElement.dir).toBe('ltr');
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(deviceOpens().map((b) => b.language)).toEqual(['ar', 'en']);
    expect(await client.store.getString('languageCode')).toBe('en');
  });

  test('without a push token both token fields are null', async () => {
    // sendDeviceOpen copies one token into both fields, so a missing token shows up as null in
    // each.
    client.push.token = null;
    renderRoot();
    await waitFor(() => expect(deviceOpens()).toHaveLength(1));
    expect(deviceOpens()[0]).toMatchObject({ fcm_token: null, apns_token: null });
  });

  test('a failed device-open changes nothing on screen and goes to the crash reporter', async () => {
    client.backend.on('POST', '/device-open', { error: new TypeError('Failed to fetch') });
    renderRoot();
    await waitFor(() => expect(reporter.reports).toHaveLength(1));
    expect(reporter.reports[0]?.fatal).toBe(false);
    expect(screen.getByRole('heading', { name: 'اللغة' })).toBeInTheDocument();
  });

  test('a newer listed version brings the update prompt after the start; "Later" puts it off', async () => {
    // The fake clock also moves along with real time, or the polling inside findBy and waitFor
    // would never come round. Only the two timeout functions are replaced.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    try {
      versionCheck.set(
        new FakeVersionCheck({ version: '9.0.0', releaseNotes: 'New map', updateUrl: null }),
      );
      const first = renderRoot();
      await screen.findByRole('heading', { name: 'اللغة' });
      // Nothing is asked while the splash has its time.
      expect(screen.queryByRole('alertdialog')).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(4000));
      const prompt = await screen.findByRole('alertdialog');
      expect(prompt).toHaveTextContent('9.0.0');
      expect(prompt).toHaveTextContent('New map');
      fireEvent.click(screen.getByRole('button', { name: 'لاحقاً' }));
      expect(screen.queryByRole('alertdialog')).toBeNull();
      // Unmounting and rendering again stands for a second start. The store is kept between the
      // two, and with it the choice to put the prompt off.
      first.unmount();

      renderRoot();
      await screen.findByRole('heading', { name: 'اللغة' });
      // 5000 ms is past the 4000 ms the check waits for, so a missing prompt means that it was put
      // off and not that it is still to come.
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(screen.queryByRole('alertdialog')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('language helpers', () => {
  // Codes are matched exactly, case included: 'AR' is not taken for 'ar' and falls back to
  // English, as 'fr' does.
  test.each([
    ['en', 'en'],
    ['hi', 'hi'],
    ['id', 'id'],
    ['zh', 'zh'],
    ['ar', 'ar'],
    ['fr', 'en'],
    ['', 'en'],
    ['AR', 'en'],
  ])('code %j gives %s', (code, locale) => {
    expect(localeForLanguageCode(code)).toBe(locale);
  });

  test('setAppLocale with no application running does nothing', () => {
    expect(() => setAppLocale('en')).not.toThrow();
  });
});
