/*
 * Lets one registration or login call fail in the sandbox and checks that the page explains it in
 * the user's language, closes its dialog and can be used again. The fault is set just before the
 * request it is meant for and hits a single call, so the next try gets through without clearing
 * anything. saidFor gives the text expected for each fault.
 */
import { expect, test, type FaultKind } from '../fixtures';
import {
  register,
  seededDriver,
  seedPreferences,
  texts,
  typeCode,
  type Language,
} from './account-steps';

/** What the user reads for each fault: in their language, never the program's words. */
const saidFor = (language: Language, fault: FaultKind): string => {
  // In the tests here the last line is reached by '500', where the backend does answer, but with
  // an error.
  const l10n = texts[language];
  if (fault === 'drop') return l10n.connectionFailed;
  if (fault === 'no-answer') return l10n.noAnswerInTime;
  return l10n.registrationFailed;
};

for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  // Two languages and three faults make six tests. satisfies checks the names against FaultKind
  // while as const keeps them as exact values.
  for (const fault of ['500', 'drop', 'no-answer'] as const satisfies readonly FaultKind[]) {
    test(`${language}: registration under "${fault}" says why, closes its dialog, and goes on once the backend answers`, async ({
      page,
      sandbox,
    }) => {
      // slow() triples the test's time limit, as the app first waits out its own limit before it
      // says anything.
      if (fault === 'no-answer') test.slow();
      const l10n = texts[language];
      await seedPreferences(page, { hideOnBoarding: 'true', languageCode: language });
      await page.goto('/');
      await expect(page).toHaveURL(/\/RegisterPage$/);
      await sandbox.fault({ request: 'POST /register-mobile', fault });
      await page.getByRole('textbox', { name: l10n.mobileNumber }).fill(seededDriver.national);
      const button = page.getByRole('button', { name: l10n.registerLabel, exact: true });
      await button.click();
      await expect(page.getByText(saidFor(language, fault))).toBeVisible({ timeout: 30_000 });
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page).toHaveURL(/\/RegisterPage$/);

      // The number is not typed again: the page has kept it, and the same button works once more.
      await button.click();
      await expect(page).toHaveURL(/\/OtpPage$/);
    });
  }
}

for (const fault of ['drop', 'no-answer'] as const satisfies readonly FaultKind[]) {
  test(`ar: the code page under "${fault}" says why, closes its dialog and stays usable`, async ({
    page,
    sandbox,
  }) => {
    if (fault === 'no-answer') test.slow();
    await seedPreferences(page, { hideOnBoarding: 'true', languageCode: 'ar' });
    await page.goto('/');
    await register(page, 'ar', seededDriver.national);
    // The code is fetched before the fault is set, and the fault names the login call alone, so
    // registration has gone through normally.
    const code = await sandbox.pendingCode(seededDriver.mobile);
    await sandbox.fault({ request: 'POST /login-otp', fault });
    await typeCode(page, 'ar', code);
    await expect(page.getByText(saidFor('ar', fault))).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/OtpPage$/);

    // After a dropped call the same code still signs in, so the drop did not use it up.
    await typeCode(page, 'ar', code);
    if (fault === 'no-answer') {
      // The backend took that code while the page had stopped waiting: it is used up now, and
      // the page says so rather than hang.
      await expect(page.getByText(texts.ar.otpVerifyFailed)).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      return;
    }
    await expect(page).toHaveURL(/\/BottomNavigation$/);
  });
}
