/*
 * Runs one scenario in English and Arabic in which the settings answer switches finding off and
 * leaves selling on. The answer is forced before the shell starts, so the home tab is drawn from
 * it. The test then reads the disabled button, taps its card without leaving the home tab, and
 * opens the other card to show that the switch blocks only its own side.
 */
import { expect, test } from '../fixtures';
import { startDriverShell, texts } from './booking-steps';

for (const language of ['en', 'ar'] as const) {
  test(`${language}: a card the backend switched off shows its message and opens nothing`, async ({
    page,
    sandbox,
  }) => {
    const l10n = texts[language];
    const message = language === 'en' ? 'Finding is paused for maintenance' : 'البحث متوقف للصيانة';
    await sandbox.force({
      method: 'GET',
      path: '/app-settings/sell-book',
      status: 200,
      body: {
        status: 'success',
        data: {
          id: 3,
          title: 'Find and sell switches',
          key: 'sell-book',
          value: JSON.stringify({
            find_enabled: false,
            find_message: message,
            sell_enabled: true,
            sell_message: '',
          }),
          value_type: 'json',
          description: '',
          created_at: '2026-01-01T00:00:00Z',
          updated_at: '2026-01-01T00:00:00Z',
        },
      },
    });
    // `openDriverHome` would not do here: it waits for the find button to be enabled, which this
    // answer prevents.
    await startDriverShell(page, sandbox, language);
    const find = page.getByRole('button', { name: l10n.findACharger, exact: true });
    await expect(find).toBeDisabled();
    await expect(find).toHaveAccessibleDescription(`${l10n.findAChargerText} ${message}`);
    // The card is one control: its text is not a second one with the same words.
    await expect(page.getByRole('button', { name: new RegExp(l10n.findAChargerText) })).toHaveCount(
      0,
    );
    // A tap on a switched-off card does nothing, on its button or beside it.
    await page.getByText(l10n.findAChargerText).click({ force: true });
    await expect(page).toHaveURL(/\/BottomNavigation$/);
    await page.getByRole('button', { name: l10n.addAChargingStation, exact: true }).click();
    await expect(page).toHaveURL(/\/SellChargerPage$/);
  });
}
