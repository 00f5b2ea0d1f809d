/*
 * Signs in as each seeded user against a running sandbox and checks their notifications: Arabic
 * text, and a deep link the app's own route table can open. One sandbox serves all the cases,
 * started before them and closed afterwards. Links are matched by turning route patterns into
 * regular expressions.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { routePatterns } from '../src/navigation/routes';
import { DRIVER, OWNER, SECOND_OWNER, startTestSandbox, type SandboxClient } from './testing';

let api: SandboxClient;

beforeAll(async () => {
  api = await startTestSandbox();
});
afterAll(async () => {
  await api.sandbox.close();
});

const shells = new Set<string>([
  routePatterns.bottomNavigation.path,
  routePatterns.evOperatorBottomNavigation.path,
]);

/** The route-table pattern a link opens, or undefined when it opens none. */
function routeOf(link: string): string | undefined {
  // Patterns describe paths only, so a query string would make the match fail.
  const path = link.split('?')[0]!;
  // Each `:name` segment matches one non-empty segment: `/a/:id` accepts `/a/4` but not `/a/4/b`.
  return Object.values(routePatterns)
    .map((pattern) => pattern.path)
    .find((pattern) => new RegExp(`^${pattern.replace(/:[A-Za-z]+/g, '[^/]+')}$`).test(path));
}

describe('seeded notifications', () => {
  test.each([
    ['the driver', DRIVER],
    ['the owner', OWNER],
    ['the second owner', SECOND_OWNER],
  ])('%s reads them in Arabic, each opening a page over the shell', async (_, mobile) => {
    const { access_token } = await api.signIn(mobile);
    const answer = await api.call('GET', '/notifications/user', { token: access_token });
    const list = (
      answer.body as {
        data: { notification: { title: string; body: string }; data: { deep_link: string } }[];
      }
    ).data;
    // Without this an empty list would pass, as the loop would check nothing.
    expect(list.length).toBeGreaterThan(0);
    for (const { notification, data } of list) {
      expect(notification.title).toMatch(/[\u0600-\u06FF]/);
      expect(notification.body).toMatch(/[\u0600-\u06FF]/);
      const route = routeOf(data.deep_link);
      expect(route, data.deep_link).toBeDefined();
      // A shell pushed from a notification would stack a second shell on the first.
      expect(shells.has(route!), data.deep_link).toBe(false);
    }
  });
});
