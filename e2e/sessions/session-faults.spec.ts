import { signIn } from '../account/account-steps';
import { expect, test } from '../fixtures';
import {
  countdown,
  openRunningSession,
  openSessionsTab,
  runningChargerName,
  sessionCard,
  sessionIdOf,
  sessionPage,
  signInAsOwner,
  texts,
} from './sessions-steps';

const l10n = texts.en;
const serverError = { status: 500, body: { status: 'error', message: 'Internal error' } };

test('a sessions list answering 500 says it failed, and "Try again" shows the list', async ({
  page,
  sandbox,
}) => {
  await signInAsOwner(page, sandbox, 'en');
  await sandbox.force({ method: 'GET', path: '/sessions/ev-operator', ...serverError });
  await openSessionsTab(page, 'en');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('Failed to load sessions');
  await expect(page.getByText('No Sessions Available')).toHaveCount(0);
  await alert.getByRole('button', { name: 'Try again' }).click();
  await expect(sessionCard(page, l10n.activeSession, runningChargerName)).toBeVisible();
  expect(
    (await sandbox.requestsTo('/sessions/ev-operator')).map((request) => request.query),
  ).toEqual(['page=1&limit=50', 'page=1&limit=50']);
});

test('a session answering 500: "Session not found" and the failure, then "Try again" shows it', async ({
  page,
  sandbox,
}) => {
  await signInAsOwner(page, sandbox, 'en');
  await openRunningSession(page, 'en');
  const id = sessionIdOf(page);
  await page.getByRole('button', { name: l10n.back }).click();

  await sandbox.force({ method: 'GET', path: `/sessions/session/${id}`, ...serverError });
  await sessionCard(page, l10n.activeSession, runningChargerName).click();
  const body = sessionPage(page, 'en');
  await expect(body.getByRole('alert')).toContainText('Session not found');
  await expect(page.getByText('Error: Exception: Failed to load session')).toBeVisible();
  await body.getByRole('button', { name: 'Try again' }).click();
  await expect(countdown(page)).toBeVisible();
});

test('a failed reload leaves the session shown and the countdown going; leaving the page ends the reloads', async ({
  page,
  sandbox,
}) => {
  await signInAsOwner(page, sandbox, 'en');
  await openRunningSession(page, 'en');
  const id = sessionIdOf(page);
  const loads = async () => (await sandbox.requestsTo(`/sessions/session/${id}`)).length;

  await sandbox.force({ method: 'GET', path: `/sessions/session/${id}`, ...serverError });
  await page.clock.runFor(31_000);
  await expect(page.getByText('Error: Exception: Failed to load session')).toBeVisible();
  await expect(page.getByRole('button', { name: l10n.stopCharging })).toBeVisible();
  await page.clock.runFor(5_000);
  await expect(countdown(page)).toHaveText(l10n.updatingDataInSeconds(25).replace('\n', ''));
  await page.clock.runFor(26_000);
  await expect.poll(loads).toBe(3);

  await page.getByRole('button', { name: l10n.back }).click();
  await expect(page.getByRole('heading', { name: l10n.mySessions })).toBeVisible();
  await page.clock.runFor(95_000);
  expect(await loads()).toBe(3);
});

test('a remote stop answering 500 says it failed and the session goes on', async ({
  page,
  sandbox,
}) => {
  await signInAsOwner(page, sandbox, 'en');
  await openRunningSession(page, 'en');
  await sandbox.force({
    method: 'PUT',
    path: '/stations/ocpp/remote-stop-transaction/1',
    ...serverError,
  });
  await page.getByRole('button', { name: l10n.stopCharging }).click();
  await expect(page.getByText('Failed to initiate remote stop.')).toBeVisible();
  await expect(page.getByRole('status').getByText('Remote stopping...')).toHaveCount(0);
  await page.clock.runFor(31_000);
  await expect(countdown(page)).toBeVisible();
  await expect(page.getByRole('button', { name: l10n.stopCharging })).toBeEnabled();
});

test("another owner's session and a malformed id are refused", async ({
  page,
  sandbox,
  browser,
}) => {
  // The seeded owner's running session, as another owner would be sent to it.
  await signInAsOwner(page, sandbox, 'en');
  await openRunningSession(page, 'en');
  const id = sessionIdOf(page);

  const other = await browser.newPage();
  try {
    await signIn(other, sandbox, { national: '771000003', mobile: '962771000003' }, 'en');
    await expect(other).toHaveURL(/\/EvOperatorBottomNavigation$/);
    await other.goto(`/SessionDetailsPage/${id}`);
    const body = sessionPage(other, 'en');
    await expect(body.getByRole('alert')).toContainText('Session not found');
    await expect(other.getByText('Error: Exception: Failed to load session')).toBeVisible();
    await expect(body.getByRole('button', { name: l10n.stopCharging })).toHaveCount(0);
    const [refused] = await sandbox
      .requestsTo(`/sessions/session/${id}`)
      .then((all) => all.filter((request) => request.status === 403));
    expect(refused).toBeDefined();

    // An id that cannot be read names no page at all, and asks the backend nothing.
    const asked = (await sandbox.requests()).length;
    await other.goto('/SessionDetailsPage/%zz');
    await expect(other.getByRole('heading', { name: 'Page Not Found' })).toBeVisible();
    await expect(other.getByRole('heading', { name: l10n.sessionDetails })).toHaveCount(0);
    const after = await sandbox.requests();
    expect(after.slice(asked).filter((r) => r.path.startsWith('/sessions/'))).toEqual([]);
  } finally {
    await other.close();
  }
});
