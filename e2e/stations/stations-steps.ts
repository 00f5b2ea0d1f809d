import { fileURLToPath } from 'node:url';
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

/** A real photo for the pick to decode and re-encode: one of the app's own pictures. */
export const samplePhoto = fileURLToPath(
  new URL('../../public/assets/images/users_images/user1.png', import.meta.url),
);

/** Opens the driver shell's stations tab (the owner reaches it through the address bar). */
export async function openStationsList(page: Page, language: Language): Promise<void> {
  await page.goto('/BottomNavigation');
  await page.getByRole('tab', { name: texts[language].myStations }).click();
  await expect(page.getByRole('heading', { name: texts[language].myStations })).toBeVisible();
}

/** The body of the last logged request to a path. */
export async function lastBody(sandbox: SandboxFixture, method: string, path: string) {
  const requests = (await sandbox.requestsTo(path)).filter((r) => r.method === method);
  return requests.at(-1)?.body;
}
