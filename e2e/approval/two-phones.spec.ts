/*
 * Plays one booking across two signed-in pages, in English and again in Arabic. The owner's page
 * is opened first and made ready for push, so the request the driver then sends can arrive there
 * as a notification. Accepting it on the owner's page is what lets the driver's radar move on to
 * the booking, after which both pages must offer a chat with the other side.
 */
import { expect, seededUsers, test } from '../fixtures';
import { openDriverHome, requestCharger } from '../booking/booking-steps';
import {
  approvalPage,
  driverSpot,
  freeStation,
  notification,
  openApp,
  path,
  pushReady,
  texts,
  type Language,
} from './approval-steps';

test.use({ geolocation: driverSpot, permissions: ['geolocation'] });

/**
 * One pattern covers both languages, so the same lookup serves either run of the loop.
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
    await pushReady(owner.page, () => sandbox.requests());

    // Installed before the driver's page loads, so that the timers the app starts there can be
    // moved forward by hand below.
    await page.clock.install();
    await openDriverHome(page, sandbox, language);
    await requestCharger(page, language, { plug: 'Type 2' });

    await notification(owner.page, newRequestTitle).tap();
    await expect.poll(() => path(owner.page)).toMatch(/^\/MatchBookingPage\/\d+$/);
    const approval = approvalPage(owner.page, language);
    await expect(approval.getByRole('timer')).toBeVisible();
    await approval.getByRole('button', { name: l10n.accept }).tap();
    await expect(approval.getByText(`${l10n.bookingStatus} accepted`)).toBeVisible();

    // Moves the driver's page 35 seconds on without waiting that long; the radar must have left
    // for the booking by then.
    await page.clock.runFor(30_000);
    await page.clock.runFor(5_000);
    await expect(page).toHaveURL(/\/BookingPage\/\d+$/);
    // The driver asked from a few hundred metres away: the page asks whether they are there.
    const question = page.getByRole('alertdialog', { name: l10n.arrived });
    await expect(question).toContainText(l10n.haveYouArrived);
    await question.getByRole('button', { name: l10n.no }).tap();
    const body = page.getByRole('main', { name: freeStation.name });
    await expect(body.getByRole('heading', { name: freeStation.name })).toBeVisible();
    await expect(body.getByRole('button', { name: l10n.arrived })).toBeVisible();
    await expect(page.getByRole('button', { name: l10n.getDirections })).toBeVisible();
    await expect(page.getByRole('button', { name: l10n.chatWithChargerOwner })).toBeVisible();
    await expect(owner.page.getByRole('button', { name: l10n.chatWithEvDriver })).toBeVisible();
  });
}
