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

/** The seeded sessions on the owner's chargers, as the sessions tab names their chargers. */
export const runningChargerName = 'Jabal Amman Charger';

/** Starts the app signed in as the seeded owner and waits for the owner's shell. */
export async function signInAsOwner(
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

/** The id of the owner's session that is charging now, asked of the backend directly. */
export async function runningSessionId(owner: SandboxUser): Promise<string> {
  const answer = await owner.call('GET', '/sessions/ev-operator?page=1&limit=50');
  const sessions = (answer.body as { sessions: Array<{ id: string; session_status: string }> })
    .sessions;
  const running = sessions.find((session) => session.session_status === 'started');
  if (!running) throw new Error('the owner has no running session');
  return running.id;
}

export async function openSessionsTab(page: Page, language: Language): Promise<void> {
  await page.getByRole('tab', { name: texts[language].mySessions, exact: true }).click();
  await expect(
    page.getByRole('heading', { name: texts[language].mySessions, exact: true }),
  ).toBeVisible();
}

/** The card of a session in one section of the sessions tab. */
export function sessionCard(page: Page, section: string, chargerName: string) {
  return page
    .getByRole('region', { name: section, exact: true })
    .getByRole('button', { name: new RegExp(chargerName) });
}

/** Opens the running session from the sessions tab. */
export async function openRunningSession(page: Page, language: Language): Promise<void> {
  const l10n = texts[language];
  await openSessionsTab(page, language);
  await sessionCard(page, l10n.activeSession, runningChargerName).click();
  await expect(page).toHaveURL(/\/SessionDetailsPage\/[0-9a-f-]+$/);
  await expect(page.getByRole('heading', { name: l10n.sessionDetails })).toBeVisible();
}

/** The session id of the page shown. */
export function sessionIdOf(page: Page): string {
  return decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
}

/** The body of the session page on top. */
export const sessionPage = (page: Page, language: Language) =>
  page.getByRole('main', { name: texts[language].sessionDetails });

/** The countdown text of a running session's page; only the page on top is in the tree. */
export const countdown = (page: Page) => page.getByRole('timer');

/**
 * The energy shown on the session page's "Charged" card, in kWh. Read inside the page on top:
 * the sessions list under it, kept mounted, has "Charged" lines of its own.
 */
export async function chargedKwh(page: Page, language: Language): Promise<number> {
  const card = sessionPage(page, language)
    .getByText(texts[language].charged, { exact: true })
    .locator('..');
  const text = (await card.textContent()) ?? '';
  const match = /([0-9]+\.[0-9]{3}) kWh/.exec(text);
  if (!match) throw new Error(`no energy in "${text}"`);
  return Number(match[1]);
}
