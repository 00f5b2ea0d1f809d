import type { Locator, Page } from '@playwright/test';
import { appLocalizationsAr } from '../../src/l10n/app-localizations-ar';
import { appLocalizationsEn } from '../../src/l10n/app-localizations-en';
import { expect, seededUsers, startSignedIn, type SandboxFixture } from '../fixtures';

export const texts = { ar: appLocalizationsAr, en: appLocalizationsEn } as const;
export type Language = keyof typeof texts;

/** Where the seeded stations are: the middle of Amman. */
export const amman = { latitude: 31.9539, longitude: 35.9106 };

/** The driver's shell with the home tab, signed in as the seeded driver. */
export async function openDriverHome(
  page: Page,
  sandbox: SandboxFixture,
  language: Language,
): Promise<void> {
  await startDriverShell(page, sandbox, language);
  await expect(
    page.getByRole('button', { name: texts[language].findACharger, exact: true }),
  ).toBeEnabled();
}

export interface WizardChoices {
  /** The "DC Charger" side of the toggle. */
  directCurrent?: boolean;
  plug?: string;
  speed?: string;
  price?: string;
}

/** From the home tab through the three steps and the confirmation. */
export async function fillWizard(
  page: Page,
  language: Language,
  choices: WizardChoices = {},
): Promise<void> {
  const l10n = texts[language];
  await page.getByRole('button', { name: l10n.findACharger, exact: true }).click();
  await expect(page).toHaveURL(/\/BookingSlotPageV2$/);
  const plugs = page.getByRole('radiogroup', { name: l10n.availableConnectionTypes });
  await expect(plugs.getByRole('radio').first()).toBeChecked();
  if (choices.directCurrent) {
    await page
      .getByRole('radiogroup', { name: l10n.connectionType })
      .getByRole('radio', { name: l10n.dcCharger })
      .click();
  }
  if (choices.plug) await plugs.getByRole('radio', { name: choices.plug }).click();
  await page.getByRole('button', { name: l10n.next, exact: true }).click();
  const speeds = page.getByRole('radiogroup', { name: l10n.minimumChargerSpeed });
  await expect(speeds).toBeVisible();
  if (choices.speed) await speeds.getByRole('radio', { name: choices.speed, exact: true }).click();
  await page.getByRole('button', { name: l10n.next, exact: true }).click();
  const prices = page.getByRole('radiogroup', { name: l10n.chargingCost });
  await expect(prices).toBeVisible();
  if (choices.price) await prices.getByRole('radio', { name: choices.price, exact: true }).click();
  await page.getByRole('button', { name: l10n.find, exact: true }).click();
  const confirm = page.getByRole('dialog');
  await expect(confirm.getByText(l10n.confirmChargingRequestMessage)).toBeVisible();
  await confirm.getByRole('button', { name: l10n.proceed }).click();
}

/** From the home tab through the wizard, to the radar. */
export async function requestCharger(
  page: Page,
  language: Language,
  choices: WizardChoices = {},
): Promise<void> {
  await fillWizard(page, language, choices);
  await expect(page).toHaveURL(/\/RadarWaitingScreen\/\d+$/);
}

/** Signed in as the seeded driver, on the shell, without waiting for the cards. */
export async function startDriverShell(
  page: Page,
  sandbox: SandboxFixture,
  language: Language,
): Promise<void> {
  await startSignedIn(page, await sandbox.signIn(seededUsers.driver, { language }));
  await page.goto('/');
  await expect(page).toHaveURL(/\/BottomNavigation$/);
}

export function requestIdOf(page: Page): number {
  const match = /\/RadarWaitingScreen\/(\d+)$/.exec(page.url());
  if (!match) throw new Error(`not on the radar: ${page.url()}`);
  return Number(match[1]);
}

/**
 * The pieces of the element's text (words, numbers, signs) as they are drawn, from left to right:
 * each is measured where the layout put it. In Arabic a number with a Latin unit that is
 * not isolated comes out reversed ("km 2.5"), which this shows and a text comparison would not.
 */
export async function drawnLeftToRight(element: Locator): Promise<string[]> {
  return element.evaluate((holder) => {
    const pieces: Array<{ word: string; x: number }> = [];
    const walker = document.createTreeWalker(holder, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const value = node.nodeValue ?? '';
      // Words, numbers and signs each on their own, so that "24*7hr" drawn as "7hr*24" shows.
      for (const match of value.matchAll(/\p{L}+|\d+(?:\.\d+)?|[^\s\p{L}\d]/gu)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const box = range.getBoundingClientRect();
        if (box.width > 0) pieces.push({ word: match[0], x: box.left });
      }
    }
    return pieces.sort((a, b) => a.x - b.x).map((piece) => piece.word);
  });
}
