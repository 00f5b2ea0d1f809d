import { expect, test } from '../fixtures';
import { openOwnerShell, openStationsList, texts } from './stations-steps';

test('the stations list: a photo-less station shows the error image; back once shows the exit hint', async ({
  page,
  sandbox,
}) => {
  const l10n = texts.en;
  await openOwnerShell(page, sandbox, 'en');
  await openStationsList(page, 'en');
  // Station 3 has no photos and no OCPP: its card says so.
  const garage = page.getByRole('button', { name: 'Sweifieh Garage' });
  await expect(garage.getByRole('img', { name: 'Sweifieh Garage' })).toBeVisible();
  await expect(garage.getByText(l10n.manualApproval)).toBeVisible();
  await expect(page.getByRole('button', { name: /Abdali Community Charger/ })).toBeVisible();
  expect((await sandbox.requestsTo('/stations/images/3')).length).toBe(1);

  await page.evaluate(() => history.back());
  await expect(page.getByText(l10n.pressBackAgainToExit)).toBeVisible();
  await expect(page.getByRole('heading', { name: l10n.myStations })).toBeVisible();
});
