/*
 * Checks that requests the backend never answers do not hang the page. Each test lets the page
 * load normally, silences one request and moves the page clock past the client's time limit. It
 * then expects polling to resume on the chargers tab, or a command and a status change to end and
 * roll back on the station page.
 */
import { expect, test } from '../fixtures';
import { connector, idleCharger, openOwnerShell, texts } from './stations-steps';

// The client gives up on a request after its time limit; the page clock moves past it.
const pastTheLimit = 21_000;
const l10n = texts.en;

test('chargers tab: a load that never answers ends, and the polling goes on', async ({
  page,
  sandbox,
}) => {
  await openOwnerShell(page, sandbox, 'en');
  const idle = connector(page, 'en', idleCharger.name, 1);
  await expect(idle.getByRole('button', { name: l10n.startCharging })).toBeVisible();
  // Set only after the first load has been shown, so that it strikes the reload.
  await sandbox.fault({ request: 'GET /chargers/operator', fault: 'no-answer' });
  await page.clock.runFor(10_000);
  // Still one, the first load.
  await expect.poll(async () => (await sandbox.requestsTo('/chargers/operator')).length).toBe(1);
  await page.clock.runFor(pastTheLimit);
  // The silent load is logged only when the sandbox lets it go; the next tick's load is logged.
  await expect.poll(async () => (await sandbox.requestsTo('/chargers/operator')).length).toBe(2);
  await expect(idle.getByRole('button', { name: l10n.startCharging })).toBeVisible();
});

test('station page: a command and a status change that never answer end, say so and roll back', async ({
  page,
  sandbox,
}) => {
  await openOwnerShell(page, sandbox, 'en');
  await page.goto('/MyStationPage/2');
  await expect(page.getByRole('heading', { name: 'Shmeisani Fast Charge' })).toBeVisible();

  await sandbox.fault({
    request: 'PUT /stations/ocpp/remote-start-transaction/2',
    fault: 'no-answer',
  });
  await page.getByRole('button', { name: l10n.startCharging }).click();
  await expect(page.getByText('Remote starting...')).toBeVisible();
  await page.clock.runFor(pastTheLimit);
  await expect(page.getByText('Failed to initiate remote start.')).toBeVisible();
  // The waiting note has to go as well as the failure appear.
  await expect(page.getByText('Remote starting...')).toHaveCount(0);

  await sandbox.fault({ request: 'PATCH /stations/2/status', fault: 'no-answer' });
  const statusSwitch = page.getByRole('switch');
  await statusSwitch.click();
  // The switch shows the new status before any answer has come, so there is something to roll
  // back.
  await expect(page.getByText('Busy', { exact: true })).toBeVisible();
  await page.clock.runFor(pastTheLimit);
  await expect(page.getByText('Ready', { exact: true })).toBeVisible();
  await expect(statusSwitch).toBeChecked();
});
