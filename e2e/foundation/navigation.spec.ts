import { appLocalizationsAr as ar } from '../../src/l10n/app-localizations-ar';
import { test, expect } from '../fixtures';
import { seedPreferences } from '../account/account-steps';

test('a page covered by a pushed page keeps what the user typed, through back and pop', async ({
  page,
  sandbox,
}) => {
  // Slides seen, not signed in: the splash leads to registration.
  await seedPreferences(page, { hideOnBoarding: 'true' });
  await page.goto('/');
  const phone = page.getByRole('textbox', { name: ar.mobileNumber });
  await phone.pressSequentially('791234567');
  const typed = await phone.inputValue();
  expect(typed.replace(/\D/g, '')).toBe('791234567');

  const register = page.getByRole('button', { name: ar.registerLabel, exact: true });
  const codePage = page.getByRole('heading', { name: ar.otpVerification });
  const registrationPage = page.getByRole('heading', { name: ar.registrationAndLogin });

  // Push: registering opens the code page over the registration page.
  await register.click();
  await expect(codePage).toBeVisible();
  await expect(page).toHaveURL(/\/OtpPage$/);
  await expect(registrationPage).toBeHidden();

  // The browser's back button pops back to the same registration page, not a new one.
  await page.goBack();
  await expect(registrationPage).toBeVisible();
  await expect(codePage).toHaveCount(0);
  await expect(phone).toHaveValue(typed);
  await expect(page).toHaveURL(/\/RegisterPage$/);

  // The app bar's back button pops the same way.
  await register.click();
  await expect(codePage).toBeVisible();
  await page.getByRole('button', { name: ar.back }).click();
  await expect(registrationPage).toBeVisible();
  await expect(phone).toHaveValue(typed);

  expect((await sandbox.requestsTo('/register-mobile')).length).toBe(2);
});
