import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { seededDriver, signIn, storedPreferences, texts } from './account-steps';

/** From now on no request of the app to the backend or the hosted services gets any answer. */
async function silenceBackend(page: Page): Promise<void> {
  await page.route('**/api/**', () => {});
}

test.describe('a backend that does not answer', () => {
  // The app gives up on each silent request after its time limit; that takes a while.
  test.slow();

  test('a signed-in start reaches the splash retry, and the retry goes on once it answers', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, sandbox, seededDriver);
    await expect(page).toHaveURL(/\/BottomNavigation$/);
    await silenceBackend(page);

    // The page's clock moves on past each silent request's time limit, however many there are.
    await page.clock.install();
    await page.goto('/');
    await expect(async () => {
      await page.clock.runFor(5_000);
      await expect(page.getByRole('alert')).toContainText('حدث خطأ ما', { timeout: 500 });
    }).toPass({ timeout: 30_000 });
    expect(await storedPreferences(page)).toHaveProperty('refresh_token');

    await page.unroute('**/api/**');
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(page).toHaveURL(/\/BottomNavigation$/);
  });

  test('a fresh install still reaches the onboarding slides', async ({ page }) => {
    await silenceBackend(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: texts.ar.welcomeTitle })).toBeVisible({
      timeout: 30_000,
    });
  });
});
