/*
 * Opens the app at locations given in the address bar and checks which page the user ends up on.
 * Signed in, the start passes through the splash and then opens the named page, and the sandbox's
 * request log shows that the id in the address reached the backend. Without a sign-in the named
 * page gives way to registration, and a location that fits no page shows the not-found page.
 * Sign-in and preferences are prepared before the first goto, so the first load already finds
 * them.
 */
import { appLocalizationsAr as ar } from '../../src/l10n/app-localizations-ar';
import { seededUsers, startSignedIn, test, expect } from '../fixtures';
import { seedPreferences } from '../account/account-steps';

/**
 * Compares the whole path, where the URL patterns elsewhere only check how the address ends.
 */
const path = (url: string) => new URL(url).pathname;

test.describe('a location from the address bar, signed in', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await startSignedIn(page, await sandbox.signIn(seededUsers.driver));
  });

  test('/MyStationPage/12 opens the station page for station 12 after the splash', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/MyStationPage/12');
    await expect(page).toHaveURL(/\/SplashPage$/);
    // The driver owns no station 12: the page asked for it and says so.
    await expect(page.getByRole('alert').first()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: ar.editStationNameLabel })).toBeVisible();
    await expect(page.getByText('Page Not Found')).toHaveCount(0);
    // The request carries the 12 from the address; asking more than once is allowed.
    expect((await sandbox.requestsTo('/stations/user/12')).length).toBeGreaterThan(0);
  });

  test('/BookingPage/+7 opens the booking page for booking 7 after the splash', async ({
    page,
    sandbox,
  }) => {
    // The plus sign is accepted as part of the number, so +7 asks for /booking/7, while 7x further
    // down is not found.
    await page.goto('/BookingPage/+7');
    await expect(page).toHaveURL(/\/SplashPage$/);
    // The driver has no booking 7: the page asked for it and says so.
    await expect(page.getByRole('alert')).toContainText('Booking not found', { timeout: 15_000 });
    await expect(page.getByText('Page Not Found')).toHaveCount(0);
    expect((await sandbox.requestsTo('/booking/7')).length).toBeGreaterThan(0);
  });

  test('a reload on the help page lands there with the shell under it and a working back arrow', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/BottomNavigation$/, { timeout: 15_000 });
    // replaceState changes the address without loading anything, so the reload is what makes the
    // app start at /HelpPage. The history entry keeps its state.
    await page.evaluate(() => history.replaceState(history.state, '', '/HelpPage'));
    await page.reload();

    // This address is only a passing one and must be checked first: once the help page shows, the
    // path is /HelpPage.
    await expect(page).toHaveURL(/\/SplashPage$/);
    const help = page.getByRole('heading', { name: ar.help, exact: true });
    await expect(help).toBeVisible({ timeout: 15_000 });
    expect(path(page.url())).toBe('/HelpPage');
    // The splash refreshed the session on the way, as every start does.
    expect((await sandbox.requestsTo('/refresh-token')).map((r) => r.status)).toEqual([200, 200]);

    await page.getByRole('button', { name: ar.back }).click();
    await expect(page.getByRole('tab', { name: ar.home })).toBeVisible();
    await expect(page).toHaveURL(/\/BottomNavigation$/);
    await expect(help).toHaveCount(0);
  });

  test('/SessionDetailsPage/abc opens the session page for session abc', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/SessionDetailsPage/abc');
    await expect(page.getByRole('heading', { name: ar.sessionDetails, exact: true })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByText('Page Not Found')).toHaveCount(0);
    // The heading can appear before the request is logged, so the count is polled.
    await expect
      .poll(async () => (await sandbox.requestsTo('/sessions/session/abc')).length)
      .toBe(1);
  });
});

test('an inner page named at start is dropped when the user must register first', async ({
  page,
}) => {
  await seedPreferences(page, { hideOnBoarding: 'true' });
  await page.goto('/HelpPage');
  await expect(page.getByRole('heading', { name: ar.registrationAndLogin })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page).toHaveURL(/\/RegisterPage$/);
  await expect(page.getByRole('heading', { name: ar.help, exact: true })).toHaveCount(0);
});

// These fail in different ways: an unknown name, an id that is not a whole number, a name in the
// wrong case, a broken percent escape (%A lacks its second digit, so decodeURIComponent would
// throw), and paths that begin like another host. Browsers read the backslash in the last one as a
// slash.
for (const location of [
  '/Nope',
  '/BookingPage/x',
  '/BookingPage/7x',
  '/bookingpage/7',
  '/ChatPage/%E0%A4%A',
  '//evil.example/BookingPage/1',
  '///x',
  '/\\evil.example',
]) {
  test(`${location} shows the not-found page`, async ({ page, baseURL }) => {
    // Joined as text: resolved as a link, "//host" and "/\\host" would name another host.
    const origin = new URL(baseURL as string).origin;
    await page.goto(origin + location);
    await expect(page.getByRole('heading', { name: 'Page Not Found' })).toBeVisible();
    // Not the crash screen, and still on this app's own address.
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(new URL(page.url()).origin).toBe(origin);
    // The way out leads back to the start.
    await page.getByRole('button', { name: 'Go to home page' }).click();
    await expect(page).toHaveURL(/\/SplashPage$/);
  });
}
