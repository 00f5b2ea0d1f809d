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

/**
 * Starts the app as the seeded owner through the introduction, which leads to the driver's
 * shell whatever the user runs: its stations tab lists the owner's stations, and slot 3 holds
 * the owner's tabs. An owner who skips the introduction lands on the owner's shell.
 */
export async function openDriverShellAsOwner(
  page: Page,
  sandbox: SandboxFixture,
  language: Language,
): Promise<SandboxUser> {
  const owner = await sandbox.signIn(seededUsers.owner, { language });
  await startSignedIn(page, owner);
  await page.addInitScript(() => {
    if (sessionStorage.getItem('kirrow-e2e-introduction') !== null) return;
    sessionStorage.setItem('kirrow-e2e-introduction', '1');
    localStorage.removeItem('CapacitorStorage.hideOnBoarding');
  });
  await page.clock.install();
  await page.goto('/');
  await page.getByRole('button', { name: texts[language].skip }).click();
  await expect(page).toHaveURL(/\/BottomNavigation$/);
  return owner;
}

/** The driver shell's stations tab, reached as `openDriverShellAsOwner` does. */
export async function openStationsList(
  page: Page,
  sandbox: SandboxFixture,
  language: Language,
): Promise<SandboxUser> {
  const owner = await openDriverShellAsOwner(page, sandbox, language);
  await page.getByRole('tab', { name: texts[language].myStations }).click();
  await expect(page.getByRole('heading', { name: texts[language].myStations })).toBeVisible();
  return owner;
}

/** The body of the last logged request to a path. */
export async function lastBody(sandbox: SandboxFixture, method: string, path: string) {
  const requests = (await sandbox.requestsTo(path)).filter((r) => r.method === method);
  return requests.at(-1)?.body;
}
