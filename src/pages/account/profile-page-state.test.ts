/*
 * Checks the account tab's state object without rendering anything: a fake world stands in for the
 * navigator, the stored preferences, the feedback dialogs and the backend, and records what the
 * state does to them. A test starts the state through startProfile, calls a handler, moves the
 * fake clock where a wait is involved, and then reads the records. The sign-out tests compare the
 * whole store with an expected remainder, so a key removed by mistake fails them just as a token
 * left behind does.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { preferenceStore } from '../../platform/preferences';
import { fakeAccountWorld, type FakeAccountWorld } from './account-test-fakes';
import { ProfilePageState, profileMenuRows } from './profile-page-state';

/**
 * Replaced by startProfile, so a test must call that before it reads or spies on anything here.
 */
let world: FakeAccountWorld;

/**
 * Two tokens and five other entries; signing out may remove the tokens alone.
 */
const signedIn = {
  access_token: 'a.b.c',
  refresh_token: 'r1',
  mobile: '962791234567',
  languageCode: 'en',
  is_ev_operator: 'true',
  hideOnBoarding: 'true',
  uniqueID: 'device-1',
};

function startProfile(stored: Record<string, string> = signedIn): ProfilePageState {
  world = fakeAccountWorld(stored);
  const state = new ProfilePageState(
    { somethingWentWrong: 'Something went wrong. Please try again.' },
    world.navigator,
    world.deps,
  );
  // Starts the profile view record and the reading of the stored number, and waits for neither.
  state.start();
  return state;
}

function fakeDialog() {
  return { close: vi.fn() };
}

// The fake clock must be in place before deleteAccount sets its timer, or the test would wait two
// real seconds.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  preferenceStore.reset();
});

test.each([
  { stored: signedIn, mobile: '962791234567' },
  { stored: {}, mobile: '' },
])('shows the stored number ("$mobile")', async ({ stored, mobile }) => {
  const state = startProfile(stored);
  // Moving the clock by 0 ms fires no later timer but lets pending promises settle, which the
  // unawaited read of the number needs.
  await vi.advanceTimersByTimeAsync(0);
  expect(state.mobile).toBe(mobile);
  expect(world.screenViews).toEqual(['profile_page']);
});

test('rows 1 to 5 open their pages, the last two their own dialogs', () => {
  const state = startProfile();
  // The views return plain strings because they are never drawn; the last assertion compares the
  // functions themselves.
  const dialogs = { deleteAccount: () => 'delete?', logout: () => 'logout?' };
  for (const row of profileMenuRows) state.onMenuRowTapped(row, dialogs);
  expect(world.navigations).toEqual([
    'push /LanguagePage',
    'push /TermsAndConditionPage',
    'push /privacy-policy',
    'push /consumptionCalculator',
    'push /HelpPage',
  ]);
  expect(world.shownDialogs).toEqual([dialogs.deleteAccount, dialogs.logout]);
});

describe('signing out', () => {
  const kept = {
    mobile: '962791234567',
    languageCode: 'en',
    is_ev_operator: 'true',
    hideOnBoarding: 'true',
    uniqueID: 'device-1',
  };

  test('logout removes only the tokens and replaces the route with the splash', async () => {
    const state = startProfile();
    const dialog = fakeDialog();
    await state.logout(dialog);
    expect(dialog.close).toHaveBeenCalledTimes(1);
    expect(await world.store.snapshot()).toEqual(kept);
    expect(world.navigations).toEqual(['pushReplacement /SplashPage']);
  });

  test('deletion waits 2 s under "Deleting", then signs out the same way and calls no backend', async () => {
    const state = startProfile();
    const dialog = fakeDialog();
    // Not awaited, as the promise stays pending until the clock moves. Closing the confirmation
    // and opening the waiting dialog come before the first await, so both can be checked at once.
    const done = state.deleteAccount(dialog, 'Deleting');
    expect(dialog.close).toHaveBeenCalledTimes(1);
    expect(world.dialogs).toEqual(['Deleting']);
    // 1900 ms and then 100 ms make exactly the 2000 of deletionWaitMs: nothing has happened just
    // before the end, everything at it.
    await vi.advanceTimersByTimeAsync(1900);
    expect(world.navigations).toEqual([]);
    expect(await world.store.getString('access_token')).toBe('a.b.c');
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(await world.store.snapshot()).toEqual(kept);
    expect(world.openDialogs()).toBe(0);
    expect(world.navigations).toEqual(['pushReplacement /SplashPage']);
    expect(world.api.calls).toEqual([]);
  });

  test.each([
    ['logout', (state: ProfilePageState) => state.logout(fakeDialog())],
    ['deletion', (state: ProfilePageState) => state.deleteAccount(fakeDialog(), 'Deleting')],
  ])(
    'a %s that cannot clear the tokens says so, stays, and may be tried again',
    async (_case, signOut) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const state = startProfile();
      // Only the first removal fails; later calls reach the real method again.
      const remove = vi.spyOn(world.store, 'remove').mockRejectedValueOnce(new Error('disk full'));
      const done = signOut(state);
      // Deletion needs these 2 s before it tries to clear the tokens; for logout they change
      // nothing.
      await vi.advanceTimersByTimeAsync(2000);
      await done;
      expect(world.snackBars).toEqual(['Something went wrong. Please try again.']);
      expect(world.navigations).toEqual([]);
      expect(world.openDialogs()).toBe(0);
      expect(await world.store.getString('refresh_token')).toBe('r1');

      remove.mockRestore();
      // Works only because the failure path sets signingOut back to false; otherwise this call
      // would return at the guard and no navigation would follow.
      const again = signOut(state);
      await vi.advanceTimersByTimeAsync(2000);
      await again;
      expect(world.navigations).toEqual(['pushReplacement /SplashPage']);
      expect(await world.store.getString('access_token')).toBeNull();
    },
  );
});

test('a deletion whose tab is left during the wait deletes nothing and goes nowhere', async () => {
  const state = startProfile();
  const done = state.deleteAccount(fakeDialog(), 'Deleting');
  await vi.advanceTimersByTimeAsync(500);
  state.dispose();
  // 500 and 1500 ms complete the wait after dispose, so the timer does fire, and the isActive
  // check is what stops the sign-out.
  await vi.advanceTimersByTimeAsync(1500);
  await done;
  expect(await world.store.getString('access_token')).toBe('a.b.c');
  expect(world.openDialogs()).toBe(0);
  expect(world.navigations).toEqual([]);
});
