import type { Page } from '@playwright/test';
import { texts, type Language } from '../account/account-steps';
import { expect } from '../fixtures';

/** Opens a tab of the shell by its label and waits for its page. */
export async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label, exact: true }).tap();
  const panel = page.getByRole('tabpanel', { name: label });
  await expect(panel).toBeVisible();
  await expect(panel.locator('[aria-busy="true"]')).toHaveCount(0);
}

/** The breakdown dialog's rows as [description, amount] pairs. */
export async function breakdownRows(page: Page): Promise<string[][]> {
  const dialog = page.getByRole('dialog');
  const rows = dialog.getByRole('row');
  await expect(rows).toHaveCount(5);
  const shown: string[][] = [];
  for (let i = 1; i < 5; i++) {
    shown.push(await rows.nth(i).getByRole('cell').allInnerTexts());
  }
  return shown;
}

export function l10nOf(language: Language) {
  return texts[language];
}
