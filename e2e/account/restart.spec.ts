/*
 * Signs in, then loads the root address again to imitate a new start with the tokens still in
 * storage. What follows depends on the refresh call: accepted, it leads to the user's own shell;
 * refused, to registration without tokens; unreachable, to a retry that keeps them.
 */
import { expect, test } from '../fixtures';
import { seededDriver, seededOwner, signIn, storedPreferences } from './account-steps';

test.describe('a new start with stored tokens', () => {
  // The slash in the first pattern matters: it keeps /EvOperatorBottomNavigation from passing as
  // the driver's shell.
  for (const { user, shell } of [
    { user: seededDriver, shell: /\/BottomNavigation$/ },
    { user: seededOwner, shell: /\/EvOperatorBottomNavigation$/ },
  ]) {
    test(`refreshes and goes straight to ${String(shell)}`, async ({ page, sandbox }) => {
      await signIn(page, sandbox, user);
      await expect(page).toHaveURL(shell);

      await page.goto('/');
      await expect(page).toHaveURL(/\/SplashPage$/);
      await expect(page).toHaveURL(shell, { timeout: 10_000 });
      const refreshes = await sandbox.requestsTo('/refresh-token');
      // Exactly one refresh: signing in makes none, and the new start must not repeat it.
      expect(refreshes).toHaveLength(1);
      expect(refreshes[0]?.status).toBe(200);
      expect(await storedPreferences(page)).toHaveProperty('access_token');
    });
  }

  test('with a revoked refresh token it goes to registration and forgets the tokens', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, sandbox, seededDriver);
    await expect(page).toHaveURL(/\/BottomNavigation$/);
    // Revoked after signing in and before the reload, so that the stored token looks usable to the
    // app until the backend answers 401.
    await sandbox.revokeRefresh(seededDriver.mobile);

    await page.goto('/');
    await expect(page).toHaveURL(/\/RegisterPage$/, { timeout: 10_000 });
    const [refresh] = await sandbox.requestsTo('/refresh-token');
    expect(refresh?.status).toBe(401);
    const stored = await storedPreferences(page);
    expect(stored).not.toHaveProperty('access_token');
    expect(stored).not.toHaveProperty('refresh_token');
    expect(stored).toMatchObject({ mobile: seededDriver.mobile, hideOnBoarding: 'true' });
  });

  test('a backend out of reach offers a retry instead of hanging on the logo', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, sandbox, seededDriver);
    await expect(page).toHaveURL(/\/BottomNavigation$/);
    // The call is cut off in the browser and never reaches the sandbox, so the refresh token stays
    // valid for the retry.
    await page.route('**/api/refresh-token', (route) => route.abort('connectionrefused'));

    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText('حدث خطأ ما');
    // Lifted before the button is pressed, or the retry would fail in the same way.
    await page.unroute('**/api/refresh-token');
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(page).toHaveURL(/\/BottomNavigation$/);
    expect(await storedPreferences(page)).toHaveProperty('refresh_token');
  });
});
