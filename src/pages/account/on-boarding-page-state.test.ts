/*
 * Checks where the introduction leads and how NEXT steps through it, using a fake navigator that
 * records each destination as text.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { preferenceStore } from '../../platform/preferences';
import { fakeAccountWorld, fakeJwt } from './account-test-fakes';
import { OnBoardingPageState } from './on-boarding-page-state';

afterEach(() => preferenceStore.reset());

// The second row stores an owner flag next to the token to pin down that only the presence of a
// token decides the destination.
test.each([
  { case: 'no token', stored: {}, to: 'go /RegisterPage' },
  {
    case: 'a stored token, even an owner one',
    stored: { access_token: fakeJwt({ is_ev_operator: true }), is_ev_operator: 'true' },
    to: 'go /BottomNavigation',
  },
])('skipping on the first slide with $case', async ({ stored, to }) => {
  const world = fakeAccountWorld(stored);
  const state = new OnBoardingPageState({}, world.navigator, world.deps);
  state.start();
  await state.finishOnBoarding();
  expect(world.navigations).toEqual([to]);
});

test('NEXT moves on through slides 1 to 3 and finishes on slide 4', async () => {
  const world = fakeAccountWorld();
  const state = new OnBoardingPageState({}, world.navigator, world.deps);
  state.start();
  // Plays the carousel's part by reporting the following index back, so three presses take
  // currentPage from 0 to 3.
  const showNext = vi.fn(() => state.onPageChanged(state.currentPage + 1));
  for (let i = 0; i < 3; i++) state.onNextPressed(showNext);
  expect(state.currentPage).toBe(3);
  expect(state.isLastPage).toBe(true);
  expect(world.navigations).toEqual([]);
  state.onNextPressed(showNext);
  // onNextPressed does not hand back the promise of finishOnBoarding, so the navigation has to be
  // waited for.
  await vi.waitFor(() => expect(world.navigations).toEqual(['go /RegisterPage']));
  expect(showNext).toHaveBeenCalledTimes(3);
});
