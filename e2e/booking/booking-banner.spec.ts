/*
 * Checks that the home tab's booking banner stays off a booking page opened by its address, even
 * when the answer that feeds the banner arrives late. Going back must then show the banner on the
 * home tab, and a click on it must return to the same booking.
 */
import { openFromAddressBar } from '../app-steps';
import { acceptedBooking, freeStation } from '../approval/approval-steps';
import { expect, seededUsers, startSignedIn, test } from '../fixtures';
import { texts } from './booking-steps';

// Far enough from the station that the booking page asks nothing on arrival.
test.use({ geolocation: { latitude: 31.97, longitude: 35.93 }, permissions: ['geolocation'] });

const l10n = texts.en;

test('a reload on a booking keeps the home banner off it; back on the home tab the banner leads to it', async ({
  page,
  sandbox,
  owner,
}) => {
  const driver = await sandbox.signIn(seededUsers.driver, { language: 'en' });
  const { requestId, bookingId } = await acceptedBooking(driver, owner);
  await startSignedIn(page, driver);
  // The home tab's answer comes after the booking page was opened over the shell.
  const bookingCheck = `/matched-booking/request/accepted/${requestId}`;
  // Set before the page loads, and for one request only: the first check is held for 1.5 seconds,
  // later ones are not.
  await sandbox.fault({ request: `GET ${bookingCheck}`, fault: 'slow', delayMs: 1500, times: 1 });
  // Starts listening before the navigation and is awaited only after the booking shows, so the
  // answer can't slip by unseen.
  const answered = page.waitForResponse((response) => response.url().endsWith(bookingCheck));
  await openFromAddressBar(page, `/BookingPage/${bookingId}`);
  const body = page.getByRole('main', { name: freeStation.name });
  await expect(body.getByRole('heading', { name: freeStation.name })).toBeVisible();
  await answered;
  // Two frames give the page time to draw what the answer changed. Without them the zero count
  // below could pass before a banner had a chance to appear.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

  const banner = page.getByRole('button', { name: l10n.bookingInProgress });
  await expect(banner).toHaveCount(0);
  // Where the banner would float, a tap reaches the booking page.
  const reachesPage = await page.evaluate(
    ([x, y]) => {
      // Takes the topmost element at that point of the viewport; a point outside it gives null,
      // which counts as a failure.
      const hit = document.elementFromPoint(x, y);
      return hit !== null && hit.closest('.kirrow-overlay-layer') === null;
    },
    [195, 118] as const,
  );
  expect(reachesPage).toBe(true);

  await page.goBack();
  await expect(page).toHaveURL(/\/BottomNavigation$/);
  // Shows that the banner had a booking to offer, so its absence before was not for want of data.
  await expect(banner).toBeVisible();
  await banner.click();
  await expect(page).toHaveURL(new RegExp(`/BookingPage/${bookingId}$`));
  await expect(body.getByRole('heading', { name: freeStation.name })).toBeVisible();
  await expect(banner).toHaveCount(0);
});
