/*
 * Drives the seeded owner through the driver shell in a browser and checks its two owner-facing
 * tabs: the stations list and the station tab with its chargers and sessions. Each test gets its
 * own page and sandbox from the fixtures, and the step helpers sign in and navigate before the
 * assertions start.
 */
import { expect, test } from '../fixtures';
import { openDriverShellAsOwner, openStationsList, texts } from './stations-steps';

test('the stations list: a photo-less station shows the error image and is asked once', async ({
  page,
  sandbox,
}) => {
  const l10n = texts.en;
  await openStationsList(page, sandbox, 'en');
  // Station 3 has no photos and no OCPP: its card says so.
  const garage = page.getByRole('button', { name: 'Sweifieh Garage' });
  await expect(garage.getByRole('img', { name: 'Sweifieh Garage' })).toBeVisible();
  await expect(garage.getByText(l10n.manualApproval)).toBeVisible();
  await expect(page.getByRole('button', { name: /Abdali Community Charger/ })).toBeVisible();
  // This count is read once, without retrying, so it comes after the visibility checks, when the
  // card has already rendered. A second request for the missing photos would make it 2.
  expect((await sandbox.requestsTo('/stations/images/3')).length).toBe(1);
});

test("the driver shell's owner tab holds the chargers and the sessions", async ({
  page,
  sandbox,
}) => {
  const l10n = texts.en;
  await openDriverShellAsOwner(page, sandbox, 'en');
  await page.getByRole('tab', { name: l10n.myStation, exact: true }).click();
  await expect(page.getByRole('tab', { name: l10n.stationChargers })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('article', { name: 'Shmeisani Fast Charge charger' })).toBeVisible();
  await page.getByRole('tab', { name: l10n.sessions }).click();
  await expect(page.getByRole('heading', { name: l10n.activeSession })).toBeVisible();
  // The charger card was visible before the switch, so its absence shows that the sessions view
  // replaces the chargers view instead of being added below it.
  await expect(page.getByRole('article', { name: 'Shmeisani Fast Charge charger' })).toHaveCount(0);
});
