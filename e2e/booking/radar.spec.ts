/*
 * Follows a charging request on the radar page through acceptance, expiry, cancelling, going back
 * and failed calls. The tests share `onRadar`, which takes a page with a controlled clock from
 * home through the wizard and returns the id of the request it made. From there a test changes the
 * backend's side through `owner` or `sandbox`, moves the page clock to bring on the next check,
 * and compares what the page shows with the calls the sandbox recorded.
 */
import type { Page } from '@playwright/test';
import { expect, serverErrorMessage, test, type SandboxFixture } from '../fixtures';
import {
  amman,
  drawnLeftToRight,
  openDriverHome,
  requestCharger,
  requestIdOf,
  texts,
  type Language,
} from './booking-steps';

test.use({ geolocation: amman, permissions: ['geolocation'] });

/**
 * Counts the status calls recorded so far, the first one included, so tests take a baseline and
 * compare against it instead of expecting a fixed number.
 */
const statusChecks = async (sandbox: SandboxFixture) =>
  (await sandbox.requestsTo('/booking-request/user/current')).length;

/** On the radar for a Type 2 request that the seeded owner's stations can serve. */
async function onRadar(page: Page, sandbox: SandboxFixture, language: Language): Promise<number> {
  // The clock goes in before the page loads, so that the timers the page sets are the ones
  // `runFor` moves.
  await page.clock.install();
  await openDriverHome(page, sandbox, language);
  await requestCharger(page, language, { plug: 'Type 2', price: '0.15' });
  // The count may have moved on before it is read: 06:00 and 05:59 both pass, 04:59 does not.
  await expect(page.getByRole('timer')).toHaveText(/^0[56]:\d\d$/);
  // The cars come with the answer of the radar's first check.
  await expect(page.locator('.kirrow-map-marker')).toHaveCount(7);
  // Reached only once the first check has been answered, so a baseline taken by the caller already
  // holds that check.
  return requestIdOf(page);
}

for (const language of ['en', 'ar'] as const) {
  const l10n = texts[language];

  test(`${language}: the radar asks again at the 30th second, and an accepted request opens its booking after the sound`, async ({
    page,
    sandbox,
    owner,
  }) => {
    await onRadar(page, sandbox, language);
    const checks = await statusChecks(sandbox);
    const match = await owner.nextMatch();
    await owner.acceptMatch(match.id);
    // The wait is set up before the clock moves; started afterwards, it could miss a request that
    // had already gone out.
    const sound = page.waitForRequest((request) => request.url().endsWith('/sounds/accepted.mp3'));
    await page.clock.runFor(30_000);
    // Exactly one more check is allowed: with a baseline of 2 the count has to settle on 3.
    await expect.poll(() => statusChecks(sandbox)).toBe(checks + 1);
    await sound;
    // The sound may play to its end or be cut off by its time limit.
    await page.clock.runFor(5_000);
    await expect(page).toHaveURL(/\/BookingPage\/\d+$/);
    // If the call was never made, `booking` is undefined and the status comparison below fails
    // instead of throwing.
    const [booking] = await sandbox.requestsTo(
      `/matched-booking/request/accepted/${match.booking_request_id}`,
    );
    expect(booking?.status).toBe(200);
  });

  test(`${language}: an expired request shows one dialog, and "Ok" goes home with one shell`, async ({
    page,
    sandbox,
  }) => {
    const requestId = await onRadar(page, sandbox, language);
    await sandbox.age('booking-request', requestId, 361);
    // A minute of page time would still leave more than three minutes on a count that began at
    // 05:00 or later. The 00:00 expected below therefore comes from the expiry on the backend, not
    // from the countdown running out.
    await page.clock.runFor(60_000);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText(l10n.bookingRequestExpiredMessage)).toBeVisible();
    await expect(dialog).toHaveCount(1);
    // The page under the dialog is inert, so the timer is found among hidden elements.
    await expect(page.getByRole('timer', { includeHidden: true })).toHaveText('00:00');
    await dialog.getByRole('button', { name: l10n.ok }).click();
    await expect(page).toHaveURL(/\/BottomNavigation$/);
    await expect(page.getByRole('button', { name: l10n.findACharger, exact: true })).toBeVisible();
    // One shell on the stack, not a second one over the first.
    await expect(page.getByRole('tab', { name: l10n.home, includeHidden: true })).toHaveCount(1);
    await expect(page.getByRole('button', { name: l10n.bookingInProgress })).toHaveCount(0);
  });

  test(`${language}: cancel calls off the request and returns home without a banner`, async ({
    page,
    sandbox,
  }) => {
    const requestId = await onRadar(page, sandbox, language);
    const checks = await statusChecks(sandbox);
    await page.getByRole('button', { name: l10n.cancel, exact: true }).click();
    await expect(page).toHaveURL(/\/BottomNavigation$/);
    const cancels = await sandbox.requestsTo(`/booking-request/${requestId}/cancel`);
    // Comparing the whole list also rules out a second cancel call, not just a failed one.
    expect(cancels.map((entry) => [entry.method, entry.status])).toEqual([['PUT', 200]]);
    // One check confirms the request before the cancel; the home page checks after it.
    await expect.poll(() => statusChecks(sandbox)).toBeGreaterThan(checks + 1);
    await expect(page.getByRole('button', { name: l10n.findACharger, exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: l10n.bookingInProgress })).toHaveCount(0);
  });

  test(`${language}: the card names the request by its id, which reads in order`, async ({
    page,
    sandbox,
  }) => {
    const requestId = await onRadar(page, sandbox, language);
    const line = page.getByText(`${l10n.bookingRequestIdLabel}${requestId}`);
    await expect(line).toBeVisible();
    const drawn = await drawnLeftToRight(line);
    // The id has to come out as a single run of digits, drawn once; a split or repeated number
    // would give a different list.
    const id = drawn.filter((piece) => /^\d+$/.test(piece));
    expect(id).toEqual([String(requestId)]);
    // The id stands at the end of the label in the language's reading direction.
    const words = drawn.filter((piece) => piece !== String(requestId));
    // With four label pieces, the id must be at index 4 in English, after them all, and at index 0
    // in Arabic, to their left.
    expect(drawn.indexOf(String(requestId))).toBe(language === 'ar' ? 0 : words.length);
    await expect(page.getByRole('timer')).toHaveText(/^0[56]:\d\d$/);
    // 05:59 is measured as the pieces 05, : and 59. Drawn in the opposite order they would join to
    // 59:05, which the pattern rejects although the element's text would still be right.
    expect((await drawnLeftToRight(page.getByRole('timer'))).join('')).toMatch(/^0[56]:\d\d$/);
  });

  test(`${language}: back from the radar leaves the request open; the home banner leads back to it`, async ({
    page,
    sandbox,
  }) => {
    const requestId = await onRadar(page, sandbox, language);
    await page.goBack();
    const banner = page.getByRole('button', { name: l10n.bookingInProgress });
    await expect(banner).toBeVisible();
    expect(await sandbox.requestsTo(`/booking-request/${requestId}/cancel`)).toEqual([]);
    await banner.click();
    // The id in the address shows that the banner returns to the same request and that no new one
    // was made.
    await expect(page).toHaveURL(new RegExp(`/RadarWaitingScreen/${requestId}$`));
    await expect(banner).toHaveCount(0);
    await expect(page.getByRole('timer')).toHaveText(/^0[56]:\d\d$/);
  });
}

test('cancel while the accepted sound plays calls the booking off and stays off its page', async ({
  page,
  sandbox,
  owner,
}) => {
  const l10n = texts.en;
  const requestId = await onRadar(page, sandbox, 'en');
  const match = await owner.nextMatch();
  await owner.acceptMatch(match.id);
  // The sound is held back, so that it is still playing when "Cancel" is tapped.
  let releaseSound: () => void = () => {};
  // The promise runs its callback at once, so `releaseSound` already holds the real resolver when
  // the route below is set up.
  const soundHeld = new Promise<void>((resolve) => (releaseSound = resolve));
  await page.route('**/sounds/accepted.mp3', async (route) => {
    await soundHeld;
    await route.continue();
  });
  // The request is reported when the page issues it, so this wait ends even though the route is
  // still holding the answer back.
  const sound = page.waitForRequest((request) => request.url().endsWith('/sounds/accepted.mp3'));
  await page.clock.runFor(30_000);
  await sound;
  await page.getByRole('button', { name: l10n.cancel, exact: true }).click();
  await expect(page).toHaveURL(/\/BottomNavigation$/);
  const cancels = await sandbox.requestsTo(`/booking-request/${requestId}/cancel`);
  expect(cancels.map((entry) => [entry.method, entry.status])).toEqual([['PUT', 200]]);
  // Released only after the cancel has gone through, so the sound's end comes too late to be
  // wanted. The extra six seconds of page time give a leftover timer the chance to fire, and the
  // second address check shows that nothing opened the booking page.
  releaseSound();
  await page.clock.runFor(6_000);
  await expect(page.getByRole('button', { name: l10n.findACharger, exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/BottomNavigation$/);
  await expect(page.getByRole('button', { name: l10n.bookingInProgress })).toHaveCount(0);
});

test('a failed check says so and the count goes on; a failed cancel says why and the wait resumes', async ({
  page,
  sandbox,
}) => {
  const l10n = texts.en;
  const requestId = await onRadar(page, sandbox, 'en');
  await sandbox.fault({ request: 'GET /booking-request/user/current', fault: '500' });
  await page.clock.runFor(30_000);
  await expect(page.getByText(serverErrorMessage)).toBeVisible();
  const timer = page.getByRole('timer');
  const shown = await timer.textContent();
  // Two seconds are enough to change the mm:ss text, so an unchanged timer means that the failed
  // check stopped the count.
  await page.clock.runFor(2_000);
  await expect(timer).not.toHaveText(shown ?? '');

  await sandbox.fault({ request: `PUT /booking-request/${requestId}/cancel`, fault: '500' });
  await page.getByRole('button', { name: l10n.cancel, exact: true }).click();
  await expect(page.getByText(serverErrorMessage)).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: l10n.loading })).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`/RadarWaitingScreen/${requestId}$`));
  // The fault is not lifted before this second tap: the test relies on the first cancel having
  // used it up.
  await page.getByRole('button', { name: l10n.cancel, exact: true }).click();
  await expect(page).toHaveURL(/\/BottomNavigation$/);
});
