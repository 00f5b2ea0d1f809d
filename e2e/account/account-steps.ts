import type { Page } from '@playwright/test';
import { appLocalizationsAr } from '../../src/l10n/app-localizations-ar';
import { appLocalizationsEn } from '../../src/l10n/app-localizations-en';
import { expect, type SandboxFixture } from '../fixtures';

/** The sandbox's seeded users, as the app sends their numbers. */
export const seededDriver = { national: '791000001', mobile: '962791000001' };
export const seededOwner = { national: '781000002', mobile: '962781000002' };

export const texts = { ar: appLocalizationsAr, en: appLocalizationsEn } as const;
export type Language = keyof typeof texts;

/** The device's preference store as the web build keeps it. */
const storagePrefix = 'CapacitorStorage.';

export async function storedPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const stored: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(prefix))
        stored[key.slice(prefix.length)] = localStorage.getItem(key) ?? '';
    }
    return stored;
  }, storagePrefix);
}

/** Seeds preferences before the app's first script runs, as an earlier run would have left them. */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ prefix, entries }) => {
      // Only on the first load: a later reload must see what the app itself stored.
      if (sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
    },
    { prefix: storagePrefix, entries: Object.entries(values) },
  );
}

export function jsonBody(body: unknown): Record<string, unknown> {
  return (typeof body === 'string' ? JSON.parse(body) : body) as Record<string, unknown>;
}

export async function expectLanguage(page: Page, language: Language): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('lang', language);
  await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
}

/** On the registration page: types the national number and asks for a code. */
export async function register(page: Page, language: Language, national: string): Promise<void> {
  const l10n = texts[language];
  await expect(page).toHaveURL(/\/RegisterPage$/);
  await page.getByRole('textbox', { name: l10n.mobileNumber }).fill(national);
  await page.getByRole('button', { name: l10n.registerLabel, exact: true }).click();
  await expect(page).toHaveURL(/\/OtpPage$/);
  await expect(page.getByRole('heading', { name: l10n.otpVerification })).toBeVisible();
}

/** On the code page: types a code into the code field. */
export async function typeCode(page: Page, language: Language, code: string): Promise<void> {
  const field = page.getByRole('textbox', { name: texts[language].otpVerification });
  await field.fill('');
  await field.pressSequentially(code);
}

/**
 * Signs a seeded user in through registration and the code page, from a start on which the
 * slides have been seen already.
 */
export async function signIn(
  page: Page,
  sandbox: SandboxFixture,
  user: { national: string; mobile: string },
  language: Language = 'ar',
): Promise<void> {
  await seedPreferences(page, {
    hideOnBoarding: 'true',
    ...(language === 'en' ? { languageCode: 'en' } : {}),
  });
  await page.goto('/');
  await register(page, language, user.national);
  await typeCode(page, language, await sandbox.pendingCode(user.mobile));
}

/** Opens the account tab of either shell. */
export async function openProfileTab(page: Page, language: Language): Promise<void> {
  await page
    .getByRole('button', { name: texts[language].profile, exact: true })
    .or(page.getByRole('tab', { name: texts[language].profile, exact: true }))
    .click();
  await expect(
    page.getByRole('heading', { name: texts[language].profile, exact: true }),
  ).toBeVisible();
}
