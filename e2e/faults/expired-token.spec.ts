/*
 * Drives the app through a table of journeys, each with one backend request whose access token has
 * expired, and checks that the screen still ends up showing what it should. A journey brings the
 * page to the point just before that request, calls `expire`, takes the step that sends the
 * request and asserts what the user sees. The loop at the end turns the rows into tests and
 * supplies `expire`, which notes how many such requests the sandbox has logged so far and then
 * sets the fault. After the journey, the loop reads the same log to confirm a 401 followed by a
 * 200, with successful refreshes.
 */
import type { Page } from '@playwright/test';
import {
  amman,
  forceStepMap,
  nameTheStation,
  openWizard,
  pickPlug,
  submit,
} from '../add-charger/add-charger-steps';
import { acceptedBooking, freeStation } from '../approval/approval-steps';
import { messageField } from '../chat/chat-steps';
import {
  expect,
  seededUsers,
  startSignedIn,
  test,
  type SandboxFixture,
  type SandboxUser,
  type SecondPhone,
} from '../fixtures';
import {
  countdown,
  openSessionsTab,
  runningChargerName,
  runningSessionId,
  sessionCard,
  sessionPage,
  signInAsOwner,
  texts,
} from '../sessions/sessions-steps';
import { connector, idleCharger, openOwnerShell } from '../stations/stations-steps';

/**
 * The journeys open the app in English, so labels are looked up in the English texts. A sign-in
 * without a language defaults to Arabic, and these labels would not be found.
 */
const l10n = texts.en;

/** Far from the free station, so the booking page asks nothing about arriving. */
test.use({ geolocation: { latitude: 31.97, longitude: 35.93 }, permissions: ['geolocation'] });

interface Journey {
  page: Page;
  sandbox: SandboxFixture;
  owner: SandboxUser;
  openAs: (mobile: string, options: { language: 'en' }) => Promise<SecondPhone>;
  /** From now on the access token of the request to `request` ("METHOD /path") has expired. */
  expire(request: string): Promise<void>;
}

interface Row {
  /**
   * `screen` opens the test's title, and Playwright refuses two tests with the same title. It is
   * what tells apart the two rows that share `GET /chargers/operator`.
   */
  screen: string;
  /** The request whose access token has expired, as the table reads; ids are filled in. */
  request: string;
  /**
   * Used in the test's title only; the assertion itself has to be made in `journey`.
   */
  sees: string;
  journey(j: Journey): Promise<void>;
}

/** The driver's phone on an accepted booking's page, its timers on a clock the test moves. */
async function openBooking(j: Journey, before?: (bookingId: number) => Promise<void>) {
  const driver = await j.sandbox.signIn(seededUsers.driver, { language: 'en' });
  const { bookingId } = await acceptedBooking(driver, j.owner);
  // Runs once the booking id is known but before the page loads. A fault for a request the page
  // sends while loading has to be set here, as it would come too late after `openBooking` returns.
  await before?.(bookingId);
  await startSignedIn(j.page, driver);
  // Installed before the navigation, so that the timers the page creates while loading already
  // belong to the controlled clock.
  await j.page.clock.install();
  await j.page.goto(`/BookingPage/${bookingId}`);
  await expect(j.page.getByRole('button', { name: l10n.getDirections })).toBeVisible();
  return bookingId;
}

const bookingBody = (page: Page) => page.getByRole('main', { name: freeStation.name });

async function openReport(page: Page) {
  await bookingBody(page).getByRole('button', { name: l10n.reportProblem }).tap();
  return page.getByRole('alertdialog', { name: l10n.reportProblem });
}

/**
 * A journey has to call `expire`, and just once: the loop keeps only the latest call, so an
 * earlier one would go unchecked. It belongs after any step that sends the same request and before
 * the step under test, because the fault is spent on the first request that matches.
 */
const rows: Row[] = [
  {
    screen: 'sessions tab',
    request: 'GET /sessions/ev-operator',
    sees: 'the running session',
    async journey({ page, sandbox, expire }) {
      await signInAsOwner(page, sandbox, 'en');
      await expire('GET /sessions/ev-operator');
      await openSessionsTab(page, 'en');
      await expect(sessionCard(page, l10n.activeSession, runningChargerName)).toBeVisible();
    },
  },
  {
    screen: 'session page',
    request: 'GET /sessions/session/:id',
    sees: 'the session with its countdown',
    async journey({ page, sandbox, expire }) {
      const owner = await signInAsOwner(page, sandbox, 'en');
      // The fault and the log both match the literal path, so the `:id` of the title is replaced
      // by the real id. The id is looked up before the fault is set.
      await expire(`GET /sessions/session/${await runningSessionId(owner)}`);
      await openSessionsTab(page, 'en');
      await sessionCard(page, l10n.activeSession, runningChargerName).click();
      await expect(sessionPage(page, 'en')).toBeVisible();
      await expect(countdown(page)).toBeVisible();
      // The refused first attempt must not surface as an error message, even though the retry
      // succeeds.
      await expect(page.getByRole('alert')).toHaveCount(0);
    },
  },
  {
    screen: 'session page, its payment',
    request: 'POST /sessions/payment',
    sees: 'the payment recorded, the dialog closed',
    async journey({ page, sandbox, expire }) {
      await signInAsOwner(page, sandbox, 'en');
      await openSessionsTab(page, 'en');
      await page
        .getByRole('region', { name: l10n.completedSession, exact: true })
        .getByRole('button', { name: /Not Paid/ })
        .click();
      const body = sessionPage(page, 'en');
      await expect(body.getByText('Not Paid', { exact: true })).toBeVisible();
      await expire('POST /sessions/payment');
      await body.getByRole('button', { name: l10n.logPayment }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('radio', { name: l10n.cliq }).check();
      await dialog.getByRole('button', { name: l10n.ok }).click();
      await expect(dialog).toHaveCount(0);
      await expect(body.getByText('cliq', { exact: true })).toBeVisible();
    },
  },
  {
    screen: 'chargers tab',
    request: 'GET /chargers/operator',
    sees: 'the chargers and their connectors',
    async journey({ page, sandbox, expire }) {
      const owner = await sandbox.signIn(seededUsers.owner, { language: 'en' });
      // Signing in over HTTP opens no page, so the fault is in place before the app's very first
      // load of the chargers.
      await expire('GET /chargers/operator');
      await startSignedIn(page, owner);
      await page.goto('/');
      const idle = connector(page, 'en', idleCharger.name, 1);
      await expect(idle.getByRole('button', { name: l10n.startCharging })).toBeVisible();
    },
  },
  {
    screen: 'chargers tab, its 10 s reload',
    request: 'GET /chargers/operator',
    sees: 'a session started elsewhere',
    async journey({ page, sandbox, owner, expire }) {
      await openOwnerShell(page, sandbox, 'en');
      const idle = connector(page, 'en', idleCharger.name, 1);
      // Waits for the first load to finish. Set any earlier, the fault could be spent on that load
      // instead of the reload this row is about.
      await expect(idle.getByRole('button', { name: l10n.startCharging })).toBeVisible();
      await expire('GET /chargers/operator');
      // Started over HTTP and not through the page, so the page can learn of it only by asking
      // again. This call goes to another path and leaves the fault unspent.
      await owner.startSession(idleCharger.id, 1);
      // Moves the page's clock on by 10 000 ms, the reload interval, without waiting that long.
      await page.clock.runFor(10_000);
      await expect(idle.getByRole('button', { name: l10n.stopCharging })).toBeVisible();
    },
  },
  {
    screen: 'station page, the active-session dialog',
    request: 'GET /stations/ocpp/:id/active-session',
    sees: 'the running session in its dialog',
    async journey({ page, sandbox, expire }) {
      await openOwnerShell(page, sandbox, 'en');
      await expire('GET /stations/ocpp/1/active-session');
      await page.goto('/MyStationPage/1');
      const dialog = page.getByRole('dialog', { name: 'Active Session Details' });
      await expect(dialog.getByText(/^Session Status: started$/)).toBeVisible();
    },
  },
  {
    screen: 'booking page, the report types',
    request: 'GET /booking/report-types',
    sees: 'the types to choose from',
    async journey(j) {
      await openBooking(j, () => j.expire('GET /booking/report-types'));
      const dialog = await openReport(j.page);
      const types = dialog.getByRole('combobox', { name: l10n.selectProblemType });
      // The options of a closed list are not visible in Playwright's sense, so the check is for
      // presence. Index 1 is the second option.
      await expect(types.locator('option').nth(1)).toBeAttached();
    },
  },
  {
    screen: 'booking page, the report',
    request: 'POST /booking/reports',
    sees: '"Report Submitted", the dialog closed',
    async journey(j) {
      await openBooking(j);
      const dialog = await openReport(j.page);
      const types = dialog.getByRole('combobox', { name: l10n.selectProblemType });
      // Reading the text waits until the second option exists, so the types have loaded by then.
      // Taking the label from the page keeps the test independent of the wording.
      const firstType = (await types.locator('option').nth(1).textContent()) ?? '';
      await types.selectOption({ label: firstType });
      await dialog.getByRole('textbox', { name: l10n.describeYourIssue }).fill('No cable');
      await j.expire('POST /booking/reports');
      await dialog.getByRole('button', { name: l10n.save }).tap();
      await expect(dialog).toHaveCount(0);
      await expect(j.page.getByText(l10n.reportSubmitted)).toBeVisible();
    },
  },
  {
    screen: 'booking page, the chat channel',
    request: 'GET /booking/:id/channel_url',
    sees: 'the way to the chat',
    async journey(j) {
      // The path contains the booking's id, which is why the callback receives it: booking 7 would
      // give `GET /booking/7/channel_url`.
      await openBooking(j, (bookingId) => j.expire(`GET /booking/${bookingId}/channel_url`));
      await expect(j.page.getByRole('button', { name: l10n.chatWithChargerOwner })).toBeVisible();
      await expect(j.page.getByRole('alert')).toHaveCount(0);
    },
  },
  {
    screen: 'chat, its connect',
    request: 'POST /hosted/chat/connect',
    sees: 'the conversation, ready to write',
    async journey(j) {
      await openBooking(j);
      await j.expire('POST /hosted/chat/connect');
      await j.page.getByRole('button', { name: l10n.chatWithChargerOwner }).tap();
      await expect(messageField(j.page, 'en')).toBeVisible();
      await expect(j.page.getByRole('alert')).toHaveCount(0);
    },
  },
  {
    screen: 'add-charger wizard, the station submission',
    request: 'POST /station',
    sees: 'the new station’s page',
    async journey({ page, sandbox, expire }) {
      // Replaces the position set for the whole file, before the wizard opens.
      await page.context().setGeolocation(amman);
      // Name, plugs and price only: the shortest way to a submission.
      await forceStepMap(sandbox, { '1': true, '3': true, '5': true });
      await openWizard(page, sandbox, 'en');
      await nameTheStation(page, 'en', 'Expired on the way');
      await pickPlug(page, 'en', 'Type 1');
      await expire('POST /station');
      await submit(page, 'en');
      // The new station's id is not known beforehand, so any number is accepted.
      await expect(page).toHaveURL(/\/MyStationPage\/\d+$/);
      await expect(page.getByRole('heading', { name: 'Expired on the way' })).toBeVisible();
    },
  },
  {
    screen: 'station page, the working-hours save',
    request: 'PUT /weekday-slot/replace/:id',
    sees: '"Working hours updated successfully." and the new time',
    async journey({ page, sandbox, expire }) {
      await openOwnerShell(page, sandbox, 'en');
      await page.goto('/MyStationPage/3');
      const sunday = page.getByRole('region', { name: l10n.sunday });
      // Pins the starting value, so that the 9:00 expected at the end can only come from the
      // change made here.
      await expect(sunday.getByRole('button').last()).toHaveText(/10:00/);
      await sunday.getByRole('button').last().click();
      const hour = page.getByRole('spinbutton').first();
      await hour.focus();
      // One step down takes the hour from 10 to 9.
      await hour.press('ArrowDown');
      await expire('PUT /weekday-slot/replace/3');
      await page.getByRole('button', { name: l10n.ok }).click();
      await expect(page.getByText('Working hours updated successfully.')).toBeVisible();
      await expect(sunday.getByRole('button').last()).toHaveText(/9:00/);
    },
  },
];

test.describe('an expired access token with a good refresh token', () => {
  for (const row of rows) {
    test(`${row.screen}: ${row.request} expired, one refresh, then ${row.sees}`, async ({
      page,
      sandbox,
      owner,
      openAs,
    }) => {
      let expired: { method: string; path: string; before: number } | undefined;
      // The statuses logged for exactly this method and path, oldest first.
      const statuses = async (method: string, path: string) =>
        (await sandbox.requestsTo(path)).filter((r) => r.method === method).map((r) => r.status);
      await row.journey({
        page,
        sandbox,
        owner,
        openAs,
        async expire(request) {
          const [method = '', path = ''] = request.split(' ');
          // Counted before the fault is set, so that earlier traffic can be cut off later. With
          // two earlier answers, `before` is 2; the log then grows to 200, 200, 401, 200, and
          // `slice(2)` leaves 401, 200.
          expired = { method, path, before: (await statuses(method, path)).length };
          // Without `times` the fault covers a single request, so the retry gets the real answer.
          await sandbox.fault({ request, fault: 'expired-token' });
        },
      });
      // Without this check, a journey that never called `expire` would leave nothing to compare.
      if (expired === undefined) throw new Error('the journey set no fault');
      const { method, path, before } = expired;
      // The refused request went out once more with the new token, and nothing asked the user
      // to sign in again.
      await expect
        .poll(async () => (await statuses(method, path)).slice(before))
        .toEqual([401, 200]);
      const refreshes = (await sandbox.requestsTo('/refresh-token')).map((r) => r.status);
      // `every` is true for an empty list, so the check below would pass with no refresh at all if
      // this one were dropped.
      expect(refreshes.length).toBeGreaterThan(0);
      expect(refreshes.every((status) => status === 200)).toBe(true);
    });
  }
});
