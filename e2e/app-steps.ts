import type { Page } from '@playwright/test';
import { expect } from './fixtures';

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Opens `path` the way a start on that address does: the app starts at the splash, and the page
 * opens over the shell once the splash has signed the user in. The page must start signed in.
 */
export async function openFromAddressBar(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await expect(page).toHaveURL(/\/SplashPage$/);
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe(path.split('?')[0]);
}

/** Opens `path` over whatever the app shows, as a link from outside the app does. */
export async function openLink(page: Page, path: string): Promise<void> {
  await page.evaluate(
    (args) =>
      window.postMessage(
        { channel: 'com.kirrow.app/launchDeepLink', method: 'launchDeepLink', args },
        window.location.origin,
      ),
    path,
  );
  await expect.poll(() => pathOf(page)).toBe(path.split('?')[0]);
}
