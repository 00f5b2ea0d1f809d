import type { Locator, Page } from '@playwright/test';
import { amman, currentStep, openWizard } from '../add-charger/add-charger-steps';
import { expect, test, type SandboxFixture } from '../fixtures';
import { AxeFindings } from './axe-steps';
import { openOwnerShell, samplePhoto, texts, type Language } from '../stations/stations-steps';

// The wizard's first step puts its pin where the phone is.
test.use({ geolocation: amman, permissions: ['geolocation'] });

/** Presses Tab until `target` has the focus, as a keyboard user walks a screen. */
async function tabTo(page: Page, target: Locator, limit = 60): Promise<void> {
  for (let presses = 0; presses < limit; presses++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target, `reached with Tab within ${limit} presses`).toBeFocused();
}

/** What the owner has written to the backend: every request to the station but plain reads. */
async function writes(sandbox: SandboxFixture): Promise<string[]> {
  return (await sandbox.requests())
    .filter((r) => r.method !== 'GET' && r.path.startsWith('/stations/3'))
    .map((r) => `${r.method} ${r.path}`);
}

for (const language of ['en', 'ar'] as const satisfies readonly Language[]) {
  const l10n = texts[language];
  // The arrow that goes to the next choice in the reading direction.
  const forward = language === 'ar' ? 'ArrowLeft' : 'ArrowRight';

  test(`${language}, keyboard only: on the station page an arrow moves a choice and sends nothing`, async ({
    page,
    sandbox,
  }) => {
    await openOwnerShell(page, sandbox, language);
    await page.goto('/MyStationPage/3');
    await expect(page.getByRole('heading', { name: 'Sweifieh Garage' })).toBeVisible();
    await expect(page.getByRole('region', { name: l10n.sunday })).toBeVisible();

    // The price sheet: arrows move the checked price; only Enter saves it.
    await tabTo(page, page.getByRole('button', { name: l10n.setPrice }));
    await page.keyboard.press('Enter');
    const prices = page.getByRole('radiogroup', { name: l10n.thePrice });
    const current = prices.getByRole('radio', { name: '0.1', exact: true });
    await expect(current).toBeChecked();
    await tabTo(page, current);
    await page.keyboard.press(forward);
    const next = prices.getByRole('radio', { name: '0.15', exact: true });
    await expect(next).toBeChecked();
    await expect(next).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    await expect(next).toBeChecked();
    await expect(prices).toBeVisible();
    expect(await writes(sandbox)).toEqual([]);
    await page.keyboard.press('Enter');
    await expect(prices).toHaveCount(0);
    await expect(page.getByText('0.15', { exact: true })).toBeVisible();
    await expect.poll(() => writes(sandbox)).toEqual(['PATCH /stations/3/price']);

    // The photo source dialog: camera and gallery are buttons; an arrow opens no file chooser.
    let fileChoosers = 0;
    page.on('filechooser', () => fileChoosers++);
    await tabTo(
      page,
      page.getByRole('button', { name: `${l10n.chargerImages} 1, ${l10n.photoSlotEmpty}` }),
    );
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: l10n.selectImageFrom });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('radio')).toHaveCount(0);
    const gallery = dialog.getByRole('button', { name: l10n.gallery });
    await tabTo(page, gallery);
    for (const key of ['ArrowLeft', 'ArrowRight', 'ArrowDown', 'ArrowUp']) {
      await page.keyboard.press(key);
    }
    await expect(dialog).toBeVisible();
    expect(fileChoosers).toBe(0);
    // Escape closes it, as a tap outside does; nothing was chosen.
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    expect(fileChoosers).toBe(0);

    await page.keyboard.press('Enter');
    await tabTo(page, gallery);
    const chooser = page.waitForEvent('filechooser');
    await page.keyboard.press('Enter');
    await (await chooser).setFiles(samplePhoto);
    await expect(
      page.getByRole('button', { name: `${l10n.chargerImages} 1, ${l10n.photoSlotWithPhoto}` }),
    ).toBeVisible();
    expect(await writes(sandbox)).toEqual(['PATCH /stations/3/price', 'POST /stations/3/images']);
  });

  test(`${language}, keyboard only: Enter or Space on the wizard's pin opens the place picker`, async ({
    page,
    sandbox,
  }) => {
    await openWizard(page, sandbox, language);
    // The map box that Tab reaches is named.
    await expect(currentStep(page).getByRole('group', { name: l10n.pinYourCharger })).toBeVisible();
    const pin = currentStep(page).getByRole('button', { name: l10n.pinYourCharger });
    const search = page.getByRole('searchbox', { name: l10n.search });
    const axe = new AxeFindings(page);
    await axe.scan('first step with its pin');
    for (const key of ['Enter', ' ']) {
      await tabTo(page, pin);
      await page.keyboard.press(key);
      await expect(search).toBeVisible();
      if (key === 'Enter') await axe.scan('place picker');
      await page.goBack();
      await expect(search).toHaveCount(0);
    }
    axe.expectNone();
  });
}
