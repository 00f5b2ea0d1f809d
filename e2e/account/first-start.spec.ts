/*
 * Follows a device with nothing stored from the splash to the shell, and checks three sides of it:
 * what the page shows, what the app leaves in its preferences and which requests reach the
 * sandbox. The page steps come first and the stored values and the log are read after them,
 * because reaching the next page is what shows that the earlier calls were answered. A seeded
 * owner's sign-in shows that the role decides the shell.
 */
import { expect, test } from '../fixtures';
import {
  expectLanguage,
  jsonBody,
  register,
  seededDriver,
  seededOwner,
  signIn,
  storedPreferences,
  texts,
  typeCode,
} from './account-steps';

test.describe('a first start', () => {
  test('in Arabic: splash, the slides, registration and the code lead to the driver shell', async ({
    page,
    sandbox,
  }) => {
    const l10n = texts.ar;
    await page.goto('/');
    // The splash moves on by itself, so it has to be checked straight after the load.
    await expect(page).toHaveURL(/\/SplashPage$/);
    await expect(page.getByRole('img', { name: 'ZEL' })).toBeVisible();
    await expectLanguage(page, 'ar');

    await expect(page).toHaveURL(/\/OnBoardingPage$/, { timeout: 10_000 });
    await expect(page.getByRole('heading', { name: l10n.welcomeTitle })).toBeVisible();
    // The flag is already stored while the first slide is showing, so a user who quits halfway
    // through will not see the slides again.
    expect(await storedPreferences(page)).toMatchObject({ hideOnBoarding: 'true' });
    const next = page.getByRole('button', { name: l10n.next, exact: true });
    for (const title of [l10n.shareYourCharger, l10n.findChargerNearYou, l10n.evBillCalculator]) {
      await next.click();
      await expect(page.getByRole('heading', { name: title })).toBeInViewport();
    }
    // On the last slide the same button leads on to registration.
    await next.click();

    await register(page, 'ar', seededDriver.national);
    await expect(page.getByText(seededDriver.mobile)).toBeVisible();
    await typeCode(page, 'ar', await sandbox.pendingCode(seededDriver.mobile));
    await expect(page).toHaveURL(/\/BottomNavigation$/);

    const stored = await storedPreferences(page);
    expect(stored).toMatchObject({
      mobile: seededDriver.mobile,
      is_ev_operator: 'false',
      hideOnBoarding: 'true',
    });
    // A signed token in the JWT form has three parts joined by dots, as in `a.b.c`. A missing
    // token gives `undefined` and fails here as well.
    expect(stored['access_token']?.split('.')).toHaveLength(3);
    expect(stored['refresh_token']).toBeTruthy();

    // Other calls may come and go without breaking the test, but each of these four must appear
    // exactly once, as the comparisons below cover the whole filtered list.
    const log = (await sandbox.requests()).filter((entry) =>
      ['/device-open', '/sell-charger-app-setting', '/register-mobile', '/login-otp'].includes(
        entry.path,
      ),
    );
    const paths = log.map((entry) => entry.path);
    // The root's device-open call and the splash's settings call start side by side.
    expect(paths.slice(0, 2).sort()).toEqual(['/device-open', '/sell-charger-app-setting']);
    expect(paths.slice(2)).toEqual(['/register-mobile', '/login-otp']);
    // The two skipped places are the start calls, whose order is not fixed.
    const [, , registration, login] = log;
    expect(jsonBody(registration?.body)).toMatchObject({
      mobile: seededDriver.mobile,
      device_uid: stored['uniqueID'],
      device_type: 1,
      language: 'ar',
      country_id: 1,
    });
    // `toEqual` allows no further field, unlike `toMatchObject` above. The device id must be the
    // one sent at registration, and the code four digits as a string, so that a leading zero
    // survives.
    expect(jsonBody(login?.body)).toEqual({
      device_uid: stored['uniqueID'],
      otp: expect.stringMatching(/^\d{4}$/),
    });
    expect(login?.status).toBe(200);
  });

  test('in English: skipping the slides, the registration goes out in English', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/OnBoardingPage$/, { timeout: 10_000 });
    await page.getByRole('button', { name: texts.ar.skip, exact: true }).click();
    await expect(page).toHaveURL(/\/RegisterPage$/);
    // In Arabic the switch first offers Arabic again, then English.
    await page.getByRole('button', { name: 'عربي', exact: true }).click();
    await page.getByRole('button', { name: 'English', exact: true }).click();
    await expectLanguage(page, 'en');
    await expect(page.getByRole('heading', { name: texts.en.registrationAndLogin })).toBeVisible();

    await register(page, 'en', seededDriver.national);
    await typeCode(page, 'en', await sandbox.pendingCode(seededDriver.mobile));
    await expect(page).toHaveURL(/\/BottomNavigation$/);
    const [registration] = await sandbox.requestsTo('/register-mobile');
    expect(jsonBody(registration?.body)).toMatchObject({
      mobile: seededDriver.mobile,
      language: 'en',
    });
    expect(await storedPreferences(page)).toMatchObject({
      languageCode: 'en',
      mobile: seededDriver.mobile,
    });
  });

  test('an invalid number is refused on the page and sends nothing', async ({ page, sandbox }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/OnBoardingPage$/, { timeout: 10_000 });
    await page.getByRole('button', { name: texts.ar.skip, exact: true }).click();
    const field = page.getByRole('textbox', { name: texts.ar.mobileNumber });
    // Four digits, where the seeded national numbers have nine.
    await field.fill('7912');
    await page.getByRole('button', { name: texts.ar.registerLabel, exact: true }).click();
    await expect(page.getByText(texts.ar.invalidMobileNumber).first()).toBeVisible();
    await expect(page).toHaveURL(/\/RegisterPage$/);
    // The message is already visible at this point, so the app has made its decision before the
    // requests are counted.
    expect(await sandbox.requestsTo('/register-mobile')).toEqual([]);
  });
});

// The steps are the same as for a driver; only the account differs, and both the address and the
// stored `is_ev_operator` follow from it.
test('the seeded owner lands in the owner shell', async ({ page, sandbox }) => {
  await signIn(page, sandbox, seededOwner, 'en');
  await expect(page).toHaveURL(/\/EvOperatorBottomNavigation$/);
  expect(await storedPreferences(page)).toMatchObject({
    is_ev_operator: 'true',
    mobile: seededOwner.mobile,
  });
});
