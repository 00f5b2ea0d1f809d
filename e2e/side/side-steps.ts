import type { Locator, Page } from '@playwright/test';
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

/**
 * One horizontal swipe with a finger at an ordinary speed (about a fifth of a second), from
 * `from` to `to` as fractions of the target's width.
 */
export async function swipeOnce(page: Page, target: Locator, from: number, to: number) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  const x = (fraction: number) => box.x + box.width * fraction;
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: x(from), y }],
  });
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x(from + ((to - from) * step) / steps), y }],
    });
    await page.waitForTimeout(16);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** Waits until a carousel has laid out its slides and takes drags (its track has moved once). */
export async function carouselReady(track: Locator): Promise<void> {
  await expect(track).toHaveAttribute('style', /transform/);
}
