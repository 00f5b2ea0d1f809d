import type { Page } from '@playwright/test';
import { texts, type Language } from '../account/account-steps';
import { openFromAddressBar } from '../app-steps';
import { expect, seededUsers, startSignedIn, type SandboxFixture } from '../fixtures';

// Capacitor's web preferences keep each key in localStorage under this prefix.
const pushTokenKey = 'CapacitorStorage.web_push_token';

/** The push token the app registered for itself, once it has one. */
export async function appPushToken(page: Page): Promise<string> {
  let token: string | null = null;
  await expect
    .poll(
      async () => (token = await page.evaluate((key) => localStorage.getItem(key), pushTokenKey)),
      { message: 'the app registers for push messages' },
    )
    .toBeTruthy();
  return token as unknown as string;
}

/** The seeded driver on `path` over the shell, in `language`; answers the app's push token. */
export async function driverOn(
  page: Page,
  sandbox: SandboxFixture,
  language: Language,
  path: string,
): Promise<string> {
  await startSignedIn(page, await sandbox.signIn(seededUsers.driver, { language }));
  await openFromAddressBar(page, path);
  return appPushToken(page);
}

/** The live region of the notices the page draws itself; it is there before the first one. */
export const notices = (page: Page, language: Language) =>
  page.getByRole('region', { name: texts[language].notifications });
