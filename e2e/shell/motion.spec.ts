/*
 * Drives the driver's booking path under the browser's reduced-motion setting and reads the names
 * of the animations that are running after each step. The same radar is then looked at again with
 * motion allowed, which shows that the ring animation was absent because of the setting and not
 * because the page has none.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { amman, openDriverHome, requestCharger, texts } from '../booking/booking-steps';

test.use({ geolocation: amman, permissions: ['geolocation'] });

/** The names of the animations running in the page now. */
const running = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => animation.playState === 'running')
      .map((animation) => (animation as CSSAnimation).animationName),
  );

test('with less motion asked for, pages change in place and the radar stands still as one ring', async ({
  page,
  sandbox,
}) => {
  const l10n = texts.ar;
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openDriverHome(page, sandbox, 'ar');
  await page.getByRole('button', { name: l10n.findACharger, exact: true }).click();
  await expect(page).toHaveURL(/\/BookingSlotPageV2$/);
  // Read once instead of polled: a poll for an absence would also pass after a slide had run and
  // ended.
  expect(await running(page)).not.toContain('kirrow-page-slide');
  await page.goBack();
  await expect(page).toHaveURL(/\/BottomNavigation$/);
  expect(await running(page)).not.toContain('kirrow-page-slide');

  await requestCharger(page, 'ar');
  const rings = page.locator('.kirrow-ripple-ring');
  await expect(rings.first()).toBeVisible();
  expect(await running(page)).not.toContain('kirrow-ripple-grow');
  // Counts the rendered rings only; a ring hidden with display none still matches the locator but
  // fails checkVisibility.
  expect(
    await rings.evaluateAll((all) => all.filter((ring) => ring.checkVisibility()).length),
  ).toBe(1);

  // The same radar with motion allowed again: the rings grow.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await expect.poll(() => running(page)).toContain('kirrow-ripple-grow');
  expect(
    await rings.evaluateAll((all) => all.filter((ring) => ring.checkVisibility()).length),
  ).toBe(3);
});
