/*
 * Drives SplashPageState through fake timers and a fake account world, and checks where it
 * navigates, what it asks the backend and what it leaves in storage. The startSplash helper builds
 * a new world, lets the test replace backend answers, then starts the state. Assertions read the
 * shared world variable, so they see the world of the latest startSplash call. The groups follow
 * the splash in order: its wait and choice of route, a refresh that fails, and a splash covered or
 * disposed before it has routed.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appConfig } from '../../config';
import { ApiException } from '../../models/errors';
import { preferenceStore } from '../../platform/preferences';
import { fakeAccountWorld, fakeJwt, type FakeAccountWorld } from './account-test-fakes';
import { SplashPageState } from './splash-page-state';

function apiExceptionWithStatus(status: number, message: string): ApiException {
  return new ApiException(message, status);
}

let world: FakeAccountWorld;

/**
 * The arrange callback must run before start, because starting sends the settings request at once
 * and a fake replaced afterwards would miss it.
 */
function startSplash(
  stored: Record<string, string | undefined>,
  arrange?: (world: FakeAccountWorld) => void,
): SplashPageState {
  world = fakeAccountWorld(stored);
  arrange?.(world);
  const state = new SplashPageState({}, world.client, world.navigator, world.deps);
  state.start();
  return state;
}

// The fake clock has to be in place before a test starts the splash, or its wait would run on real
// timers.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// The preference store is one imported object shared by the tests, so it is reset together with
// the clock and the spies.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  preferenceStore.reset();
});

/**
 * The two tokens differ only in the owner claim, which lets a test tell which of them decided the
 * route.
 */
const driverToken = fakeJwt({ is_ev_operator: false });
const ownerToken = fakeJwt({ is_ev_operator: true });

describe('where the splash sends the user after its wait', () => {
  test.each([
    { case: 'first start', stored: {}, to: 'go /OnBoardingPage' },
    {
      case: 'onboarding flag false',
      stored: { hideOnBoarding: 'false' },
      to: 'go /OnBoardingPage',
    },
    {
      case: 'seen onboarding, never registered',
      stored: { hideOnBoarding: 'true' },
      to: 'go /RegisterPage',
    },
    {
      case: 'driver',
      stored: { hideOnBoarding: 'true', access_token: driverToken, refresh_token: 'r1' },
      to: 'go /BottomNavigation',
    },
  ])('$case', async ({ stored, to }) => {
    startSplash(stored);
    // The two steps bracket the 3000 ms wait: nothing may happen by 2900, and the route must have
    // been taken by 3100.
    await vi.advanceTimersByTimeAsync(2900);
    expect(world.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(world.navigations).toEqual([to]);
    expect(world.api.callsTo('fetchSellChargerSettings')).toEqual([[{ forceRefresh: true }]]);
    expect(world.api.signalsOf('fetchSellChargerSettings')).toEqual([true]);
    expect(world.screenViews).toEqual(['splash_page']);
  });

  // The flag is stored on the way to the slides, not after them, and this path returns before any
  // token is read, so no refresh is sent.
  test('the first start marks the slides as seen', async () => {
    startSplash({});
    await vi.advanceTimersByTimeAsync(3000);
    expect(await world.store.getBool('hideOnBoarding')).toBe(true);
    expect(world.api.callsTo('postRefreshToken')).toEqual([]);
  });

  // The stored flag and the first token both say driver; only the token saved during the refresh
  // says owner. The owner's shell is therefore reached only if the role is read after the refresh
  // has finished.
  test('the owner flag read is the one the refresh stored', async () => {
    startSplash(
      {
        hideOnBoarding: 'true',
        access_token: driverToken,
        refresh_token: 'r1',
        is_ev_operator: 'false',
      },
      (w) => {
        w.api.refresh = async () => {
          const { saveAccessToken, saveRefreshToken } = await import('../../api/token-storage');
          await saveAccessToken(ownerToken);
          await saveRefreshToken('r2');
          return {};
        };
      },
    );
    await vi.advanceTimersByTimeAsync(3000);
    expect(world.api.callsTo('postRefreshToken')).toEqual([['r1']]);
    expect(world.navigations).toEqual(['go /EvOperatorBottomNavigation']);
  });

  // With no refresh token stored, continueSignedIn falls back to the access token, so the driver
  // token itself is what the backend receives.
  test('without a refresh token the access token is sent as the refresh token', async () => {
    startSplash({ hideOnBoarding: 'true', access_token: driverToken });
    await vi.advanceTimersByTimeAsync(3000);
    expect(world.api.callsTo('postRefreshToken')).toEqual([[driverToken]]);
    expect(world.navigations).toEqual(['go /BottomNavigation']);
  });

  // The failure ends the settings load without throwing into startSplash, so the usual wait still
  // begins and the route is due at 3000 ms.
  test('a failed settings call does not hold the splash on the logo', async () => {
    startSplash({ hideOnBoarding: 'true' }, (w) => {
      w.api.settings = async () => {
        throw new TypeError('Failed to fetch');
      };
    });
    await vi.advanceTimersByTimeAsync(3000);
    expect(world.navigations).toEqual(['go /RegisterPage']);
  });

  // The settings answer at 2000 ms, so the route is due at 5000: still nothing at 4900, then the
  // navigation. A wait counted from the start would already have routed at 3000.
  test('the 3 s start once the settings have answered', async () => {
    let answerSettings: () => void = () => {};
    startSplash({ hideOnBoarding: 'true' }, (w) => {
      w.api.settings = () =>
        new Promise<unknown>((resolve) => (answerSettings = () => resolve({})));
    });
    await vi.advanceTimersByTimeAsync(2000);
    answerSettings();
    await vi.advanceTimersByTimeAsync(2900);
    expect(world.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(world.navigations).toEqual(['go /RegisterPage']);
  });

  // The settings are given up after 4000 ms and the 3000 ms wait follows, so the route is due at
  // 7000 and must not have happened at 6900. The first recorded call is the settings request, and
  // its signal shows that it was cancelled, not just ignored.
  test('settings that never answer hold the logo a few seconds only, and are called off', async () => {
    startSplash({}, (w) => {
      w.api.settings = () => new Promise<unknown>(() => {});
    });
    await vi.advanceTimersByTimeAsync(4000 + 2900);
    expect(world.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(world.navigations).toEqual(['go /OnBoardingPage']);
    expect(world.api.calls[0]?.signal?.aborted).toBe(true);
  });
});

describe('a refresh that does not succeed', () => {
  // These two statuses count as a refusal of the session, so the splash clears the tokens itself
  // and offers no retry.
  test.each([
    { case: 'revoked (401)', error: () => apiExceptionWithStatus(401, 'Invalid refresh token') },
    { case: 'forbidden (403)', error: () => apiExceptionWithStatus(403, 'Blocked') },
  ])('$case clears the tokens and goes to registration', async ({ error }) => {
    startSplash(
      {
        hideOnBoarding: 'true',
        access_token: driverToken,
        refresh_token: 'r1',
        mobile: '962791234567',
        languageCode: 'en',
      },
      (w) => {
        w.api.refresh = async () => {
          throw error();
        };
      },
    );
    await vi.advanceTimersByTimeAsync(3000);
    expect(world.navigations).toEqual(['go /RegisterPage']);
    // Only the tokens go. The onboarding flag has to survive, or the next start would show the
    // slides again instead of registration.
    const left = await world.store.snapshot();
    expect(left).not.toHaveProperty('access_token');
    expect(left).not.toHaveProperty('refresh_token');
    expect(left).toMatchObject({
      mobile: '962791234567',
      languageCode: 'en',
      hideOnBoarding: 'true',
    });
  });

  // None of these is a session refusal, so continueSignedIn rethrows them and routeFromSplash
  // turns them into the failed phase with the tokens untouched. That holds even for client errors
  // such as 400 and 422.
  test.each([
    { case: 'no network', error: () => new TypeError('Failed to fetch') },
    { case: 'server fault (503)', error: () => apiExceptionWithStatus(503, 'Unavailable') },
    { case: 'a bad request (400)', error: () => apiExceptionWithStatus(400, 'Bad token') },
    { case: 'a time-out (408)', error: () => apiExceptionWithStatus(408, 'Timeout') },
    { case: 'unreadable (422)', error: () => apiExceptionWithStatus(422, 'Unprocessable') },
    { case: 'too many requests (429)', error: () => apiExceptionWithStatus(429, 'Slow down') },
  ])('$case keeps the sign-in and offers a retry that routes', async ({ error }) => {
    let failing = true;
    const state = startSplash(
      { hideOnBoarding: 'true', access_token: driverToken, refresh_token: 'r1' },
      (w) => {
        // The default answer is kept before it is replaced; looking it up inside the replacement
        // would make the fake call itself.
        const succeed = w.api.refresh;
        w.api.refresh = async (token) => {
          if (failing) throw error();
          return succeed(token);
        };
      },
    );
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.phase).toBe('failed');
    expect(world.navigations).toEqual([]);
    expect(await world.store.getString('refresh_token')).toBe('r1');

    failing = false;
    state.retry();
    // A retry routes straight away without a second 3 s wait, so letting the pending promises
    // settle is enough. The same token is sent both times because the failure left it stored.
    await vi.advanceTimersByTimeAsync(0);
    expect(world.navigations).toEqual(['go /BottomNavigation']);
    expect(world.api.callsTo('postRefreshToken')).toEqual([['r1'], ['r1']]);
    expect(world.api.signalsOf('postRefreshToken')).toEqual([true, true]);
  });

  // At 3000 ms the refresh is sent and stays pending, so the phase is still routing. Unlike the
  // settings load, it is given no limit of its own, and the general load limit ends it; a time-out
  // is no refusal, so the retry is offered.
  test('a refresh that never answers ends in the retry, not on the logo for ever', async () => {
    const state = startSplash(
      { hideOnBoarding: 'true', access_token: driverToken, refresh_token: 'r1' },
      (w) => (w.api.refresh = () => new Promise<unknown>(() => {})),
    );
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.phase).toBe('routing');
    await vi.advanceTimersByTimeAsync(appConfig.loadTimeLimitMs);
    expect(state.phase).toBe('failed');
    expect(world.api.calls.at(-1)?.signal?.aborted).toBe(true);
    expect(world.navigations).toEqual([]);
  });
});

describe('a splash that is left during its wait', () => {
  // The splash is disposed at 1000 ms and the clock then runs to 6000, well past the moment the
  // route was due.
  test('once disposed it never routes', async () => {
    const state = startSplash({ hideOnBoarding: 'true' });
    await vi.advanceTimersByTimeAsync(1000);
    state.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(world.navigations).toEqual([]);
  });

  // The wait ends at 3000 ms while the splash is covered, which only records that a route is due.
  // Coming back starts the routing at once, with no new wait, so advancing by 0 is enough.
  test('while covered by a linked page it waits, and routes when the user comes back', async () => {
    const state = startSplash({ hideOnBoarding: 'true' });
    await vi.advanceTimersByTimeAsync(1000);
    state.onCovered();
    await vi.advanceTimersByTimeAsync(5000);
    expect(world.navigations).toEqual([]);
    state.onReturnedTo();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.navigations).toEqual(['go /RegisterPage']);
  });

  // Here the wait is already over and the refresh is under way when the splash goes, so stopping
  // the timer would not help: the late answer itself must lead nowhere.
  test('a refresh that answers after the splash was left does not route', async () => {
    let answerRefresh: () => void = () => {};
    const state = startSplash({ hideOnBoarding: 'true', access_token: driverToken }, (w) => {
      w.api.refresh = () => new Promise<unknown>((resolve) => (answerRefresh = () => resolve({})));
    });
    await vi.advanceTimersByTimeAsync(3000);
    state.dispose();
    answerRefresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.navigations).toEqual([]);
  });
});
