/*
 * Follows a running session in English and Arabic: first its countdown and reloads, then its
 * remote stop and payment. The backend's clock and the page's clock move separately, so energy
 * grows by advancing the sandbox while reloads come from running the page's timers. What the
 * session page shows after the stop, its amount and payment, is finally compared with the card in
 * the sessions tab.
 */
import { jsonBody } from '../account/account-steps';
import { expect, test } from '../fixtures';
import {
  chargedKwh,
  countdown,
  openRunningSession,
  openSessionsTab,
  runningChargerName,
  sessionCard,
  sessionIdOf,
  sessionPage,
  signInAsOwner,
  texts,
  type Language,
} from './sessions-steps';

for (const language of ['en', 'ar'] as const satisfies readonly Language[]) {
  test(`${language}: a running session counts down, reloads and shows the energy growing`, async ({
    page,
    sandbox,
  }) => {
    const l10n = texts[language];
    await signInAsOwner(page, sandbox, language);
    await openRunningSession(page, language);
    // Read from the address, so it must come after openRunningSession, which waits for that
    // address.
    const id = sessionIdOf(page);
    await expect(countdown(page)).toHaveText(l10n.updatingDataInSeconds(30).replace('\n', ''));
    const before = await chargedKwh(page, language);
    const loads = async () => (await sandbox.requestsTo(`/sessions/session/${id}`)).length;
    // Opening the page loads the session once. This is the base for the 2 expected after the first
    // reload.
    expect(await loads()).toBe(1);

    await page.clock.runFor(10_000);
    await expect(countdown(page)).toHaveText(l10n.updatingDataInSeconds(20).replace('\n', ''));

    // Twenty minutes of charging later, the next reload shows more energy.
    await sandbox.advanceClock(20 * 60);
    // With the 10 seconds already run this makes 31: the countdown reaches 0, the page reloads and
    // the count starts again from 30.
    await page.clock.runFor(21_000);
    await expect.poll(loads).toBe(2);
    await expect.poll(() => chargedKwh(page, language)).toBeGreaterThan(before);
    await expect(countdown(page)).toHaveText(l10n.updatingDataInSeconds(30).replace('\n', ''));
  });
}

for (const language of ['en', 'ar'] as const satisfies readonly Language[]) {
  test(`${language}: a remote stop ends the session; a cash payment shows as paid here and in the sessions tab`, async ({
    page,
    sandbox,
  }) => {
    const l10n = texts[language];
    await signInAsOwner(page, sandbox, language);
    await openRunningSession(page, language);
    const id = sessionIdOf(page);

    await page.getByRole('button', { name: l10n.stopCharging }).click();
    await expect(page.getByText('Remote stop initiated successfully.')).toBeVisible();
    // One press must send one stop request.
    expect(
      (await sandbox.requestsTo('/stations/ocpp/remote-stop-transaction/1')).map((r) => r.query),
    ).toHaveLength(1);

    // The page learns of the stop at its next reload.
    await expect(page.getByRole('button', { name: l10n.stopCharging })).toBeVisible();
    await page.clock.runFor(31_000);
    const body = sessionPage(page, language);
    await expect(countdown(page)).toHaveCount(0);
    await expect(body.getByText('Not Paid', { exact: true })).toBeVisible();
    await expect(body.getByText(l10n.totalAmount, { exact: true })).toBeVisible();
    // Matches a whole text such as "4.250 JD", with exactly three decimals. It is kept to find the
    // same amount on the card later.
    const amount = await body.getByText(/^[0-9]+\.[0-9]{3} JD$/).textContent();

    // Stopped: no more reloads.
    const loads = (await sandbox.requestsTo(`/sessions/session/${id}`)).length;
    // Two rounds of 31 seconds fit in 65, so a timer still going would have raised the count taken
    // just before.
    await page.clock.runFor(65_000);
    expect((await sandbox.requestsTo(`/sessions/session/${id}`)).length).toBe(loads);

    await page.getByRole('button', { name: l10n.logPayment }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: l10n.paymentMethods })).toBeVisible();
    // No method is chosen yet, so there is nothing to confirm.
    await expect(dialog.getByRole('button', { name: l10n.ok })).toBeDisabled();
    await dialog.getByRole('radio', { name: l10n.cash }).check();
    await dialog.getByRole('button', { name: l10n.ok }).click();
    await expect(dialog).toHaveCount(0);
    // The exact match matters: a loose one would also accept "Not Paid".
    await expect(body.getByText('Paid', { exact: true })).toBeVisible();
    await expect(body.getByText('cash', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: l10n.logPayment })).toHaveCount(0);
    const [payment] = await sandbox.requestsTo('/sessions/payment');
    expect(jsonBody(payment?.body)).toEqual({ session_id: id, payment_method: 'cash' });

    // The tab keeps what it loaded until its content is built again.
    await page.getByRole('button', { name: l10n.back }).click();
    // Going to another tab and back is what makes the sessions tab load afresh. Without it the
    // stopped session could still stand among the active ones.
    await page.getByRole('tab', { name: l10n.notifications, exact: true }).click();
    await openSessionsTab(page, language);
    await expect(page.getByRole('region', { name: l10n.activeSession, exact: true })).toHaveCount(
      0,
    );
    // The section can hold several sessions of this charger, so the first card is taken as the one
    // just stopped.
    const card = sessionCard(page, l10n.completedSession, runningChargerName).first();
    await expect(card).toContainText(amount ?? '');
    await expect(card).toContainText('Paid');
    await expect(card).toContainText('cash');
  });
}
