import type { Locator, Page } from '@playwright/test';
import { seedPreferences, seededDriver, texts } from '../account/account-steps';
import { expect, test } from '../fixtures';

// The seeded stations are in Amman; the find-charger wizard asks for the phone's position.
test.use({ geolocation: { latitude: 31.9539, longitude: 35.9106 }, permissions: ['geolocation'] });

const l10n = texts.ar;

/** Presses Tab until `target` has the focus, as a keyboard user walks a screen. */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  // The focus is tested before each press, so a target that already has it costs none and is not
  // tabbed past.
  for (let presses = 0; presses < limit; presses++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  // The focus after the last press is tested only here; a miss fails with this message instead of
  // a later, less clear error.
  await expect(target, `reached with Tab within ${limit} presses`).toBeFocused();
}

/**
 * `contains` is also true for the element itself, so a dialog box that takes the focus as a whole
 * counts as inside.
 */
const focusedInside = (scope: Locator) =>
  scope.evaluate((element) => element.contains(document.activeElement));

test('Arabic, keyboard only: sign-in, the find-charger wizard and its question closed with Escape', async ({
  page,
  sandbox,
}) => {
  await seedPreferences(page, { hideOnBoarding: 'true' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/RegisterPage$/, { timeout: 15_000 });

  const phone = page.getByRole('textbox', { name: l10n.mobileNumber });
  await tabTo(page, phone);
  // The field shows where the caret is although the screen draws it without an outline.
  expect(await phone.evaluate((element) => getComputedStyle(element).outlineStyle)).not.toBe(
    'none',
  );
  await page.keyboard.type(seededDriver.national);
  await tabTo(page, page.getByRole('button', { name: l10n.registerLabel, exact: true }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/OtpPage$/);
  const code = page.getByRole('textbox', { name: l10n.otpVerification });
  await tabTo(page, code);
  await page.keyboard.type(await sandbox.pendingCode(seededDriver.mobile));
  await expect(page).toHaveURL(/\/BottomNavigation$/, { timeout: 15_000 });

  const find = page.getByRole('button', { name: l10n.findACharger, exact: true });
  await expect(find).toBeEnabled();
  await tabTo(page, find);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/BookingSlotPageV2$/);
  // The page change takes the focus to the new page's heading; the title names the page.
  await expect(page.getByRole('heading', { name: l10n.bookSlot, level: 1 })).toBeFocused();
  await expect(page).toHaveTitle(`${l10n.bookSlot} - Kirrow`);

  // Plugs: the arrow keys move the choice; right to left, the left arrow goes to the next one.
  const plugs = page
    .getByRole('radiogroup', { name: l10n.availableConnectionTypes })
    .getByRole('radio');
  await expect(plugs.first()).toBeChecked();
  await tabTo(page, plugs.first());
  await page.keyboard.press('ArrowLeft');
  await expect(plugs.nth(1)).toBeChecked();
  await expect(plugs.nth(1)).toBeFocused();
  await expect(plugs.first()).not.toBeChecked();
  await tabTo(page, page.getByRole('button', { name: l10n.next, exact: true }));
  await page.keyboard.press('Space');

  const speeds = page
    .getByRole('radiogroup', { name: l10n.minimumChargerSpeed })
    .getByRole('radio');
  await expect(speeds.first()).toBeVisible();
  const chosenSpeed = page
    .getByRole('radiogroup', { name: l10n.minimumChargerSpeed })
    .getByRole('radio', { checked: true });
  await tabTo(page, chosenSpeed);
  const before = await chosenSpeed.textContent();
  await page.keyboard.press('ArrowDown');
  await expect(chosenSpeed).not.toHaveText(before ?? '');
  await expect(chosenSpeed).toBeFocused();
  await tabTo(page, page.getByRole('button', { name: l10n.next, exact: true }));
  await page.keyboard.press('Enter');

  await expect(page.getByRole('radiogroup', { name: l10n.chargingCost })).toBeVisible();
  const findButton = page.getByRole('button', { name: l10n.find, exact: true });
  await tabTo(page, findButton);
  await page.keyboard.press('Enter');

  // The question takes the focus, keeps Tab inside, and Escape gives it back to "Find".
  const question = page.getByRole('dialog', { name: l10n.confirmChargingRequest });
  await expect(question).toBeVisible();
  expect(await focusedInside(question)).toBe(true);
  for (let presses = 0; presses < 6; presses++) {
    await page.keyboard.press('Tab');
    expect(await focusedInside(question)).toBe(true);
  }
  await page.keyboard.press('Shift+Tab');
  expect(await focusedInside(question)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(findButton).toBeFocused();
  await expect(page).toHaveURL(/\/BookingSlotPageV2$/);
  expect(await sandbox.requestsTo('/booking-request')).toHaveLength(0);
});
