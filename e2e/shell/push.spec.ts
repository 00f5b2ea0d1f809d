import type { Page } from '@playwright/test';
import { seededUsers, startSignedIn, test, expect, type SandboxFixture } from '../fixtures';

// Capacitor's web preferences keep each key in localStorage under this prefix.
const pushTokenKey = 'CapacitorStorage.web_push_token';

/** The push token the app registered for itself, once it has one. */
async function appPushToken(page: Page): Promise<string> {
  let token: string | null = null;
  await expect
    .poll(
      async () => {
        token = await page.evaluate((key) => localStorage.getItem(key), pushTokenKey);
        return token;
      },
      { message: 'the app registers for push messages' },
    )
    .toBeTruthy();
  return token as unknown as string;
}

const path = (page: Page) => new URL(page.url()).pathname;

// The sample questions page reads nothing from the backend.
const startPage = '/FAQPage';

/**
 * Opens the questions page from the address bar: it comes up over the shell once the splash has
 * signed the driver in.
 */
async function openStartPage(page: Page, sandbox: SandboxFixture): Promise<void> {
  await startSignedIn(page, await sandbox.signIn(seededUsers.driver));
  await page.goto(startPage);
  await expect(page).toHaveURL(/\/SplashPage$/);
  await expect.poll(() => path(page), { timeout: 15_000 }).toBe(startPage);
}

test('a push message in front shows a notification whose tap opens its booking', async ({
  page,
  sandbox,
}) => {
  await openStartPage(page, sandbox);
  const token = await appPushToken(page);

  await sandbox.push({
    token,
    title: 'Booking accepted',
    body: 'Your charger is waiting for you',
    data: { deep_link: '/BookingPage/12' },
  });

  const notification = page.getByRole('button', { name: /Booking accepted/ });
  await expect(notification).toBeVisible();
  await expect(notification).toContainText('Your charger is waiting for you');
  expect(path(page)).toBe(startPage);

  await notification.tap();
  await expect.poll(() => path(page)).toBe('/BookingPage/12');
  await expect(notification).toHaveCount(0);

  // The booking was pushed on top: back returns to where the user was.
  await page.goBack();
  await expect.poll(() => path(page)).toBe(startPage);
});

for (const { link, opens } of [
  { link: 'https://elsewhere.example/BookingPage/12?from=mail', opens: '/BookingPage/12' },
  { link: 'javascript:alert(1)', opens: startPage },
]) {
  test(`a push message linking ${link} opens ${opens} when tapped`, async ({ page, sandbox }) => {
    await openStartPage(page, sandbox);
    const token = await appPushToken(page);
    await sandbox.push({ token, title: 'Offer', body: 'Tap here', data: { deep_link: link } });
    await page.getByRole('button', { name: /Offer/ }).tap();
    await expect(page.getByRole('button', { name: /Offer/ })).toHaveCount(0);
    await expect.poll(() => path(page)).toBe(opens);
  });
}

test('the host channel opens links from its own page only', async ({ page, sandbox }) => {
  await openStartPage(page, sandbox);
  await appPushToken(page); // the app has started its services

  // A frame of another origin posts the very same call first: it must be ignored.
  await page.evaluate(() => {
    const frame = document.createElement('iframe');
    frame.src = `data:text/html,<script>parent.postMessage(${JSON.stringify({
      channel: 'com.kirrow.app/launchDeepLink',
      method: 'launchDeepLink',
      args: '/HelpPage',
    })}, '*')</script>`;
    document.body.append(frame);
    return new Promise((resolve) => frame.addEventListener('load', resolve));
  });
  await page.evaluate(() =>
    window.postMessage(
      { channel: 'com.kirrow.app/launchDeepLink', method: 'launchDeepLink', args: '/ChatPage/abc' },
      window.location.origin,
    ),
  );
  await expect.poll(() => path(page)).toBe('/ChatPage/abc');
  await page.goBack();
  await expect.poll(() => path(page)).toBe(startPage);
});
