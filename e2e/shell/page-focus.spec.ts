import { seededDriver, signIn, texts } from '../account/account-steps';
import { expect, test } from '../fixtures';

for (const language of ['ar', 'en'] as const) {
  const l10n = texts[language];

  test(`${language}: the tabs take arrows without opening; focus and title follow the page and come back to the opener`, async ({
    page,
    sandbox,
  }) => {
    await signIn(page, sandbox, seededDriver, language);
    await expect(page).toHaveURL(/\/BottomNavigation$/);
    const tabs = page.getByRole('tab');
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveTitle(`${l10n.home} - Kirrow`);

    // One Tab stop for the bar; an arrow moves the focus along it in the reading direction and
    // opens nothing.
    expect(
      await tabs.evaluateAll((all) => all.map((tab) => (tab as HTMLElement).tabIndex)),
    ).toEqual([0, -1, -1, -1, -1]);
    await tabs.first().focus();
    await page.keyboard.press(language === 'ar' ? 'ArrowLeft' : 'ArrowRight');
    await expect(tabs.nth(1)).toBeFocused();
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('End');
    const profileTab = page.getByRole('tab', { name: l10n.profile, exact: true });
    await expect(profileTab).toBeFocused();
    await expect(profileTab).toHaveAttribute('aria-selected', 'false');

    // Enter opens the tab; the focus goes to its page's heading, the title names it.
    await page.keyboard.press('Enter');
    await expect(profileTab).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name: l10n.profile })).toBeVisible();
    await expect(page.getByRole('heading', { name: l10n.profile, exact: true })).toBeFocused();
    await expect(page).toHaveTitle(`${l10n.profile} - Kirrow`);

    // A page pushed over it: focus on its heading, the title in the user's language.
    const row = page.getByRole('button', { name: l10n.language, exact: true });
    await row.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/LanguagePage$/);
    await expect(page.getByRole('heading', { name: l10n.language, exact: true })).toBeFocused();
    await expect(page).toHaveTitle(`${l10n.language} - Kirrow`);

    // Back: the focus is on the row that opened the page.
    await page.goBack();
    await expect(page).toHaveURL(/\/BottomNavigation$/);
    await expect(row).toBeFocused();
    await expect(page).toHaveTitle(`${l10n.profile} - Kirrow`);
  });
}
