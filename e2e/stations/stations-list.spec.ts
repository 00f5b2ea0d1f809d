/*
 * Checks the driver shell as a signed-in owner sees it: what a station's card shows, what the
 * owner's tab holds, how edits from the station page reach the list, and how an overlong name is
 * fitted. Each test enters through the shared steps and finds cards by station name, so after a
 * rename the card has to be looked up under its new name.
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
  // Reading the log after the cards are visible shows that the missing photo led to one request
  // and no repeat.
  expect((await sandbox.requestsTo('/stations/images/3')).length).toBe(1);
});

test("the driver shell's owner tab holds the chargers and the sessions", async ({
  page,
  sandbox,
}) => {
  const l10n = texts.en;
  await openDriverShellAsOwner(page, sandbox, 'en');
  // `exact` keeps a longer tab label that contains this one from matching as well.
  await page.getByRole('tab', { name: l10n.myStation, exact: true }).click();
  await expect(page.getByRole('tab', { name: l10n.stationChargers })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('article', { name: 'Shmeisani Fast Charge charger' })).toBeVisible();
  await page.getByRole('tab', { name: l10n.sessions }).click();
  await expect(page.getByRole('heading', { name: l10n.activeSession })).toBeVisible();
  // Role lookups skip hidden elements, so this holds whether the chargers are removed or only
  // hidden.
  await expect(page.getByRole('article', { name: 'Shmeisani Fast Charge charger' })).toHaveCount(0);
});

test('a rename and a status change on the station page show in the list on the way back', async ({
  page,
  sandbox,
}) => {
  const l10n = texts.en;
  await openStationsList(page, sandbox, 'en');
  await page.getByRole('button', { name: 'Sweifieh Garage' }).click();
  await expect(page).toHaveURL(/\/MyStationPage\/3$/);
  await page.getByRole('button', { name: l10n.editStationNameLabel }).click();
  await page.getByRole('textbox', { name: l10n.chargeStationName }).fill('Sweifieh Home');
  await page.getByRole('button', { name: l10n.ok }).click();
  await expect(page.getByRole('heading', { name: 'Sweifieh Home' })).toBeVisible();
  await page.getByRole('switch').click();
  await expect(page.getByText('Busy', { exact: true })).toBeVisible();
  // Going back through the page's own button keeps the app running, so the list must pick up both
  // edits without a fresh start.
  await page.getByRole('button', { name: l10n.back }).click();
  await expect(page.getByRole('heading', { name: l10n.myStations })).toBeVisible();
  const card = page.getByRole('button', { name: 'Sweifieh Home' });
  await expect(card).toContainText(`${l10n.status}: busy`);
  // The old name must be gone, or the rename would have added a second card.
  await expect(page.getByRole('button', { name: 'Sweifieh Garage' })).toHaveCount(0);
});

test('a long station name shrinks to the smallest size and then ends in an ellipsis', async ({
  page,
  sandbox,
  owner,
}) => {
  // Sixty letters.
  const name = 'Abdoun Circle Underground Parking Fast Charging Hub Level B2';
  // The rename goes straight to the backend before the app opens, so the list's first load already
  // has the long name.
  await owner.call('PATCH', '/stations/3/name', { name });
  await openStationsList(page, sandbox, 'en');
  const title = page.getByRole('button', { name }).getByText(name, { exact: true });
  await expect(title).toBeVisible();
  // The ellipsis style alone does not prove that anything is cut. Content wider than its box does,
  // so both are measured together with the font size.
  const fit = await title.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      fontSize: style.fontSize,
      overflow: style.textOverflow,
      cut: element.scrollWidth > element.clientWidth,
    };
  });
  expect(fit).toEqual({ fontSize: '12px', overflow: 'ellipsis', cut: true });
});
