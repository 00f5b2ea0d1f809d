/*
 * Reloads each shell on its own address and checks that the app passes through the splash page and
 * comes back to a single, loaded shell with its first tab selected.
 */
import { seededDriver, seededOwner, signIn } from '../account/account-steps';
import { test, expect } from '../fixtures';

for (const { who, user, shell } of [
  { who: 'driver', user: seededDriver, shell: '/BottomNavigation' },
  { who: 'owner', user: seededOwner, shell: '/EvOperatorBottomNavigation' },
]) {
  test(`a reload on the ${who} shell's own address opens that shell once`, async ({
    page,
    sandbox,
  }) => {
    await signIn(page, sandbox, user);
    await expect(page).toHaveURL(new RegExp(`${shell}$`));

    await page.reload();
    await expect(page).toHaveURL(/\/SplashPage$/);
    // The slash in the pattern keeps the driver's address from matching the owner's, which ends in
    // the same word.
    await expect(page).toHaveURL(new RegExp(`${shell}$`), { timeout: 15_000 });
    const panel = page.getByRole('tabpanel');
    await expect(panel).toBeVisible();
    await expect(panel.locator('[aria-busy="true"]')).toHaveCount(0);
    // Covered pages stay mounted: a second shell would sit in the page, hidden or not.
    await expect(page.locator('[role="tablist"]')).toHaveCount(1);
    await expect(page.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
  });
}
