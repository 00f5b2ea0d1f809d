/*
 * Signs in a seeded driver and ends the session in three ways: logout, account deletion, and two
 * back presses on the account tab. After the first two, the tests read the preferences the app
 * left in the page to see which values survived. The deletion test also compares the sandbox's
 * request log before and after, since what matters there is which calls were made. The logout test
 * runs once in Arabic and once in English.
 */
import { expect, test } from '../fixtures';
import {
  openProfileTab,
  register,
  seededDriver,
  signIn,
  storedPreferences,
  texts,
  typeCode,
  type Language,
} from './account-steps';

for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  test(`${language}: logout returns to the splash and then registration, keeping the number and language`, async ({
    page,
    sandbox,
  }) => {
    const l10n = texts[language];
    await signIn(page, sandbox, seededDriver, language);
    await expect(page).toHaveURL(/\/BottomNavigation$/);
    await openProfileTab(page, language);
    await expect(page.getByText(`+${seededDriver.mobile}`)).toBeVisible();

    // Cancel first: nothing happens.
    await page.getByRole('button', { name: l10n.logoutLabel, exact: true }).click();
    // A locator is looked up anew on each use, so this one serves the cancelled dialog and the
    // second one opened below.
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText(l10n.logoutQuestion)).toBeVisible();
    await dialog.getByRole('button', { name: l10n.cancel }).click();
    await expect(dialog).toHaveCount(0);
    // The token must outlive Cancel. Without this check, a dialog that logged out on either button
    // would pass this half.
    expect(await storedPreferences(page)).toHaveProperty('access_token');

    await page.getByRole('button', { name: l10n.logoutLabel, exact: true }).click();
    await dialog.getByRole('button', { name: l10n.logoutLabel, exact: true }).click();
    // The splash moves on by itself, so its address has to be awaited before the registration
    // page's.
    await expect(page).toHaveURL(/\/SplashPage$/);
    await expect(page).toHaveURL(/\/RegisterPage$/, { timeout: 10_000 });

    const stored = await storedPreferences(page);
    expect(stored).not.toHaveProperty('access_token');
    expect(stored).not.toHaveProperty('refresh_token');
    expect(stored).toMatchObject({ mobile: seededDriver.mobile, hideOnBoarding: 'true' });
    // Only the English run asserts a stored languageCode; the Arabic run checks the language
    // through the heading below.
    if (language === 'en') expect(stored).toMatchObject({ languageCode: 'en' });
    await expect(page.getByRole('heading', { name: l10n.registrationAndLogin })).toBeVisible();
  });
}

test('account deletion signs out this device only, and the same number signs in again', async ({
  page,
  sandbox,
}) => {
  const l10n = texts.en;
  await signIn(page, sandbox, seededDriver, 'en');
  await expect(page).toHaveURL(/\/BottomNavigation$/);
  await openProfileTab(page, 'en');
  // Length of the log so far. If 12 requests were logged, slice(12) later keeps just those made
  // from the deletion on.
  const beforeDeletion = (await sandbox.requests()).length;

  await page.getByRole('button', { name: l10n.deleteAccountLabel, exact: true }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: l10n.deleteLabel, exact: true })
    .click();
  // This text shows only while the deletion runs, so it is checked before waiting for the next
  // page.
  await expect(page.getByText(l10n.deleting)).toBeVisible();
  await expect(page).toHaveURL(/\/RegisterPage$/, { timeout: 10_000 });
  const afterDeletion = (await sandbox.requests()).slice(beforeDeletion);
  // Only the splash's own call: no deletion of any kind reaches the backend.
  expect(
    afterDeletion.filter(
      (entry) => entry.method === 'DELETE' || /delete|account/i.test(entry.path),
    ),
  ).toEqual([]);
  // An empty log would also pass the filter above. This call proves that the slice did catch
  // traffic.
  expect(afterDeletion.map((entry) => entry.path)).toContain('/sell-charger-app-setting');
  expect(await storedPreferences(page)).not.toHaveProperty('access_token');

  // The backend still knows the user: registering the number again is an ordinary sign-in.
  await register(page, 'en', seededDriver.national);
  // The form takes the national number, while the sandbox finds the code by the full mobile
  // number. The code exists only once register has asked for it.
  await typeCode(page, 'en', await sandbox.pendingCode(seededDriver.mobile));
  await expect(page).toHaveURL(/\/BottomNavigation$/);
});

test('on the account tab one back press shows the exit hint and a second one leaves the app', async ({
  page,
  sandbox,
}) => {
  const l10n = texts.en;
  await signIn(page, sandbox, seededDriver, 'en');
  await expect(page).toHaveURL(/\/BottomNavigation$/);
  await openProfileTab(page, 'en');

  // history.back() does not wait for a navigation, which fits a press that must leave the address
  // unchanged.
  await page.evaluate(() => history.back());
  await expect(page.getByText(l10n.pressBackAgainToExit)).toBeVisible();
  await expect(page).toHaveURL(/\/BottomNavigation$/);
  await expect(page.getByRole('heading', { name: l10n.profile, exact: true })).toBeVisible();

  await page.evaluate(() => history.back());
  // The page the app was opened from (a blank tab here) comes back: the app is left.
  await expect(page).toHaveURL('about:blank');
});
