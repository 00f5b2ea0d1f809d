import type { Page } from '@playwright/test';
import { texts, type Language } from '../account/account-steps';
import {
  expect,
  seededUsers,
  startSignedIn,
  type SandboxFixture,
  type SandboxUser,
} from '../fixtures';

export { texts, type Language };

/** The owner's OCPP chargers as the sandbox seeds them: one per OCPP station, same id. */
export const busyCharger = { id: 1, name: 'Jabal Amman Charger charger' };
export const idleCharger = { id: 2, name: 'Shmeisani Fast Charge charger' };

/** Starts the app signed in as the seeded owner on the owner's shell (the chargers tab). */
export async function openOwnerShell(
  page: Page,
  sandbox: SandboxFixture,
  language: Language,
): Promise<SandboxUser> {
  const owner = await sandbox.signIn(seededUsers.owner, { language });
  await startSignedIn(page, owner);
  // The page's timers run on a clock the test can move on; until then it keeps real time.
  await page.clock.install();
  await page.goto('/');
  await expect(page).toHaveURL(/\/EvOperatorBottomNavigation$/);
  return owner;
}

export function chargerCard(page: Page, name: string) {
  return page.getByRole('article', { name });
}

export function connector(page: Page, language: Language, chargerName: string, n: number) {
  return chargerCard(page, chargerName).getByRole('region', {
    name: `${texts[language].connector} ${n}`,
  });
}
