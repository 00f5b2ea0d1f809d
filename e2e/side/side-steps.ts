import type { Page } from '@playwright/test';
import { texts, type Language } from '../account/account-steps';
import { openDriverHome } from '../booking/booking-steps';
import { expect, type SandboxFixture } from '../fixtures';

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

/** A fault of one backend list, as the sandbox can make it. */
export type ListFault = 'error' | 'drop' | 'slow';

export const listFaults: readonly ListFault[] = ['error', 'drop', 'slow'];

export const faultNames: Record<ListFault, string> = {
  error: 'an error answer',
  drop: 'a dropped connection',
  slow: 'an answer that comes too late',
};

/** Makes the next answer of `GET path` fail in the given way. */
export async function breakNextAnswer(
  sandbox: SandboxFixture,
  path: string,
  fault: ListFault,
): Promise<void> {
  if (fault === 'error') {
    await sandbox.force({
      method: 'GET',
      path,
      status: 500,
      body: { status: 'error', message: 'Server error' },
    });
  } else if (fault === 'drop') {
    await sandbox.fault({ request: `GET ${path}`, fault: 'drop' });
  } else {
    // Well past the page's own limit on a wait.
    await sandbox.fault({ request: `GET ${path}`, fault: 'no-answer' });
  }
}

/** The slow case waits out the page's 15 s limit. */
export const faultTimeoutMs = 25_000;

/** Opens the app signed in as the seeded driver, on the driver's shell. */
export const openDriverShell = openDriverHome;
