import { appLocalizationsAr } from '../../src/l10n/app-localizations-ar';
import { test, expect } from '../fixtures';

test.describe('a location from the address bar', () => {
  for (const { location, page: name, shows } of [
    { location: '/BookingPage/+7', page: 'BookingPage', shows: '7' },
  ]) {
    test(`${location} opens ${name} with ${shows}`, async ({ page }) => {
      await page.goto(location);
      // Pages not built yet show their route's name and the parameter they were given.
      await expect(
        page.getByRole('heading', { name: `${name} ${shows}`, exact: true }),
      ).toBeVisible();
      await expect(page.getByText('Page Not Found')).toHaveCount(0);
    });
  }

  test('/MyStationPage/12 opens the station page for station 12', async ({ page, sandbox }) => {
    await page.goto('/MyStationPage/12');
    await expect(
      page.getByRole('button', { name: appLocalizationsAr.editStationNameLabel }),
    ).toBeVisible();
    await expect(page.getByText('Page Not Found')).toHaveCount(0);
    await expect
      .poll(async () => (await sandbox.requestsTo('/stations/user/12')).length)
      .toBeGreaterThan(0);
  });

  test('/SessionDetailsPage/abc opens the session page for session abc', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/SessionDetailsPage/abc');
    await expect(
      page.getByRole('heading', { name: appLocalizationsAr.sessionDetails, exact: true }),
    ).toBeVisible();
    await expect(page.getByText('Page Not Found')).toHaveCount(0);
    await expect
      .poll(async () => (await sandbox.requestsTo('/sessions/session/abc')).length)
      .toBe(1);
  });

  for (const location of [
    '/Nope',
    '/BookingPage/x',
    '/BookingPage/7x',
    '/bookingpage/7',
    '/ChatPage/%E0%A4%A',
  ]) {
    test(`${location} shows the not-found page`, async ({ page }) => {
      await page.goto(location);
      await expect(page.getByRole('heading', { name: 'Page Not Found' })).toBeVisible();
      await expect(page.getByText(location, { exact: true })).toBeVisible();
      // The way out leads back to the start.
      await page.getByRole('button', { name: 'Go to home page' }).click();
      await expect(page).toHaveURL(/\/SplashPage$/);
    });
  }
});
