/*
 * Drives the booking request form as a signed-in driver, through the sheets its rows open. Each
 * row's accessible name joins its title and current value, so the tests find a row by its unset
 * text and read the result from its new name. One test covers picking, dragging and clearing in
 * English; the other covers the keyboard in both languages.
 */
import { openFromAddressBar } from '../app-steps';
import { expect, seededUsers, startSignedIn, test } from '../fixtures';
import { amman, texts } from './booking-steps';

test.use({ geolocation: amman, permissions: ['geolocation'] });

test('the booking request sheet: the plug picker closes with the pick, the price slider sets its row', async ({
  page,
  sandbox,
}) => {
  const l10n = texts.en;
  await startSignedIn(page, await sandbox.signIn(seededUsers.driver, { language: 'en' }));
  await openFromAddressBar(page, '/CarChargingStationPage');
  await page.getByRole('button', { name: l10n.bookSlot }).tap();
  await expect(page.getByRole('heading', { name: l10n.bookSlot, level: 1 })).toBeVisible();

  // Continues with nothing chosen, to see the message that asks for a connection type.
  await page.getByRole('button', { name: l10n.continueLabel }).tap();
  await expect(
    page.getByRole('status').filter({ hasText: l10n.selectYourConnectionType }),
  ).toBeVisible();

  await page
    .getByRole('button', { name: `${l10n.connectionType}: ${l10n.selectYourConnectionType}` })
    .tap();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('radio', { name: 'Type 2' }).tap();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: `${l10n.connectionType}: Type 2` })).toBeVisible();

  await page.getByRole('button', { name: `${l10n.maxPrice}: ${l10n.setPrice}` }).tap();
  // `fill` sets the slider in one go, and the sheet must then close by itself; 12 shows in the row
  // as 12.00.
  await page.getByRole('dialog').getByRole('slider', { name: l10n.price }).fill('12');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const priceRow = page.getByRole('button', { name: `${l10n.maxPrice}: 12.00` });
  await expect(priceRow).toBeVisible();

  // Closed without a drag, the price is cleared.
  await priceRow.tap();
  // Going back before the sheet is open could leave the form itself instead of closing the sheet.
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(
    page.getByRole('button', { name: `${l10n.maxPrice}: ${l10n.setPrice}` }),
  ).toBeVisible();
});

for (const language of ['en', 'ar'] as const) {
  test(`${language}: the sliders move by keys with their sheet open; Enter or Escape closes it with the value`, async ({
    page,
    sandbox,
  }) => {
    const l10n = texts[language];
    await startSignedIn(page, await sandbox.signIn(seededUsers.driver, { language }));
    await openFromAddressBar(page, '/CarChargingStationPage');
    await page.getByRole('button', { name: l10n.bookSlot }).tap();

    // The two rows differ in the closing key as well, so Enter is tried on the price and Escape on
    // the output.
    const rows = [
      { title: l10n.maxPrice, unset: l10n.setPrice, slider: l10n.price, close: 'Enter' },
      { title: l10n.minOutput, unset: l10n.setMinOutput, slider: l10n.minOutput, close: 'Escape' },
    ];
    for (const row of rows) {
      await page.getByRole('button', { name: `${row.title}: ${row.unset}` }).tap();
      const sheet = page.getByRole('dialog');
      const slider = sheet.getByRole('slider', { name: row.slider });
      // Focused rather than tapped, because a tap on a slider would itself move the value.
      await slider.focus();
      // Up moves a slider on in either reading direction.
      for (let step = 0; step < 3; step++) await page.keyboard.press('ArrowUp');
      // Three presses make 3, which the row later shows as 3.00. The sheet must still be open at
      // this point, since key steps alone may not close it.
      await expect(slider).toHaveValue('3');
      await expect(sheet).toBeVisible();
      await page.keyboard.press(row.close);
      await expect(sheet).toHaveCount(0);
      await expect(page.getByRole('button', { name: `${row.title}: 3.00` })).toBeVisible();
    }
  });
}
