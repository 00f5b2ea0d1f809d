/*
 * Fills in the consumption calculator as a driver would and compares the breakdown dialog with
 * figures worked out by hand, for both tariffs and both languages. The form is then given values
 * it must refuse, and finally a car model list that fails to load, which must not stop it from
 * calculating. The tests share the form filler below and take the shell, the tab, the faults and
 * the table reading from the side steps. Faults are set between opening the shell and opening the
 * tab.
 */
import type { Page } from '@playwright/test';
import { texts, type Language } from '../account/account-steps';
import { expect, test } from '../fixtures';
import {
  breakNextAnswer,
  breakdownRows,
  faultTimeoutMs,
  listFaults,
  openDriverShell,
  faultNames,
  openTab,
} from './side-steps';

/**
 * Finds the fields by their labels, so the language must be the one the shell was opened in. Each
 * fill replaces what a field held, so a second call corrects an earlier form, and an empty string
 * clears the field.
 */
async function fillForm(
  page: Page,
  language: Language,
  values: { bill: string; battery: string; range: string; daily: string },
) {
  const l10n = texts[language];
  await page.getByRole('textbox', { name: l10n.enterLastBill }).fill(values.bill);
  await page.getByRole('textbox', { name: l10n.enterBatterySize }).fill(values.battery);
  await page.getByRole('textbox', { name: l10n.enterCarRange }).fill(values.range);
  await page.getByRole('textbox', { name: l10n.enterDailyRange }).fill(values.daily);
}

for (const language of ['en', 'ar'] as const satisfies Language[]) {
  test(`both tariffs priced in the breakdown (${language})`, async ({ page, sandbox }) => {
    const l10n = texts[language];
    await openDriverShell(page, sandbox, language);
    await openTab(page, l10n.calculator);

    // Matched by a part of its name, so the same locator still finds the button after another
    // model has been chosen.
    const model = page.getByRole('button', { name: new RegExp(l10n.chooseYourCarModel) });
    await expect(model).toContainText('Compact EV 40');
    // A model is named from the start, but its battery size and range reach the fields only once
    // an option is picked.
    await expect(page.getByRole('textbox', { name: l10n.enterBatterySize })).toHaveValue('');
    await model.tap();
    await page.getByRole('option', { name: 'Family EV 64' }).tap();
    await expect(model).toContainText('Family EV 64');
    await expect(page.getByRole('textbox', { name: l10n.enterBatterySize })).toHaveValue('64.0');
    await expect(page.getByRole('textbox', { name: l10n.enterCarRange })).toHaveValue('400.0');

    // 30 JD is first reached at 224 kWh on the normal tariff and at 426 on the supported one;
    // the car adds (40 km x 30 / 400 km) x 60 kWh = 180 kWh.
    await fillForm(page, language, { bill: '30', battery: '60', range: '400', daily: '40' });
    // The supported tariff is the initial choice, so the first breakdown is priced on it without
    // touching the radio buttons.
    await expect(page.getByRole('radio', { name: l10n.supportedBill })).toBeChecked();
    await page.getByRole('button', { name: l10n.calculateEvCarImpact }).tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: l10n.breakdown })).toBeVisible();
    await expect(dialog.getByRole('columnheader')).toHaveText([l10n.description, l10n.amount]);
    // The previous consumption is the last kWh before the bill is reached: 426 - 1 = 425. With the
    // car's 180 that makes 605, and the new cost is the supported tariff's price for 605 kWh.
    expect(await breakdownRows(page)).toEqual([
      [l10n.previousConsumption, '425.00'],
      [l10n.additionalConsumption, '180.00'],
      [l10n.newEstimatedConsumption, '605.00'],
      [l10n.newEstimatedCost, '49.50'],
    ]);
    await dialog.getByRole('button', { name: l10n.close }).tap();
    // Waits for the first breakdown to go, so that the rows read after the next tap cannot be its
    // rows.
    await expect(dialog).toHaveCount(0);

    await page.getByRole('radio', { name: l10n.normalBill }).check();
    await page.getByRole('button', { name: l10n.calculateEvCarImpact }).tap();
    // The form kept its values and only the tariff changed: 224 - 1 = 223, and 223 + 180 = 403.
    // The car's share is the same because it depends on battery, range and daily distance, not on
    // the tariff.
    expect(await breakdownRows(page)).toEqual([
      [l10n.previousConsumption, '223.00'],
      [l10n.additionalConsumption, '180.00'],
      [l10n.newEstimatedConsumption, '403.00'],
      [l10n.newEstimatedCost, '52.64'],
    ]);
  });
}

test('a wrong form shows why and calculates nothing', async ({ page, sandbox }) => {
  const l10n = texts.en;
  await openDriverShell(page, sandbox, 'en');
  await openTab(page, l10n.calculator);
  // Three kinds of refused number: a negative one, exponent notation, which JavaScript itself
  // would read as 1000, and a zero range, by which the car's consumption would be divided. The
  // empty field has a message of its own.
  await fillForm(page, 'en', { bill: '-3', battery: '1e3', range: '0', daily: '' });
  await page.getByRole('button', { name: l10n.calculateEvCarImpact }).tap();
  for (const [label, message] of [
    [l10n.enterLastBill, l10n.enterValidNumber],
    [l10n.enterBatterySize, l10n.enterValidNumber],
    [l10n.enterCarRange, l10n.enterValidNumber],
    [l10n.enterDailyRange, l10n.enterSomeValue],
  ] as const) {
    const field = page.getByRole('textbox', { name: label });
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    await expect(field).toHaveAccessibleDescription(message);
  }
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await fillForm(page, 'en', { bill: '2', battery: '60', range: '400', daily: '40' });
  await page.getByRole('radio', { name: l10n.normalBill }).check();
  await page.getByRole('button', { name: l10n.calculateEvCarImpact }).tap();
  // A bill below the fixed charges stands for no consumption at all.
  expect((await breakdownRows(page))[0]).toEqual([l10n.previousConsumption, '0.00']);
});

for (const fault of listFaults) {
  test(`car models: ${faultNames[fault]} leaves the form working, and a retry brings the models`, async ({
    page,
    sandbox,
  }) => {
    // The wait for the alert alone may last up to faultTimeoutMs, so the whole test gets a minute.
    test.setTimeout(60_000);
    const l10n = texts.en;
    // A late answer's test moves the page's clock past the load's time limit.
    if (fault === 'slow') await page.clock.install();
    await openDriverShell(page, sandbox, 'en');
    await breakNextAnswer(sandbox, '/app-settings/car-models', fault);
    // Listening starts before the tab opens, because opening it sends the request and a later
    // listener could miss it.
    const asked = fault === 'slow' ? page.waitForRequest('**/app-settings/car-models') : null;
    await openTab(page, l10n.calculator);
    // The clock moves only once the request is out; moved earlier, the 21 seconds would pass
    // before the load had begun to count its time limit.
    if (asked) await asked.then(() => page.clock.runFor(21_000));
    await expect(page.getByRole('alert')).toContainText('The car models could not be loaded.', {
      timeout: faultTimeoutMs,
    });
    await fillForm(page, 'en', { bill: '30', battery: '60', range: '400', daily: '40' });
    await page.getByRole('button', { name: l10n.calculateEvCarImpact }).tap();
    // Row 3 is the new cost, the same 49.50 as in the supported tariff's breakdown above: the
    // calculation needs the typed values, not the models.
    expect((await breakdownRows(page))[3]).toEqual([l10n.newEstimatedCost, '49.50']);
    await page.getByRole('dialog').getByRole('button', { name: l10n.close }).tap();

    await page.getByRole('button', { name: 'Try again' }).tap();
    await expect(
      page.getByRole('button', { name: new RegExp(l10n.chooseYourCarModel) }),
    ).toContainText('Compact EV 40');
    // The retry brings in the models without wiping what was already typed.
    await expect(page.getByRole('textbox', { name: l10n.enterLastBill })).toHaveValue('30');
  });
}
