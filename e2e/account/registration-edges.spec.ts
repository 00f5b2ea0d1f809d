/*
 * Covers registrations that end without a usable code: a number the app itself rejects, a refusal
 * forced in the sandbox, and the sandbox's own limit reached by repeated requests. Each test
 * starts on the registration page with onboarding marked as seen, and most of them end by checking
 * that the page has not moved on.
 */
import { CODE_REQUESTS_PER_WINDOW } from '../../sandbox/codes';
import { expect, test } from '../fixtures';
import { seedPreferences, texts } from './account-steps';

test.describe('registration refuses what cannot take a code', () => {
  test.beforeEach(async ({ page }) => {
    await seedPreferences(page, { hideOnBoarding: 'true', languageCode: 'en' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/RegisterPage$/, { timeout: 10_000 });
  });

  test('a landline number is refused before anything is sent', async ({ page, sandbox }) => {
    await page.getByRole('textbox', { name: texts.en.mobileNumber }).fill('64001234');
    await page.getByRole('button', { name: texts.en.registerLabel, exact: true }).click();
    await expect(page.getByText(texts.en.invalidMobileNumber).first()).toBeVisible();
    await expect(page).toHaveURL(/\/RegisterPage$/);
    // Checked after the message shows, when the press has been handled, so an empty log means that
    // nothing was sent.
    expect(await sandbox.requestsTo('/register-mobile')).toEqual([]);
  });

  test('a limit on code requests shows the backend’s message', async ({ page, sandbox }) => {
    const message = 'Too many codes were asked for this number. Try again in 15 minutes.';
    // The forced answer makes a single press enough to meet the limit. Its text must then appear
    // on the page word for word.
    await sandbox.force({
      method: 'POST',
      path: '/register-mobile',
      status: 429,
      body: { status: 'error', message },
    });
    await page.getByRole('textbox', { name: texts.en.mobileNumber }).fill('791000001');
    await page.getByRole('button', { name: texts.en.registerLabel, exact: true }).click();
    await expect(page.getByText(message)).toBeVisible();
    await expect(page).toHaveURL(/\/RegisterPage$/);
  });

  test('asking for codes past the limit shows when to try again', async ({ page }) => {
    const field = page.getByRole('textbox', { name: texts.en.mobileNumber });
    const register = page.getByRole('button', { name: texts.en.registerLabel, exact: true });
    // Uses up the whole allowance. With a limit of 3, passes 0, 1 and 2 each reach the code page,
    // and the press after the loop is the fourth request, which is refused.
    for (let asked = 0; asked < CODE_REQUESTS_PER_WINDOW; asked++) {
      await field.fill('791000001');
      await register.click();
      await expect(page).toHaveURL(/\/OtpPage$/);
      await page.goBack();
      await expect(page).toHaveURL(/\/RegisterPage$/);
    }
    await field.fill('791000001');
    await register.click();
    await expect(page.getByText(/Too many codes were asked for this number/)).toBeVisible();
    await expect(page).toHaveURL(/\/RegisterPage$/);
  });
});
