/*
 * Checks that the navigator port keeps no router of its own. One port object is taken while a
 * first router is installed, driven through a push and a pop, and then used again after a second
 * router takes its place. The last navigation must reach the second router only.
 */
import { afterEach, expect, test } from 'vitest';
import { AppRouter } from './app-router';
import { appNavigator } from './navigator-port';
import type { AppRoute } from './route-match';

const page = (path: string): AppRoute => ({
  path,
  name: path.slice(1),
  params: [],
  transition: 'slide',
  load: async () => () => null,
});

afterEach(() => AppRouter.resetInstance());

test('the port follows the shared router of the moment, also after a test swaps it', async () => {
  const routes = [page('/Home'), page('/HelpPage'), page('/FAQPage')];
  const first = new AppRouter({ history: null, routes, initialLocation: '/Home' });
  AppRouter.resetInstance(first);
  const navigator = appNavigator();

  // Kept unawaited on purpose: the promise settles on the pop below, so awaiting it here would
  // hang the test.
  const closed = navigator.push<string>('/HelpPage');
  expect(first.currentLocation).toBe('/HelpPage');
  expect(navigator.isTopPage(first.currentPage.key)).toBe(true);
  expect(navigator.canPop()).toBe(true);
  expect(navigator.pop('done')).toBe(true);
  await expect(closed).resolves.toBe('done');
  expect(navigator.pop()).toBe(false);

  const second = new AppRouter({ history: null, routes, initialLocation: '/Home' });
  AppRouter.resetInstance(second);
  navigator.pushReplacement('/FAQPage');
  expect(second.currentLocation).toBe('/FAQPage');
  expect(first.currentLocation).toBe('/Home');
});
