import type { Page } from '@playwright/test';
import { openLink } from '../app-steps';
import { expect, seededUsers, test, type SandboxFixture } from '../fixtures';
import { amman, texts } from './booking-steps';

/** A Type 2 request from the seeded driver, offered to the owner's stations it fits. */
async function driverAsks(sandbox: SandboxFixture, maxPrice: number): Promise<void> {
  const driver = await sandbox.signIn(seededUsers.driver, { language: 'en' });
  const answer = await driver.call('POST', '/booking-request', {
    location: amman,
    plug_interface_id: 2,
    max_price: maxPrice,
    min_output: 3.7,
  });
  expect(answer.status).toBe(201);
}

/**
 * The driver's home tab on an owner's phone. The owner's own start lands on the owner's shell,
 * so the driver's shell is opened over it as a link would.
 */
async function driverHomeOf(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/EvOperatorBottomNavigation$/);
  await openLink(page, '/BottomNavigation');
}

for (const language of ['en', 'ar'] as const) {
  const l10n = texts[language];

  test(`${language}: an owner with several requests picks one from the sheet, which names each station`, async ({
    sandbox,
    openAs,
  }) => {
    await driverAsks(sandbox, 0.1);
    const { page } = await openAs(seededUsers.owner, { language });
    await driverHomeOf(page);
    await page.getByRole('button', { name: l10n.newChargingRequestReceived }).click();
    const sheet = page.getByRole('dialog');
    const cards = sheet.getByRole('button');
    await expect(cards).toHaveCount(2);
    await expect(sheet.getByText('Abdali Community Charger')).toBeVisible();
    await expect(sheet.getByText('Sweifieh Garage')).toBeVisible();
    await sheet.getByRole('button', { name: /Sweifieh Garage/ }).click();
    await expect(page).toHaveURL(/\/MatchBookingPage\/\d+$/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
}

test('one request opens its approval page at once', async ({ sandbox, openAs, owner }) => {
  // Only the free station asks nothing.
  await driverAsks(sandbox, 0);
  const [match] = await owner.pendingMatches();
  const { page } = await openAs(seededUsers.owner, { language: 'en' });
  await driverHomeOf(page);
  await page.getByRole('button', { name: texts.en.newChargingRequestReceived }).click();
  await expect(page).toHaveURL(new RegExp(`/MatchBookingPage/${match?.id}$`));
});
