/*
 * Makes the backend fail, stall or refuse at one chosen request and checks what the sessions list,
 * the session page, the remote stop and the payment dialog then show. The usual path signs in
 * first, arms the fault on the sandbox, and only then does the tap that sends the request; a fault
 * armed later would miss it. The tests lean on a fault being spent by one request, so the next try
 * gets a real answer. Where waiting matters, they move the page clock that the sign-in step
 * installed, and several end by reading the sandbox's request log.
 */
import { expect, seededUsers, test, type SandboxFixture } from '../fixtures';
import {
  countdown,
  openRunningSession,
  openSessionsTab,
  runningChargerName,
  runningSessionId,
  sessionCard,
  sessionPage,
  signInAsOwner,
  texts,
} from './sessions-steps';

/**
 * The expected wording is English, so it matches only pages opened with 'en', as every sign-in
 * below does.
 */
const l10n = texts.en;
const serverError = { status: 500, body: { status: 'error', message: 'Internal error' } };
/**
 * Holds no query: the app asks with "page=1&limit=50", and the log keeps that part separately as
 * the request's query.
 */
const sessionsPath = '/sessions/ev-operator';

test.describe('the sessions list', () => {
  // The sandbox exists only while a test runs, so the table holds functions that arm the fault
  // later, not faults already armed.
  for (const { fault, apply } of [
    {
      fault: 'answering 500',
      apply: (sandbox: SandboxFixture) =>
        sandbox.force({ method: 'GET', path: sessionsPath, ...serverError }),
    },
    {
      fault: 'dropping the connection',
      apply: (sandbox: SandboxFixture) =>
        sandbox.fault({ request: `GET ${sessionsPath}`, fault: 'drop' }),
    },
  ]) {
    test(`${fault} says it failed, and "Try again" shows the list`, async ({ page, sandbox }) => {
      await signInAsOwner(page, sandbox, 'en');
      await apply(sandbox);
      await openSessionsTab(page, 'en');
      const alert = page.getByRole('alert');
      await expect(alert).toContainText('Failed to load sessions');
      // A failed load must not pass for an empty list: the owner does have sessions, and the empty
      // text would deny it.
      await expect(page.getByText('No Sessions Available')).toHaveCount(0);
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(sessionCard(page, l10n.activeSession, runningChargerName)).toBeVisible();
      const asked = (await sandbox.requestsTo(sessionsPath)).map((request) => request.query);
      // Exactly two equal requests: the failed one and the one from "Try again". A third would
      // mean the app retries by itself, and another page number would mean the retry skipped part
      // of the list.
      expect(asked).toEqual(['page=1&limit=50', 'page=1&limit=50']);
    });
  }

  test('answering slowly shows the spinner until the list comes', async ({ page, sandbox }) => {
    await signInAsOwner(page, sandbox, 'en');
    // The answer is held back for 2.5 seconds, which is the window in which the spinner has to be
    // seen.
    await sandbox.fault({ request: `GET ${sessionsPath}`, fault: 'slow', delayMs: 2_500 });
    await openSessionsTab(page, 'en');
    await expect(page.getByRole('status', { name: l10n.loading })).toBeVisible();
    await expect(sessionCard(page, l10n.activeSession, runningChargerName)).toBeVisible({
      timeout: 10_000,
    });
    await expect(page.getByRole('status', { name: l10n.loading })).toHaveCount(0);
  });
});

test.describe('the session page', () => {
  for (const fault of ['answering 500', 'dropping the connection'] as const) {
    test(`a first load ${fault}: "Session not found" and the failure, then "Try again" shows it`, async ({
      page,
      sandbox,
    }) => {
      const owner = await signInAsOwner(page, sandbox, 'en');
      // The id is asked through the list's path, a different one from the path that gets the
      // fault, so this helper call cannot use the fault up.
      const path = `/sessions/session/${await runningSessionId(owner)}`;
      if (fault === 'answering 500') await sandbox.force({ method: 'GET', path, ...serverError });
      else await sandbox.fault({ request: `GET ${path}`, fault: 'drop' });
      await openSessionsTab(page, 'en');
      await sessionCard(page, l10n.activeSession, runningChargerName).click();
      const body = sessionPage(page, 'en');
      // Looked up inside the session page's own main area, because the sessions list stays mounted
      // under it; the failure message after it is looked for on the whole page.
      await expect(body.getByRole('alert')).toContainText('Session not found');
      await expect(page.getByText(l10n.sessionLoadFailed)).toBeVisible();
      await body.getByRole('button', { name: 'Try again' }).click();
      await expect(countdown(page)).toBeVisible();
    });
  }

  test('a first load answering slowly shows the spinner until the session comes', async ({
    page,
    sandbox,
  }) => {
    const owner = await signInAsOwner(page, sandbox, 'en');
    const path = `/sessions/session/${await runningSessionId(owner)}`;
    await sandbox.fault({ request: `GET ${path}`, fault: 'slow', delayMs: 2_500 });
    await openSessionsTab(page, 'en');
    await sessionCard(page, l10n.activeSession, runningChargerName).click();
    await expect(sessionPage(page, 'en').getByRole('status', { name: l10n.loading })).toBeVisible();
    await expect(countdown(page)).toBeVisible({ timeout: 10_000 });
  });

  test('a failed reload leaves the session shown and the countdown going; leaving the page ends the reloads', async ({
    page,
    sandbox,
  }) => {
    const owner = await signInAsOwner(page, sandbox, 'en');
    const path = `/sessions/session/${await runningSessionId(owner)}`;
    // Reads the log afresh at each call, so the same function serves both the polling and the
    // final count.
    const loads = async () => (await sandbox.requestsTo(path)).length;
    await openRunningSession(page, 'en');

    // Armed after the page has been opened, so that it is meant for the first reload: the opening
    // load counts as 1, this failed reload as 2.
    await sandbox.force({ method: 'GET', path, ...serverError });
    await page.clock.runFor(31_000);
    await expect(page.getByText(l10n.sessionLoadFailed)).toBeVisible();
    await expect(page.getByRole('button', { name: l10n.stopCharging })).toBeVisible();
    // The count starts again from 30 after the failed reload, so five seconds on it reads 25.
    await page.clock.runFor(5_000);
    // The label contains a line break that the timer's text does not, so it is taken out before
    // comparing.
    await expect(countdown(page)).toHaveText(l10n.updatingDataInSeconds(25).replace('\n', ''));
    // With 25 seconds left, 26 carry the page just past the next reload, the third load. The
    // request reaches the sandbox a little after the clock has moved, hence the poll.
    await page.clock.runFor(26_000);
    await expect.poll(loads).toBe(3);

    await page.getByRole('button', { name: l10n.back }).click();
    await expect(page.getByRole('heading', { name: l10n.mySessions })).toBeVisible();
    // Spans more than three 30-second rounds, so a timer left running after the page was closed
    // would push the count above 3.
    await page.clock.runFor(95_000);
    expect(await loads()).toBe(3);
  });

  for (const fault of ['answering 500', 'dropping the connection'] as const) {
    test(`a remote stop ${fault} says it failed and the session goes on`, async ({
      page,
      sandbox,
    }) => {
      await signInAsOwner(page, sandbox, 'en');
      await openRunningSession(page, 'en');
      // Has to equal the path the app calls: with any other the fault would not be met and the
      // stop would go through.
      const path = '/stations/ocpp/remote-stop-transaction/1';
      if (fault === 'answering 500') await sandbox.force({ method: 'PUT', path, ...serverError });
      else await sandbox.fault({ request: `PUT ${path}`, fault: 'drop' });
      await page.getByRole('button', { name: l10n.stopCharging }).click();
      await expect(page.getByText('Failed to initiate remote stop.')).toBeVisible();
      await expect(page.getByText('Remote stopping...')).toHaveCount(0);
      // Passes one whole reload round, to show that the failed stop neither ended the reloads nor
      // left the button disabled.
      await page.clock.runFor(31_000);
      await expect(countdown(page)).toBeVisible();
      await expect(page.getByRole('button', { name: l10n.stopCharging })).toBeEnabled();
    });
  }

  test('a slow remote stop keeps its busy dialog until the answer, then says it was initiated', async ({
    page,
    sandbox,
  }) => {
    await signInAsOwner(page, sandbox, 'en');
    await openRunningSession(page, 'en');
    await sandbox.fault({
      request: 'PUT /stations/ocpp/remote-stop-transaction/1',
      fault: 'slow',
      delayMs: 2_500,
    });
    await page.getByRole('button', { name: l10n.stopCharging }).click();
    await expect(page.getByText('Remote stopping...')).toBeVisible();
    // The busy dialog stays through the back button.
    await page.goBack();
    // Has to be checked while the answer is still held back; the 2.5-second delay leaves time for
    // the back press and this look.
    await expect(page.getByText('Remote stopping...')).toBeVisible();
    await expect(page.getByText('Remote stop initiated successfully.')).toBeVisible({
      timeout: 10_000,
    });
    await expect(page.getByText('Remote stopping...')).toHaveCount(0);
  });
});

test("another owner's session and a malformed id are refused", async ({
  sandbox,
  owner,
  openAs,
}) => {
  const id = await runningSessionId(owner);
  const other = await openAs(seededUsers.secondOwner, { language: 'en' });
  await other.page.goto(`/SessionDetailsPage/${id}`);
  const body = sessionPage(other.page, 'en');
  await expect(body.getByRole('alert')).toContainText('Session not found');
  await expect(other.page.getByText(l10n.sessionLoadFailed)).toBeVisible();
  await expect(body.getByRole('button', { name: l10n.stopCharging })).toHaveCount(0);
  const answers = (await sandbox.requestsTo(`/sessions/session/${id}`)).map((r) => r.status);
  // One entry shows that the refusal came from the backend and that the page did not ask again.
  expect(answers).toEqual([403]);

  // An id that cannot be read names no page at all, and asks the backend nothing.
  const asked = (await sandbox.requests()).length;
  // "%zz" is not valid percent-encoding, so decoding it throws instead of giving an id.
  await other.page.goto('/SessionDetailsPage/%zz');
  await expect(other.page.getByRole('heading', { name: 'Page Not Found' })).toBeVisible();
  await expect(other.page.getByRole('heading', { name: l10n.sessionDetails })).toHaveCount(0);
  const after = await sandbox.requests();
  // The log grows in order, so the slice keeps what came after the earlier count: with 12 requests
  // before, it starts at the 13th. Requests outside "/sessions/" are let through.
  expect(after.slice(asked).filter((r) => r.path.startsWith('/sessions/'))).toEqual([]);
});

test.describe('answers that never come end at the time limit', () => {
  // Milliseconds on the page's clock, so the app's time limit runs out without the test waiting
  // for it. It must stay above that limit, and a longer limit in the app needs a larger number
  // here.
  const pastTheLimit = 21_000;

  test('the sessions list says it failed and offers "Try again"', async ({ page, sandbox }) => {
    await signInAsOwner(page, sandbox, 'en');
    await sandbox.fault({ request: `GET ${sessionsPath}`, fault: 'no-answer' });
    await openSessionsTab(page, 'en');
    // Seeing the spinner first makes sure the request is under way. If the clock jumped before
    // that, the time limit would start after the jump and not run out.
    await expect(page.getByRole('status', { name: l10n.loading })).toBeVisible();
    await page.clock.runFor(pastTheLimit);
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Failed to load sessions');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(sessionCard(page, l10n.activeSession, runningChargerName)).toBeVisible();
  });

  test('the session page shows "Session not found" and the failure', async ({ page, sandbox }) => {
    const owner = await signInAsOwner(page, sandbox, 'en');
    const path = `/sessions/session/${await runningSessionId(owner)}`;
    await sandbox.fault({ request: `GET ${path}`, fault: 'no-answer' });
    await openSessionsTab(page, 'en');
    await sessionCard(page, l10n.activeSession, runningChargerName).click();
    const body = sessionPage(page, 'en');
    await expect(body.getByRole('status', { name: l10n.loading })).toBeVisible();
    await page.clock.runFor(pastTheLimit);
    await expect(body.getByRole('alert')).toContainText('Session not found');
    await expect(page.getByText(l10n.sessionLoadFailed)).toBeVisible();
  });

  test('the remote stop closes its busy dialog and says it failed', async ({ page, sandbox }) => {
    await signInAsOwner(page, sandbox, 'en');
    await openRunningSession(page, 'en');
    await sandbox.fault({
      request: 'PUT /stations/ocpp/remote-stop-transaction/1',
      fault: 'no-answer',
    });
    await page.getByRole('button', { name: l10n.stopCharging }).click();
    // The dialog shows that the stop has been sent, so the jump that follows counts against its
    // time limit.
    await expect(page.getByText('Remote stopping...')).toBeVisible();
    await page.clock.runFor(pastTheLimit);
    await expect(page.getByText('Failed to initiate remote stop.')).toBeVisible();
    await expect(page.getByText('Remote stopping...')).toHaveCount(0);
  });
});

test('a payment answering 500 keeps the dialog open with the failure; the next "Ok" records it', async ({
  page,
  sandbox,
}) => {
  await signInAsOwner(page, sandbox, 'en');
  await openSessionsTab(page, 'en');
  await page
    .getByRole('region', { name: l10n.completedSession, exact: true })
    .getByRole('button', { name: /Not Paid/ })
    .click();
  const body = sessionPage(page, 'en');
  await expect(body.getByText('Not Paid', { exact: true })).toBeVisible();

  await sandbox.force({ method: 'POST', path: '/sessions/payment', ...serverError });
  await body.getByRole('button', { name: l10n.logPayment }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('radio', { name: l10n.cliq }).check();
  await dialog.getByRole('button', { name: l10n.ok }).click();
  await expect(page.getByText(l10n.paymentNotRecorded)).toBeVisible();
  // The choice survives the failure, which lets the next "Ok" send the payment without choosing
  // again.
  await expect(dialog.getByRole('radio', { name: l10n.cliq })).toBeChecked();

  await dialog.getByRole('button', { name: l10n.ok }).click();
  await expect(dialog).toHaveCount(0);
  await expect(body.getByText('cliq', { exact: true })).toBeVisible();
  await expect(body.getByRole('button', { name: l10n.logPayment })).toHaveCount(0);
  // One request for each press of "Ok", in order: the failed payment is not sent again by itself,
  // and the successful one is not sent twice.
  expect((await sandbox.requestsTo('/sessions/payment')).map((r) => r.status)).toEqual([500, 200]);
});

test('a payment recorded on the session page shows in the sessions list on the way back', async ({
  page,
  sandbox,
}) => {
  await signInAsOwner(page, sandbox, 'en');
  await openSessionsTab(page, 'en');
  const completed = page.getByRole('region', { name: l10n.completedSession, exact: true });
  const unpaid = completed.getByRole('button').filter({ hasText: 'Not Paid' });
  // Clicking needs a single match, and this count also gives the later count of 0 its meaning:
  // there was an unpaid card to change.
  await expect(unpaid).toHaveCount(1);
  await unpaid.click();
  await page.getByRole('button', { name: l10n.logPayment }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('radio', { name: l10n.cash }).check();
  await dialog.getByRole('button', { name: l10n.ok }).click();
  // Without the exact match "Not Paid" would satisfy this too.
  await expect(sessionPage(page, 'en').getByText('Paid', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: l10n.back }).click();
  await expect(page.getByRole('heading', { name: l10n.mySessions, exact: true })).toBeVisible();
  // Offering "Not Paid" again would invite recording the same payment twice.
  await expect(completed.getByRole('button').filter({ hasText: 'Not Paid' })).toHaveCount(0);
  // A list that came back empty would also show no "Not Paid"; three cards prove the paid session
  // is still listed.
  await expect(completed.getByRole('button')).toHaveCount(3);
});

test('at twice the text size every session card shows all it holds', async ({ page, sandbox }) => {
  await signInAsOwner(page, sandbox, 'en');
  // The style belongs to the loaded document and a full page load would drop it, so it is added
  // after sign-in, and the tab is then opened by a tap.
  await page.addStyleTag({ content: 'html { font-size: 200% }' });
  await openSessionsTab(page, 'en');
  const cards = page.getByRole('region', { name: l10n.mySessions }).getByRole('listitem');
  // Waits for the whole list, because all() below takes the cards present at that moment and does
  // not wait for more.
  await expect(cards).toHaveCount(4);
  for (const card of await cards.getByRole('button').all()) {
    // Runs inside the browser, so it can use nothing from the test's scope and hands back plain
    // texts, not elements.
    const cut = await card.evaluate((button) => {
      const outer = button.getBoundingClientRect();
      return [button, ...button.querySelectorAll<HTMLElement>('*')]
        .filter((element) => {
          // An inline element reports a clientWidth of 0, so the width comparison below would say
          // nothing true about it.
          if (getComputedStyle(element).display === 'inline') return false;
          const box = element.getBoundingClientRect();
          // One pixel of slack absorbs rounding: with the card's right edge at 374, a box ending
          // at 374.6 passes and one ending at 376 is reported. Only widths are compared, so text
          // cut at the bottom is not noticed.
          const outside = box.left < outer.left - 1 || box.right > outer.right + 1;
          return outside || element.scrollWidth > element.clientWidth + 1;
        })
        .map((element) => element.textContent);
    });
    // Comparing with an empty list, not a count, makes a failure print the texts that were cut.
    expect(cut).toEqual([]);
  }
});
