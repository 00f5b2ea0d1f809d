/*
 * Tries the code page with wrong, right, locked and renewed codes, reading the pending code for a
 * number from the sandbox. typeCode empties the field before typing, and the page sends a complete
 * code without a button. One wrong code leaves the pending one usable; five use it up, and a new
 * one can be asked for when the countdown is over.
 */
import { expect, test } from '../fixtures';
import {
  seededDriver,
  seedPreferences,
  register,
  storedPreferences,
  texts,
  typeCode,
  type Language,
} from './account-steps';

/**
 * The result differs from the code whatever it is: 1234 gives 0000, and 0000 gives 1111. A fixed
 * 0000 would sign in whenever it happened to be the right code.
 */
function wrongCodeFor(code: string): string {
  return code === '0000' ? '1111' : '0000';
}

for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  test(`${language}: a wrong code says so and the right one still signs in`, async ({
    page,
    sandbox,
  }) => {
    await seedPreferences(page, { hideOnBoarding: 'true', languageCode: language });
    await page.goto('/');
    await register(page, language, seededDriver.national);
    const code = await sandbox.pendingCode(seededDriver.mobile);

    await typeCode(page, language, wrongCodeFor(code));
    // Said in the user's language.
    await expect(page.getByText(texts[language].otpVerifyFailed)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/OtpPage$/);
    expect(await storedPreferences(page)).not.toHaveProperty('access_token');

    // This is the code read before the wrong try, so a failed attempt neither uses it up nor
    // replaces it.
    await typeCode(page, language, code);
    await expect(page).toHaveURL(/\/BottomNavigation$/);
  });
}

test('the attempt limit ends in a message, and a new code can be asked for once the countdown ends', async ({
  page,
  sandbox,
}) => {
  // The waits for the lock message to come and go may take 40 seconds by themselves.
  test.setTimeout(90_000);
  await seedPreferences(page, { hideOnBoarding: 'true', languageCode: 'en' });
  await page.goto('/');
  await register(page, 'en', seededDriver.national);
  const code = await sandbox.pendingCode(seededDriver.mobile);
  const resend = page.getByRole('button', { name: texts.en.resend, exact: true });
  await expect(resend).toBeDisabled();
  await expect(page.getByRole('timer')).toHaveText('00.60');

  for (let attempt = 1; attempt <= 5; attempt++) {
    await typeCode(page, 'en', wrongCodeFor(code));
    // Each attempt must be logged before the next is typed, and exactly one call may come from
    // each code.
    await expect.poll(async () => (await sandbox.requestsTo('/login-otp')).length).toBe(attempt);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  const attempts = await sandbox.requestsTo('/login-otp');
  // The last entry is the fifth attempt, answered with 429, the HTTP status for too many requests.
  expect(attempts.at(-1)?.status).toBe(429);
  // The lock is named in the backend's words, not called a wrong code.
  // The snack bars of the wrong codes come first, one after the other.
  const lock = page.getByText(/^Too many wrong codes/);
  await expect(lock.first()).toBeVisible({ timeout: 30_000 });

  // The locked code is gone: even the right one is refused, and nothing hangs.
  await expect(lock).toHaveCount(0, { timeout: 10_000 });
  await typeCode(page, 'en', code);
  // The page still sends a code after the lock; this sixth call is refused by the backend.
  await expect.poll(async () => (await sandbox.requestsTo('/login-otp')).length).toBe(6);
  await expect(page.getByText(texts.en.otpVerifyFailed)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/OtpPage$/);

  // The countdown reads the wall clock, so jumping it ahead ends the countdown.
  await page.clock.install();
  // One second more than the 60 on the timer, so the countdown is over.
  await page.clock.fastForward(61_000);
  await expect(page.getByRole('timer')).toHaveText('00.00');
  await resend.click();
  await expect(page.getByRole('timer')).toHaveText('00.60');
  // One call came from register and one from the resend button. Waiting for the second makes sure
  // that the code read next is the new one.
  await expect.poll(async () => (await sandbox.requestsTo('/register-mobile')).length).toBe(2);
  const fresh = await sandbox.pendingCode(seededDriver.mobile);
  await typeCode(page, 'en', fresh);
  await expect(page).toHaveURL(/\/BottomNavigation$/);
});
