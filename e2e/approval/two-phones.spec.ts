/*
 * Plays one charging request from both ends: a driver asks and a station owner answers, in English
 * and in Arabic. The first test drives both sides through their pages and checks that each ends on
 * the accepted booking. The other two make the driver's moves by direct calls to the sandbox and
 * watch only an owner's page, first when another owner accepts sooner, then when the driver
 * cancels after the accept. State passes between the sides through the sandbox, so each test waits
 * for one side's result to show before the other side moves.
 */
import { openLink } from '../app-steps';
import { expect, seededUsers, test, type SandboxUser } from '../fixtures';
import { openDriverHome, requestCharger } from '../booking/booking-steps';
import {
  approvalPage,
  driverSpot,
  freeStation,
  notification,
  openApp,
  path,
  pushReady,
  requestFreeCharger,
  texts,
  type Language,
} from './approval-steps';

test.use({ geolocation: driverSpot, permissions: ['geolocation'] });

/**
 * Holds the title in both languages, so the one pattern serves either pass of the loop.
 */
const newRequestTitle = /New charging request|طلب شحن جديد/;

for (const language of ['en', 'ar'] as const satisfies readonly Language[]) {
  const l10n = texts[language];

  test(`${language}: the driver asks, the owner accepts from the notification, the radar opens the booking`, async ({
    page,
    sandbox,
    openAs,
  }) => {
    const owner = await openAs(seededUsers.owner, { language });
    await openApp(owner.page, 'owner');
    // Done before the driver asks, since the test goes on only by tapping the notification that
    // the request brings. The requests are passed as a function, so they can be read afresh at
    // each look.
    await pushReady(owner.page, () => sandbox.requests());

    // Installed before the driver's page opens the app, so timers the app sets from then on obey
    // `runFor` below.
    await page.clock.install();
    await openDriverHome(page, sandbox, language);
    await requestCharger(page, language, { plug: 'Type 2' });

    await notification(owner.page, newRequestTitle).tap();
    // The match id isn't known here, so any number in the path will do.
    await expect.poll(() => path(owner.page)).toMatch(/^\/MatchBookingPage\/\d+$/);
    const approval = approvalPage(owner.page, language);
    await expect(approval.getByRole('timer')).toBeVisible();
    await approval.getByRole('button', { name: l10n.accept }).tap();
    await expect(approval.getByText(`${l10n.bookingStatus} accepted`)).toBeVisible();

    // Moves the driver's page on by 35 seconds in all, firing the timers that fall due without a
    // real wait. The accept has already shown on the owner's page, so whatever the driver's page
    // asks for in that time finds it done.
    await page.clock.runFor(30_000);
    await page.clock.runFor(5_000);
    await expect(page).toHaveURL(/\/BookingPage\/\d+$/);
    // The driver asked from a few hundred metres away: the page asks whether they are there.
    const question = page.getByRole('alertdialog', { name: l10n.arrived });
    await expect(question).toContainText(l10n.haveYouArrived);
    // Answering no leaves the arrival open, which is why the page must still offer its own arrived
    // button below.
    await question.getByRole('button', { name: l10n.no }).tap();
    const body = page.getByRole('main', { name: freeStation.name });
    await expect(body.getByRole('heading', { name: freeStation.name })).toBeVisible();
    await expect(body.getByRole('button', { name: l10n.arrived })).toBeVisible();
    await expect(page.getByRole('button', { name: l10n.getDirections })).toBeVisible();
    await expect(page.getByRole('button', { name: l10n.chatWithChargerOwner })).toBeVisible();
    await expect(owner.page.getByRole('button', { name: l10n.chatWithEvDriver })).toBeVisible();
  });
}

/** A Type 2 request that the stations of both seeded owners match. */
async function requestBothOwnersMatch(driver: SandboxUser): Promise<number> {
  const answer = await driver.call('POST', '/booking-request', {
    location: driverSpot,
    plug_interface_id: 2,
    max_price: 0.15,
    min_output: 7,
  });
  // Any status but 201 stops the test here with the server's text, rather than later on a missing
  // id.
  if (answer.status !== 201) throw new Error(`booking request: ${answer.status} ${answer.text}`);
  return (answer.body as { data: { id: number } }).data.id;
}

for (const language of ['en', 'ar'] as const satisfies readonly Language[]) {
  const l10n = texts[language];

  test(`${language}: the owner who loses the race to accept sees the request closed`, async ({
    sandbox,
    openAs,
    owner,
  }) => {
    const loser = await openAs(seededUsers.secondOwner, { language });
    await openApp(loser.page, 'owner');
    const driver = await sandbox.signIn(seededUsers.driver, { language });
    const requestId = await requestBothOwnersMatch(driver);
    const mine = await loser.user.nextMatch();
    // A match left from some other request would fail here, before its page is opened. The page
    // goes by the match's own id, while both owners' matches share the request id.
    expect(mine.booking_request_id).toBe(requestId);
    await openLink(loser.page, `/MatchBookingPage/${mine.id}`);
    const approval = approvalPage(loser.page, language);
    // The page has to load while the request is still open; otherwise it might never offer the
    // accept button that the late tap needs.
    await expect(approval.getByRole('timer')).toBeVisible();

    // The other owner's phone is quicker.
    const theirs = (await owner.pendingMatches()).find(
      (pending) => pending.booking_request_id === requestId,
    );
    // Awaited before the tap below, so the order of the two accepts is fixed and the outcome
    // doesn't hang on timing. If the first owner has no match for this request, `find` gives
    // undefined and the test fails here.
    await owner.acceptMatch(theirs!.id);

    await approval.getByRole('button', { name: l10n.accept }).tap();
    await expect(approval.getByText(l10n.requestClosedText)).toBeVisible();
    await expect(approval.getByRole('timer')).toHaveCount(0);
    await expect(approval.getByRole('button', { name: l10n.accept })).toHaveCount(0);
    await expect(approval.getByText(l10n.newChargingRequestText)).toHaveCount(0);
  });

  test(`${language}: a booking the driver calls off just after the accept turns to cancelled on the owner's phone`, async ({
    sandbox,
    openAs,
  }) => {
    const owner = await openAs(seededUsers.owner, { language });
    await openApp(owner.page, 'owner');
    await pushReady(owner.page, () => sandbox.requests());
    const driver = await sandbox.signIn(seededUsers.driver, { language });
    const requestId = await requestFreeCharger(driver);
    const match = await owner.user.nextMatch();
    await openLink(owner.page, `/MatchBookingPage/${match.id}`);
    const approval = approvalPage(owner.page, language);
    await approval.getByRole('button', { name: l10n.accept }).tap();
    // Waits for the accept to go through, so that the cancel can't overtake it. It also proves the
    // text was there before its absence is checked below.
    await expect(approval.getByText(l10n.requestAcceptedText)).toBeVisible();

    const cancelled = await driver.call('PUT', `/booking-request/${requestId}/cancel`);
    expect(cancelled.status).toBeLessThan(300);
    // The notification the owner's phone hears turns the page, with no tap on anything.
    await expect(approval.getByText(l10n.bookingCancelledText)).toBeVisible();
    await expect(approval.getByText(l10n.requestAcceptedText)).toHaveCount(0);
    // Names match by substring unless `exact` is set, so a longer label containing the cancel word
    // would be counted too.
    await expect(approval.getByRole('button', { name: l10n.cancel, exact: true })).toHaveCount(0);
    await expect(owner.page.getByRole('button', { name: l10n.chatWithEvDriver })).toHaveCount(0);
  });
}
