/*
 * Exercises the chargers tab of the owner's shell against the sandbox backend: starting and
 * stopping a connector, noticing a session begun elsewhere, and carrying on after failed requests.
 * The tests act on the page through its buttons, on the backend through the sandbox and owner
 * fixtures, and on time through page.clock. A change made on the backend side shows after the
 * clock has moved on by one 10 s reload, so such a step is followed by runFor before the check.
 */
import { expect, test } from '../fixtures';
import {
  busyCharger,
  connector,
  idleCharger,
  openOwnerShell,
  texts,
  type Language,
} from './stations-steps';

// One test per language, and `satisfies` makes the compiler reject a code that is not a Language.
for (const language of ['en', 'ar'] as const satisfies readonly Language[]) {
  test(`${language}: a connector starts and stops charging from the chargers tab`, async ({
    page,
    sandbox,
  }) => {
    const l10n = texts[language];
    await openOwnerShell(page, sandbox, language);
    const idle = connector(page, language, idleCharger.name, 1);
    await expect(idle.getByText(l10n.readyToCharge)).toBeVisible();
    await expect(idle.getByText('CCS2 - 50 kW')).toBeVisible();
    const running = connector(page, language, busyCharger.name, 1);
    await expect(running.getByRole('button', { name: l10n.stopCharging })).toBeVisible();

    await idle.getByRole('button', { name: l10n.startCharging }).click();
    // The message is awaited before the request log is read, as the log is compared once, without
    // retrying.
    await expect(page.getByText(l10n.remoteStartInitiated)).toBeVisible();
    const starts = await sandbox.requestsTo('/stations/ocpp/remote-start-transaction/2');
    // Comparing the whole list also proves that one click sent a single start request.
    expect(starts.map((r) => r.query)).toEqual(['connectorId=1']);
    await expect(idle.getByRole('button', { name: l10n.stopCharging })).toBeVisible();
    await expect(idle.getByText(l10n.chargingInProgress)).toBeVisible();

    await idle.getByRole('button', { name: l10n.stopCharging }).click();
    // Seeing this status first makes sure the click was handled before the clock moves; the
    // confirmation is looked for after 3 s of page time.
    await expect(page.getByRole('status').getByText(l10n.remoteStopping)).toBeVisible();
    await page.clock.runFor(3000);
    await expect(page.getByText(l10n.remoteStopInitiated)).toBeVisible();
    const stops = await sandbox.requestsTo('/stations/ocpp/remote-stop-transaction/2');
    expect(stops).toHaveLength(1);
    // The session's own transaction, not the "whatever runs" 0 of the station page.
    expect(stops[0]!.query).toMatch(/^transactionID=[1-9][0-9]*$/);
    await expect(idle.getByRole('button', { name: l10n.startCharging })).toBeVisible();
  });
}

test('a session started elsewhere shows at the next 10 s reload', async ({
  page,
  sandbox,
  owner,
}) => {
  const l10n = texts.en;
  await openOwnerShell(page, sandbox, 'en');
  const idle = connector(page, 'en', idleCharger.name, 1);
  // The idle state must be on screen before the session starts, or the first load might already
  // contain it and the reload would go untested.
  await expect(idle.getByRole('button', { name: l10n.startCharging })).toBeVisible();
  await owner.startSession(idleCharger.id, 1);
  await page.clock.runFor(10_000);
  await expect(idle.getByRole('button', { name: l10n.stopCharging })).toBeVisible();
});

test('faults: a failed reload keeps the list and polling goes on; refused commands say so', async ({
  page,
  sandbox,
  owner,
}) => {
  const l10n = texts.en;
  await openOwnerShell(page, sandbox, 'en');
  const idle = connector(page, 'en', idleCharger.name, 1);
  await expect(idle.getByRole('button', { name: l10n.startCharging })).toBeVisible();

  // With times: 1 a single answer fails, so the reload after it can succeed.
  await sandbox.force({ method: 'GET', path: '/chargers/operator', status: 500, times: 1 });
  await page.clock.runFor(10_000);
  // Two requests: the load on opening and the failed reload. Polling for the second ensures the
  // failure was provoked before the list is checked.
  await expect.poll(async () => (await sandbox.requestsTo('/chargers/operator')).length).toBe(2);
  await expect(idle.getByRole('button', { name: l10n.startCharging })).toBeVisible();
  await owner.startSession(idleCharger.id, 1);
  await page.clock.runFor(10_000);
  await expect(idle.getByRole('button', { name: l10n.stopCharging })).toBeVisible();

  // The charger already runs a session on connector 1: the backend's refusal is shown.
  await owner.stopSession(idleCharger.id);
  // This reload brings the start button back after the session was stopped on the backend.
  await page.clock.runFor(10_000);
  await sandbox.fault({ request: 'PUT /stations/ocpp/remote-start-transaction/2', fault: 'drop' });
  await idle.getByRole('button', { name: l10n.startCharging }).click();
  await expect(page.getByText(l10n.remoteStartFailed)).toBeVisible();
  // The progress message must not stay beside the failure.
  await expect(page.getByRole('status').getByText(l10n.remoteStarting)).toHaveCount(0);

  const running = connector(page, 'en', busyCharger.name, 1);
  // Set before the click, so the stop request meets the forced answer. Its body carries the words
  // expected after the heading, whereas the dropped connection above had no answer to quote.
  await sandbox.force({
    method: 'PUT',
    path: '/stations/ocpp/remote-stop-transaction/1',
    status: 500,
    body: { status: 'error', message: 'CSMS down', error: 'CSMS down' },
  });
  await running.getByRole('button', { name: l10n.stopCharging }).click();
  // The heading, then the backend's own words.
  await expect(page.getByText(`${l10n.remoteStopFailed} CSMS down`)).toBeVisible();
  await expect(page.getByRole('status').getByText(l10n.remoteStopping)).toHaveCount(0);
});
