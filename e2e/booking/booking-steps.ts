import type { Page } from '@playwright/test';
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
