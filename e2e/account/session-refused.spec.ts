/*
 * Ends a session while the app is in use rather than at a start. Choosing a language triggers a
 * call that is answered 401, the app tries to refresh, and the refused refresh must clear both
 * tokens and lead to registration while the number stays stored.
 */
import { expect, test } from '../fixtures';
import { openProfileTab, seededDriver, signIn, storedPreferences, texts } from './account-steps';

test('a session the backend stops accepting mid-way ends on registration', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, seededDriver, 'en');
  await expect(page).toHaveURL(/\/BottomNavigation$/);
  await openProfileTab(page, 'en');
  await page.getByRole('button', { name: texts.en.language, exact: true }).click();
  await expect(page).toHaveURL(/\/LanguagePage$/);

  // The next call meets an expired token, and the refresh it costs is refused.
  await sandbox.revokeRefresh(seededDriver.mobile);
  // Both refusals must be in place before the radio is pressed, since that press sets off the
  // call.
  await sandbox.force({
    method: 'POST',
    path: '/device-open',
    status: 401,
    body: { status: 'error', message: 'Token expired' },
  });
  await page.getByRole('radio', { name: 'عربي' }).click();

  await expect(page).toHaveURL(/\/RegisterPage$/, { timeout: 15_000 });
  const [refresh] = await sandbox.requestsTo('/refresh-token');
  expect(refresh?.status).toBe(401);
  const stored = await storedPreferences(page);
  expect(stored).not.toHaveProperty('access_token');
  expect(stored).not.toHaveProperty('refresh_token');
  expect(stored).toMatchObject({ mobile: seededDriver.mobile });
});
