import type { Locator } from '@playwright/test';
import { appLocalizationsAr as ar } from '../../src/l10n/app-localizations-ar';
import { test, expect } from '../fixtures';
import { seedPreferences, texts } from '../account/account-steps';
import { openDriverShell, openTab } from '../side/side-steps';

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

for (const [name, doubleTap] of [
  ['two taps of a finger', (target: Locator) => tapTwice(target)],
  ['a double click', (target: Locator) => target.dblclick()],
] as const) {
  test(`${name} on "Calculate" show the result: the tap that opened it does not close it`, async ({
    page,
    sandbox,
  }) => {
    const l10n = texts.ar;
    await openDriverShell(page, sandbox, 'ar');
    await openTab(page, l10n.calculator);
    await page.getByRole('textbox', { name: l10n.enterLastBill }).fill('30');
    await page.getByRole('textbox', { name: l10n.enterBatterySize }).fill('60');
    await page.getByRole('textbox', { name: l10n.enterCarRange }).fill('400');
    await page.getByRole('textbox', { name: l10n.enterDailyRange }).fill('40');
    await doubleTap(page.getByRole('button', { name: l10n.calculateEvCarImpact }));
    const result = page.getByRole('dialog', { name: l10n.breakdown });
    await expect(result).toBeVisible();
    // Still there once every event of both taps has been handled.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
    await expect(result).toBeVisible();
    await result.getByRole('button', { name: l10n.close }).tap();
    await expect(result).toHaveCount(0);
  });
}

/** Two touches at the middle of the target, one right after the other. */
async function tapTwice(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('The target is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await Promise.all([target.page().touchscreen.tap(x, y), target.page().touchscreen.tap(x, y)]);
}
