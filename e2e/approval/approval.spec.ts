/*
 * Checks the page on which an owner answers a charging request: accepting, running out of time,
 * declining, calling off and being refused. The driver acts over HTTP only; the resulting match
 * gives the id under which the owner's phone opens the page, by notification, link or address. The
 * failure tests are generated by crossing a table of faults with a table of requests, where a row
 * knows how to send its request, recognise the failure and recover. Order matters in them: clock
 * and request listener are set up before the page loads, and the fault just before the request it
 * should hit.
 */
import { AppColors } from '../../src/theme/colors';
import { openLink } from '../app-steps';
import { drawnLeftToRight } from '../booking/booking-steps';
import type { Page } from '@playwright/test';
import { expect, seededUsers, serverErrorMessage, test, type FaultKind } from '../fixtures';
import {
  acceptedBooking,
  approvalPage,
  notification,
  openApp,
  path,
  pushReady,
  requestFreeCharger,
  texts,
  type Language,
} from './approval-steps';

/**
 * Matches the title in either language, so one locator serves both runs of the test.
 */
const newRequestTitle = /New charging request|طلب شحن جديد/;

for (const language of ['en', 'ar'] as const satisfies readonly Language[]) {
  test(`${language}: the owner opens a new request from its notification and accepts it in time`, async ({
    openAs,
    sandbox,
  }) => {
    const l10n = texts[language];
    const owner = await openAs(seededUsers.owner, { language });
    await openApp(owner.page, 'owner');
    // Must come before the driver's request: until the backend has seen this phone's token, the
    // push message would not reach it and there would be no notification to tap.
    await pushReady(owner.page, () => sandbox.requests());

    const driver = await sandbox.signIn(seededUsers.driver, { language });
    const requestId = await requestFreeCharger(driver);
    const match = await owner.user.nextMatch();

    await notification(owner.page, newRequestTitle).tap();
    await expect.poll(() => path(owner.page)).toBe(`/MatchBookingPage/${match.id}`);
    const body = approvalPage(owner.page, language);
    // Accepts 04:00 to 05:59, so a fresh request may already have lost some seconds to the steps
    // above.
    await expect(body.getByRole('timer')).toHaveAccessibleName(/^0[45]:[0-5][0-9]$/);
    await expect(body.getByText(l10n.newChargingRequestText)).toBeVisible();
    await expect(body.getByText('Type 2', { exact: true })).toBeVisible();
    await expect(body.getByText(`60 ${l10n.minutes}`)).toBeVisible();
    await expect(body.getByText(`0 ${l10n.jd}`)).toBeVisible();
    // Numbers and their units in the language's reading order, the plug's name as written.
    const inReadingOrder = (pieces: string[]) => (language === 'ar' ? pieces.reverse() : pieces);
    // In Arabic the number is read first and so stands rightmost, which makes the expected
    // left-to-right list the unit and then 60. The helper reverses its array in place, which works
    // because each call passes a new literal.
    expect(await drawnLeftToRight(body.getByText(`60 ${l10n.minutes}`))).toEqual(
      inReadingOrder(['60', l10n.minutes]),
    );
    expect(await drawnLeftToRight(body.getByText(`0 ${l10n.jd}`))).toEqual(
      inReadingOrder(['0', l10n.jd]),
    );
    // Not passed through the helper: the plug's name keeps its Latin order in Arabic too.
    expect(await drawnLeftToRight(body.getByText('Type 2', { exact: true }))).toEqual([
      'Type',
      '2',
    ]);

    await body.getByRole('button', { name: l10n.accept }).tap();
    await expect(body.getByText(`${l10n.bookingStatus} accepted`)).toBeVisible();
    await expect(body.getByText(l10n.requestAcceptedText)).toBeVisible();
    await expect(body.getByRole('timer')).toHaveCount(0);
    await expect(body.getByRole('button', { name: l10n.accept })).toHaveCount(0);
    await expect(owner.page.getByRole('button', { name: l10n.chatWithEvDriver })).toBeVisible();

    // The driver's request is now a booking at this owner's station.
    const accepted = await driver.call('GET', `/matched-booking/request/accepted/${requestId}`);
    // Asked with the driver's sign-in, so the acceptance is proved by the backend and not just by
    // the owner's screen.
    expect(accepted.status).toBe(200);
  });
}

test('the ring turns red in the last minute and ends at 00:00', async ({ openAs, sandbox }) => {
  const owner = await openAs(seededUsers.owner, { language: 'en' });
  // Installed before the page loads, so that the countdown runs on the clock that runFor moves
  // later.
  await owner.page.clock.install();
  // The page opens from the shell, so that the splash's time does not come off the minute left.
  await owner.page.goto('/');
  await expect(owner.page).toHaveURL(/\/EvOperatorBottomNavigation$/, { timeout: 15_000 });
  const driver = await sandbox.signIn(seededUsers.driver);
  await requestFreeCharger(driver);
  const match = await owner.user.nextMatch();
  // Makes the match 240 seconds older. The ring then has to read about one minute, which fits a
  // limit of 300 seconds: 300 - 240 = 60.
  await sandbox.age('matched-booking', match.id, 240);
  await openLink(owner.page, `/MatchBookingPage/${match.id}`);
  const ring = approvalPage(owner.page, 'en').getByRole('timer');
  // Allows a couple of seconds for opening the page, and both ways of writing a full minute, 00:60
  // and 01:00.
  await expect(ring).toHaveAccessibleName(/^00:(60|59|58)$|^01:00$/);
  // The ring is drawn with more than one circle; the second is the one whose stroke changes
  // colour. The expected value comes from the app's own palette, so a change of shade there does
  // not break the test.
  await expect(ring.locator('circle').nth(1)).toHaveAttribute('stroke', AppColors.red);
  // Five seconds more than the minute left, so the countdown has to stop at 00:00 and not run
  // below it.
  await owner.page.clock.runFor(65_000);
  await expect(ring).toHaveAccessibleName('00:00');
});

test('Decline sends nothing and closes the page; the match still waits', async ({
  openAs,
  sandbox,
}) => {
  const l10n = texts.en;
  const owner = await openAs(seededUsers.owner, { language: 'en' });
  // The shell has to be open first, because closing the approval page is expected to lead back to
  // it.
  await openApp(owner.page, 'owner');
  const driver = await sandbox.signIn(seededUsers.driver);
  await requestFreeCharger(driver);
  const match = await owner.user.nextMatch();
  // The callback runs inside the browser, where the test's variables do not exist, so the id is
  // handed over as an argument.
  await owner.page.evaluate((id) => {
    window.postMessage(
      {
        channel: 'com.kirrow.app/launchDeepLink',
        method: 'launchDeepLink',
        args: `/MatchBookingPage/${id}`,
      },
      window.location.origin,
    );
  }, match.id);
  await expect.poll(() => path(owner.page)).toBe(`/MatchBookingPage/${match.id}`);
  await approvalPage(owner.page, 'en').getByRole('button', { name: l10n.decline }).tap();
  await expect.poll(() => path(owner.page)).toBe('/EvOperatorBottomNavigation');
  // Reads are left out, since loading the page itself asks for the match. What remains would be an
  // answer sent to the backend, and there must be none.
  const answers = (await sandbox.requests()).filter((entry) => entry.method !== 'GET');
  expect(answers.filter((entry) => entry.path.includes(`/matched-booking`))).toEqual([]);
  // The match is still in the owner's queue, so she can come back to it after declining.
  expect((await owner.user.pendingMatches()).map((pending) => pending.id)).toContain(match.id);
});

test('an accepted booking can be called off; the status line follows the backend', async ({
  openAs,
  sandbox,
}) => {
  const l10n = texts.en;
  const owner = await openAs(seededUsers.owner, { language: 'en' });
  const driver = await sandbox.signIn(seededUsers.driver);
  // The booking is made over HTTP, as this test is only about what follows an acceptance.
  const { matchId } = await acceptedBooking(driver, owner.user);
  await owner.page.goto(`/MatchBookingPage/${matchId}`);
  const body = approvalPage(owner.page, 'en');
  // Exact, as the name would otherwise also match a longer label that contains the word.
  await body.getByRole('button', { name: l10n.cancel, exact: true }).tap();
  const confirm = owner.page.getByRole('alertdialog', { name: l10n.cancelBooking });
  await expect(confirm).toContainText(l10n.cancelBookingQuestion);
  await confirm.getByRole('button', { name: l10n.yes }).tap();
  await expect(body.getByText(`${l10n.bookingStatus} cancelled`)).toBeVisible();
  // The busy message has to clear as well; a status line that changed under a dialog left open
  // would not be enough.
  await expect(owner.page.getByRole('status').filter({ hasText: l10n.loading })).toHaveCount(0);
  await expect(body.getByRole('button', { name: l10n.cancel, exact: true })).toHaveCount(0);
  await expect(owner.page.getByRole('button', { name: l10n.chatWithEvDriver })).toHaveCount(0);
});

test('another owner opening the link is refused and sees no booking', async ({
  openAs,
  sandbox,
}) => {
  const l10n = texts.en;
  // The first owner needs no phone here: she only receives the match and is asked about it again
  // at the end.
  const lina = await sandbox.signIn(seededUsers.owner);
  const driver = await sandbox.signIn(seededUsers.driver);
  await requestFreeCharger(driver);
  const match = await lina.nextMatch();

  const omar = await openAs(seededUsers.secondOwner, { language: 'en' });
  await omar.page.goto(`/MatchBookingPage/${match.id}`);
  const body = approvalPage(omar.page, 'en');
  await expect(body.getByRole('alert')).toContainText('another owner');
  // Without a booking there is nothing to count down or accept, so neither control may be drawn
  // beside the refusal.
  await expect(body.getByRole('timer')).toHaveCount(0);
  await expect(body.getByRole('button', { name: l10n.accept })).toHaveCount(0);
  await expect(body.getByText('Unknown', { exact: true })).toBeVisible();
  // The refused visit must not use up the match or take it from the owner it belongs to.
  expect((await lina.pendingMatches()).map((pending) => pending.id)).toContain(match.id);
});

/** Past the app's time limit for an answer (20 s), on the page's clock. */
const pastTheTimeLimitMs = 21_000;

/** What the owner is told for each fault, in English. */
const faults: ReadonlyArray<{ fault: FaultKind; says: string }> = [
  { fault: '500', says: serverErrorMessage },
  { fault: 'drop', says: texts.en.connectionFailed },
  { fault: 'no-answer', says: texts.en.noAnswerInTime },
  { fault: 'not-json', says: texts.en.unreadableAnswer },
];

/**
 * The approval page's requests under each fault: what the owner sees, and the way on once the
 * fault is gone. The page is open on a match the owner has `accepted` already or not.
 */
const requests: ReadonlyArray<{
  name: string;
  /**
   * Method and path separated by one space. The test splits it there and compares the path with
   * the end of the URL, so it must hold no query string.
   */
  request: (matchId: number) => string;
  /**
   * Decides the setup: true has the match accepted over HTTP before the page opens, false leaves
   * it waiting.
   */
  accepted: boolean;
  /** Faults the request cannot meet: a call-off's answer is not read, so any 200 is done. */
  skip?: readonly FaultKind[];
  /** Runs the request once the page is shown; absent for the page's own load. */
  act?: (page: Page) => Promise<void>;
  failed: (page: Page, says: string) => Promise<void>;
  /**
   * Runs without the fault being cleared, so it relies on a fault being spent on the first request
   * it matches.
   */
  recover: (page: Page) => Promise<void>;
}> = [
  {
    name: 'loading the match',
    request: (matchId) => `GET /matched-booking/${matchId}`,
    accepted: false,
    failed: async (page, says) => {
      const body = approvalPage(page, 'en');
      await expect(body.getByRole('alert')).toContainText(says);
      // Accept must not be offered for a match that was never loaded.
      await expect(body.getByRole('button', { name: texts.en.accept })).toHaveCount(0);
    },
    recover: async (page) => {
      const body = approvalPage(page, 'en');
      await body.getByRole('button', { name: texts.en.tryAgain }).tap();
      await expect(body.getByRole('button', { name: texts.en.accept })).toBeVisible();
      await expect(body.getByRole('alert')).toHaveCount(0);
    },
  },
  {
    name: 'calling off the accepted booking',
    request: (matchId) => `POST /matched-booking/cancel/${matchId}`,
    accepted: true,
    skip: ['not-json'],
    act: async (page) => {
      const body = approvalPage(page, 'en');
      await body.getByRole('button', { name: texts.en.cancel, exact: true }).tap();
      await page.getByRole('alertdialog').getByRole('button', { name: texts.en.yes }).tap();
    },
    failed: async (page, says) => {
      const body = approvalPage(page, 'en');
      await expect(page.getByText(says)).toBeVisible();
      await expect(page.getByRole('status').filter({ hasText: texts.en.loading })).toHaveCount(0);
      // Only the label is checked, not the status after it, because the backend may or may not
      // have done the call-off.
      await expect(body.getByText(texts.en.bookingStatus.trim())).toBeVisible();
    },
    recover: async (page) => {
      // The page reloads after the failure and shows what the backend holds: a call-off whose
      // answer never came may have been done.
      const body = approvalPage(page, 'en');
      const cancelled = body.getByText(`${texts.en.bookingStatus} cancelled`);
      const cancel = body.getByRole('button', { name: texts.en.cancel, exact: true });
      // isVisible does not wait, so the test first waits here until one of the two outcomes is on
      // screen; otherwise the branch below could be decided before the page has reloaded.
      await expect(cancelled.or(cancel)).toBeVisible();
      if (await cancel.isVisible()) {
        await cancel.tap();
        await page.getByRole('alertdialog').getByRole('button', { name: texts.en.yes }).tap();
      }
      await expect(cancelled).toBeVisible();
    },
  },
];

test.describe('a backend in trouble', () => {
  for (const row of requests) {
    // Loading meets all four faults and the call-off skips one, which makes seven tests.
    for (const { fault, says } of faults.filter((f) => !row.skip?.includes(f.fault))) {
      test(`${row.name} (${fault}): "${says}", and the next try works`, async ({
        openAs,
        sandbox,
      }) => {
        const owner = await openAs(seededUsers.owner, { language: 'en' });
        const driver = await sandbox.signIn(seededUsers.driver);
        let matchId: number;
        if (row.accepted) {
          matchId = (await acceptedBooking(driver, owner.user)).matchId;
        } else {
          await requestFreeCharger(driver);
          matchId = (await owner.user.nextMatch()).id;
        }
        const request = row.request(matchId);
        const [method, requestPath] = request.split(' ') as [string, string];
        // Listening starts before anything is sent and is awaited further down; a listener added
        // after the action could miss a request that went out at once.
        const sent = owner.page.waitForRequest(
          (r) => r.method() === method && new URL(r.url()).pathname.endsWith(requestPath),
        );
        await owner.page.clock.install();
        // The page's own load is the request under test here, so the fault has to be in place
        // before the address is opened.
        if (row.act === undefined) {
          await sandbox.fault({ request, fault });
          await owner.page.goto(`/MatchBookingPage/${matchId}`);
        } else {
          await owner.page.goto(`/MatchBookingPage/${matchId}`);
          // The page must have loaded cleanly first, so that act finds its button and the failure
          // can only come from the call-off.
          await expect(
            approvalPage(owner.page, 'en').getByText(`${texts.en.bookingStatus} accepted`),
          ).toBeVisible();
          await sandbox.fault({ request, fault });
          await row.act(owner.page);
        }
        // The app's time limit can only run out once the request is under way, so the clock is not
        // moved before this.
        await sent;
        if (fault === 'no-answer') await owner.page.clock.runFor(pastTheTimeLimitMs);
        await row.failed(owner.page, says);
        await row.recover(owner.page);
      });
    }
  }

  test('a slow match shows the page at once and the answer buttons when it comes', async ({
    openAs,
    sandbox,
  }) => {
    const l10n = texts.en;
    const owner = await openAs(seededUsers.owner, { language: 'en' });
    const driver = await sandbox.signIn(seededUsers.driver);
    await requestFreeCharger(driver);
    const match = await owner.user.nextMatch();
    await sandbox.fault({
      request: `GET /matched-booking/${match.id}`,
      fault: 'slow',
      delayMs: 2_000,
    });
    await owner.page.goto(`/MatchBookingPage/${match.id}`);
    const body = approvalPage(owner.page, 'en');
    // The label has to stand while the match is still held back for two seconds; the longer
    // timeout below then leaves room for the delay.
    await expect(body.getByText(l10n.bookingStatus.trim())).toBeVisible();
    await expect(body.getByRole('button', { name: l10n.accept })).toBeVisible({ timeout: 10_000 });
  });

  test('an Accept held up is sent once however often it is tapped; a refused one says why', async ({
    openAs,
    sandbox,
  }) => {
    const l10n = texts.en;
    const owner = await openAs(seededUsers.owner, { language: 'en' });
    const driver = await sandbox.signIn(seededUsers.driver);
    await requestFreeCharger(driver);
    const match = await owner.user.nextMatch();
    const at = `/matched-booking/accept/${match.id}`;
    // Stands in for one answer only: the last tap of this test reaches the backend itself and is
    // accepted. The delay keeps the first request open while the second tap lands.
    await sandbox.force({
      method: 'PUT',
      path: at,
      status: 409,
      delayMs: 1_500,
      body: { status: 'error', message: 'This request is no longer available' },
    });
    await owner.page.goto(`/MatchBookingPage/${match.id}`);
    const accept = approvalPage(owner.page, 'en').getByRole('button', { name: l10n.accept });
    await accept.tap();
    // Force skips the wait for an enabled button. A plain tap would hold until the first answer
    // had come and then send a second request, which is not the case under test.
    await accept.tap({ force: true });
    await expect(
      owner.page.getByText('This request is no longer available', { exact: true }),
    ).toBeVisible();
    // Two taps, one logged request: the second was swallowed while the first was pending.
    expect(await sandbox.requestsTo(at)).toHaveLength(1);
    // The refusal must release the button again, or the owner could not retry.
    await expect(accept).toBeEnabled();
    await accept.tap();
    await expect(
      approvalPage(owner.page, 'en').getByText(`${l10n.bookingStatus} accepted`),
    ).toBeVisible();
  });
});
