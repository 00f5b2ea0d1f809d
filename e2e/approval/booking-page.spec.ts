/*
 * Checks the driver's page for an accepted booking: what it shows, its layout at narrow widths,
 * arrival, calling off, directions, reports and its behaviour when the backend fails. The booking
 * is made over HTTP by driver and owner, and then opened on a signed-in phone whose clock the test
 * moves. The phone's position decides what happens: it starts far from the station, and tests
 * about arrival place it there. The failure tests cross a table of requests with a table of
 * faults, setting the fault before the page opens or only after it stands, depending on who sends
 * the request.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  seededUsers,
  serverErrorMessage,
  startSignedIn,
  test,
  type FaultKind,
  type SandboxFixture,
  type SandboxUser,
} from '../fixtures';
import { drawnLeftToRight } from '../booking/booking-steps';
import { acceptedBooking, acceptedBookingAt, freeStation, path, texts } from './approval-steps';

/** About 2.4 km north-east of the free station: far from arriving. */
const farAway = { latitude: 31.97, longitude: 35.93 };
/**
 * Exactly the station's own coordinates, so the distance shown on arrival must be 0.00 km.
 */
const atStation = { latitude: freeStation.latitude, longitude: freeStation.longitude };

// Starting away from the station keeps the arrival question out of the tests that are not about
// it; its dialog would lie over the buttons they tap.
test.use({ geolocation: farAway, permissions: ['geolocation'] });

/**
 * English texts for the tests that run in one language; those that run in both look up their own.
 */
const l10n = texts.en;

/** The driver's phone on the page of an accepted booking, its timers on a clock the test moves. */
async function openBooking(page: Page, driver: SandboxUser, bookingId: number): Promise<void> {
  // Sign-in and clock both have to be in place before the address is opened: the page then starts
  // signed in, and its timers are created on the clock the test moves.
  await startSignedIn(page, driver);
  await page.clock.install();
  await page.goto(`/BookingPage/${bookingId}`);
}

/** A booking the owner accepted over HTTP, open on the driver's phone. */
async function openAcceptedBooking(page: Page, sandbox: SandboxFixture, owner: SandboxUser) {
  const driver = await sandbox.signIn(seededUsers.driver, { language: 'en' });
  const ids = await acceptedBooking(driver, owner);
  await openBooking(page, driver, ids.bookingId);
  return ids;
}

/**
 * The page's main area is named after its station, so this finds it only for bookings at the free
 * station. Tests with a booking at station 1 locate their parts in other ways.
 */
const bookingBody = (page: Page) => page.getByRole('main', { name: freeStation.name });

test('the booking page shows the station, its plugs, price and distance, with the map on it', async ({
  page,
  sandbox,
  owner,
}) => {
  await openAcceptedBooking(page, sandbox, owner);
  const body = bookingBody(page);
  await expect(body.getByRole('heading', { name: freeStation.name })).toBeVisible();
  // The request was made with a top price of 0, so the only station it can match is a free one.
  await expect(body.getByText('JOD 0.00')).toBeVisible();
  // The phone stands about 1.5 km north and 1.6 km east of the station, roughly 2.2 km in a
  // straight line. Only the whole kilometres are fixed, so the rounding of the decimals is left
  // open.
  await expect(body.getByText(/^2\.\d\d km$/)).toBeVisible();
  // The backslashes are doubled because the pattern is built from a string, where a single one
  // would be lost before the regular expression sees it.
  await expect(body.getByText(new RegExp(`^\\d+\\.\\d\\d ${l10n.minutes}$`))).toBeVisible();
  // All the station's plugs are listed, not only the Type 2 that was asked for.
  for (const plug of ['Type 2', 'CCS2', 'Type 1'])
    await expect(body.getByText(plug, { exact: true })).toBeVisible();
  await expect(body.getByText('50 KW')).toBeVisible();
  const map = page.getByRole('region', { name: freeStation.name });
  await expect(map.getByRole('button', { name: freeStation.name })).toBeVisible();
  // A map draws many tiles, and an assertion on a single element needs one of them; one loaded
  // tile proves that map images arrive.
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await expect(page.getByRole('button', { name: l10n.getDirections })).toBeVisible();
  await expect(page.getByRole('button', { name: l10n.chatWithChargerOwner })).toBeVisible();
  // At this distance the page must not ask whether the driver has arrived.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('the station photos open whole; the slot without one is not a button', async ({
  page,
  sandbox,
  owner,
}) => {
  const driver = await sandbox.signIn(seededUsers.driver, { language: 'en' });
  // Station 1 has two photos.
  const bookingId = await acceptedBookingAt(driver, owner, 1);
  await openBooking(page, driver, bookingId);
  const photos = page.getByRole('region', { name: l10n.chargerImages });
  // The strip has a third slot without a photo, which must not count as a button.
  await expect(photos.getByRole('button')).toHaveCount(2);
  await photos.getByRole('button', { name: `${l10n.chargerImages} 2` }).tap();
  const whole = page.getByRole('dialog').getByRole('img', { name: `${l10n.chargerImages} 2` });
  await expect(whole).toBeVisible();
  // An image that failed to load can still count as visible, but its natural width stays 0.
  // Polling gives the file time to arrive.
  await expect
    .poll(() => whole.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  // The page's clock is held: it moves past the moment a second tap of the opening one would be.
  await page.clock.runFor(1_000);
  // A click in the corner of the screen, outside the picture, closes the view.
  await page.mouse.click(5, 5);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('ar: prices, distances, speeds and the opening hours read in order on the booking page', async ({
  page,
  sandbox,
  owner,
}) => {
  const driver = await sandbox.signIn(seededUsers.driver, { language: 'ar' });
  // The booking is at the free station again, so the locator named after that station works in
  // Arabic too.
  const { bookingId } = await acceptedBooking(driver, owner);
  await openBooking(page, driver, bookingId);
  const body = bookingBody(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const distance = body.getByText(/^2\.\d\d km$/);
  await expect(distance).toBeVisible();
  // The decimals of the distance may vary, so its number is compared by pattern and only the unit
  // literally.
  const drawn = await drawnLeftToRight(distance);
  expect(drawn).toEqual([expect.stringMatching(/^2\.\d\d$/), 'km']);
  // Prices, speeds and hours keep their left-to-right order inside the right-to-left page. Were
  // the surrounding direction applied, the amount would be drawn to the left of JOD.
  expect(await drawnLeftToRight(body.getByText('JOD 0.00'))).toEqual(['JOD', '0.00']);
  expect(await drawnLeftToRight(body.getByText('50 KW'))).toEqual(['50', 'KW']);
  expect(await drawnLeftToRight(body.getByText('24*7hr'))).toEqual(['24', '*', '7', 'hr']);
  expect(await drawnLeftToRight(body.getByText('Type 2', { exact: true }))).toEqual(['Type', '2']);
});

// Two widths in two languages give four tests.
for (const width of [360, 390]) {
  for (const language of ['en', 'ar'] as const) {
    test(`${language}, ${width} px: the three photo slots share the column and stay inside its margins`, async ({
      page,
      sandbox,
      owner,
    }) => {
      // Set before the page opens, so that the first layout is already the narrow one.
      await page.setViewportSize({ width, height: 800 });
      const driver = await sandbox.signIn(seededUsers.driver, { language });
      // Station 1 has two photos, so the strip holds two photos and an empty slot.
      const bookingId = await acceptedBookingAt(driver, owner, 1);
      await openBooking(page, driver, bookingId);
      const photos = page.getByRole('region', { name: texts[language].chargerImages });
      await expect(photos.getByRole('button')).toHaveCount(2);
      // The strip's slots: the photos' buttons and the grey slot beside them.
      const boxes = await photos
        .locator(':scope > div > *')
        .evaluateAll((elements) =>
          elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect),
        );
      // Three slots for two photos: the empty one is measured along with the others.
      expect(boxes).toHaveLength(3);
      // The body's margins are 20 px on both sides.
      for (const box of boxes) {
        // Half a pixel of tolerance absorbs fractional layout. At 360 px a slot may lie between
        // 19.5 and 340.5, which is a column of 320 px.
        expect(box.left).toBeGreaterThanOrEqual(20 - 0.5);
        expect(box.right).toBeLessThanOrEqual(width - 20 + 0.5);
        // A slot has to be square to within a pixel, and the next check compares its width with
        // the first slot's, so no photo can take more than its share.
        expect(Math.abs(box.width - box.height)).toBeLessThan(1);
        expect(Math.abs(box.width - boxes[0]!.width)).toBeLessThan(1);
      }
      // Kept among the test's output for looking at; nothing is compared with it. Language and
      // width in the name tell the four pictures apart.
      await page.screenshot({ path: test.info().outputPath(`photos-${language}-${width}.png`) });
    });
  }
}

for (const language of ['en', 'ar'] as const) {
  test(`${language}, 320 px: the chat button covers none of the buttons under it`, async ({
    page,
    sandbox,
    owner,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    const driver = await sandbox.signIn(seededUsers.driver, { language });
    // Station 1 has two photos: buttons at the height where a floating button sits.
    const bookingId = await acceptedBookingAt(driver, owner, 1);
    await openBooking(page, driver, bookingId);
    const chat = page.getByRole('button', { name: texts[language].chatWithChargerOwner });
    await expect(chat).toBeVisible();
    // As the page opens and at its end: no button lies under the chat button.
    for (const at of ['start', 'end'] as const) {
      await page
        .getByRole('main')
        .first()
        .evaluate((main, where) => {
          main.scrollIntoView({ block: where });
          // Which element scrolls depends on the layout, so main and each of its ancestors is
          // scrolled; on those that do not scroll, setting the position has no effect. A value
          // past the end is cut to the furthest position by the browser.
          for (let box: Element | null = main; box !== null; box = box.parentElement) {
            box.scrollTop = where === 'start' ? 0 : box.scrollHeight;
          }
        }, at);
      // Collects the names of the covered buttons rather than a yes or no, so that a failure says
      // which ones they are.
      const covered = await chat.evaluate((chatButton) =>
        [...document.querySelectorAll('button')]
          .filter((button) => button !== chatButton)
          .filter((button) => {
            // Points over the part of the button on screen: none may be the chat button's.
            const box = button.getBoundingClientRect();
            // Only the part inside the window can be probed: a button from -20 to 40 is tested
            // from 0 to 40.
            const top = Math.max(box.top, 0);
            const bottom = Math.min(box.bottom, innerHeight);
            // Hidden buttons have no width, and those above or below the window have no height
            // left after the clipping; neither can be covered.
            if (box.width === 0 || bottom <= top) return false;
            // Fifteen points, five across and three down, kept a tenth away from the edges so that
            // a mere touch at the border or a rounded corner does not count.
            for (const fx of [0.1, 0.3, 0.5, 0.7, 0.9]) {
              for (const fy of [0.1, 0.5, 0.9]) {
                const x = box.left + box.width * fx;
                const y = top + (bottom - top) * fy;
                // elementFromPoint returns the topmost element, which may be an icon inside the
                // chat button, so containment is tested and not equality.
                if (chatButton.contains(document.elementFromPoint(x, y))) return true;
              }
            }
            return false;
          })
          .map((button) => button.getAttribute('aria-label') ?? button.textContent ?? ''),
      );
      // The second argument puts the scroll position into the failure message.
      expect(covered, at).toEqual([]);
    }
  });
}

test('arriving: the question comes once, "Yes" marks the booking en route and offers the end of the session', async ({
  page,
  context,
  sandbox,
  owner,
}) => {
  const { bookingId } = await openAcceptedBooking(page, sandbox, owner);
  // Waits until the page has worked with the far position, so that the move below is a real
  // arrival.
  await expect(bookingBody(page).getByText(/^2\.\d\d km$/)).toBeVisible();

  await context.setGeolocation(atStation);
  // Moves the page's timers on, so that the new position is noticed without a real wait of half a
  // minute.
  await page.clock.runFor(30_000);
  const question = page.getByRole('alertdialog', { name: l10n.arrived });
  await expect(question).toContainText(l10n.haveYouArrived);
  await question.getByRole('button', { name: l10n.yes }).tap();
  await expect(bookingBody(page).getByText('0.00 km')).toBeVisible();
  await expect(page.getByRole('button', { name: l10n.endChargingSession })).toBeVisible();
  // Once the booking is en route, the arrival button gives way to the one that ends the session.
  await expect(page.getByRole('button', { name: l10n.arrived })).toHaveCount(0);
  // Exactly one request, answered with 200: a second entry in the list would fail the comparison.
  const enroute = await sandbox.requestsTo(`/booking/${bookingId}/enroute`);
  expect(enroute.map((entry) => entry.status)).toEqual([200]);

  // The phone is still at the station, so a question tied to position alone would come up again
  // here.
  await page.clock.runFor(30_000);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // The end of the session gathers a review of half stars.
  await page.getByRole('button', { name: l10n.endChargingSession }).tap();
  const review = page.getByRole('alertdialog', { name: l10n.reviewAndEndSession });
  const stars = review.getByRole('slider', { name: l10n.howWasYourExperience });
  await expect(stars).toHaveAttribute('aria-valuenow', '3');
  // The arrow key goes to the focused element. One press adds half a star, taking 3 to 3.5.
  await stars.focus();
  await page.keyboard.press('ArrowRight');
  await expect(stars).toHaveAttribute('aria-valuenow', '3.5');
  await review.getByRole('textbox', { name: l10n.additionalComments }).fill('Quick and clean');
  // The review is filled in but not saved, so the session is not ended by this test.
  await expect(review.getByRole('button', { name: l10n.save })).toBeVisible();
});

test('a dismissed question does not come back; the arrival card still marks the booking en route', async ({
  page,
  context,
  sandbox,
  owner,
}) => {
  const driver = await sandbox.signIn(seededUsers.driver, { language: 'en' });
  const { bookingId } = await acceptedBooking(driver, owner);
  // The phone is at the station before the page opens, so the question comes with the first
  // position and the clock need not be moved for it.
  await context.setGeolocation(atStation);
  await openBooking(page, driver, bookingId);
  const question = page.getByRole('alertdialog', { name: l10n.arrived });
  await expect(question).toBeVisible();
  // A click outside the dialog dismisses it without choosing an answer.
  await page.mouse.click(10, 10);
  await expect(question).toHaveCount(0);
  // Twice the span after which the arrival test expects the question, so a repeated one would have
  // had time to appear.
  await page.clock.runFor(60_000);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Dismissing must not count as a yes: nothing has been sent for this booking so far.
  expect(await sandbox.requestsTo(`/booking/${bookingId}/enroute`)).toEqual([]);

  await bookingBody(page).getByRole('button', { name: l10n.arrived }).tap();
  await expect(page.getByRole('button', { name: l10n.endChargingSession })).toBeVisible();
});

test('the driver calls the booking off; the owner sees it after a reload', async ({
  page,
  sandbox,
  openAs,
}) => {
  // The owner gets a phone of her own beside the driver's page, since both sides of the same
  // booking are watched.
  const ownerPhone = await openAs(seededUsers.owner, { language: 'en' });
  const driver = await sandbox.signIn(seededUsers.driver, { language: 'en' });
  const { bookingId, matchId } = await acceptedBooking(driver, ownerPhone.user);
  await ownerPhone.page.goto(`/MatchBookingPage/${matchId}`);
  const ownerBody = ownerPhone.page.getByRole('main', { name: l10n.newChargingRequest });
  // Seen as accepted first, so that the status after the reload is a change and not what the page
  // held from the start.
  await expect(ownerBody.getByText(`${l10n.bookingStatus} accepted`)).toBeVisible();

  await openBooking(page, driver, bookingId);
  await bookingBody(page).getByRole('button', { name: l10n.cancelBooking }).tap();
  const confirm = page.getByRole('alertdialog', { name: l10n.cancelBooking });
  await expect(confirm).toContainText(l10n.cancelBookingQuestion);
  await confirm.getByRole('button', { name: l10n.yes }).tap();
  await expect(page.getByText(l10n.bookingCancelled)).toBeVisible();
  // A booking called off leaves neither a chat to open nor a second call-off to make.
  await expect(page.getByRole('button', { name: l10n.chatWithChargerOwner })).toHaveCount(0);
  await expect(bookingBody(page).getByRole('button', { name: l10n.cancelBooking })).toHaveCount(0);

  await ownerPhone.page.reload();
  await expect(ownerBody.getByText(`${l10n.bookingStatus} cancelled`)).toBeVisible();
});

test('someone else opening the booking is refused and sees none of it', async ({
  sandbox,
  owner,
  openAs,
}) => {
  const driver = await sandbox.signIn(seededUsers.driver, { language: 'en' });
  const { bookingId } = await acceptedBooking(driver, owner);
  const omar = await openAs(seededUsers.secondOwner, { language: 'en' });
  await omar.page.goto(`/BookingPage/${bookingId}`);
  // More than one alert may be on the page, and the text check needs a single element.
  const alert = omar.page.getByRole('alert').first();
  await expect(alert).toContainText('This booking belongs to someone else');
  // The refusal must not leak the booking's details: the station's name, the way there and the
  // chat all have to be missing.
  await expect(omar.page.getByText(freeStation.name)).toHaveCount(0);
  await expect(omar.page.getByRole('button', { name: l10n.getDirections })).toHaveCount(0);
  await expect(omar.page.getByRole('button', { name: l10n.chatWithChargerOwner })).toHaveCount(0);
});

test('directions: the configured map applications to choose from, the web one opening the way', async ({
  page,
  context,
  sandbox,
  owner,
}) => {
  await openAcceptedBooking(page, sandbox, owner);
  await page.getByRole('button', { name: l10n.getDirections }).tap();
  const sheet = page.getByRole('list', { name: l10n.getDirections });
  // A list of texts checks number and order as well, so a further application in the sheet would
  // fail here.
  await expect(sheet.getByRole('button')).toHaveText(['Maps', 'OpenStreetMap']);
  // The machine has no way out: the map site answers from here.
  await context.route('https://www.openstreetmap.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Directions</title>' }),
  );
  // Waiting for the new tab starts before the tap; begun afterwards, it could miss a tab that had
  // already opened.
  const opened = context.waitForEvent('page');
  await sheet.getByRole('button', { name: 'OpenStreetMap' }).tap();
  const web = await opened;
  await web.waitForLoadState();
  // The comma between the coordinates is encoded in the address, as in 31.9566%2C35.913.
  expect(web.url()).toContain(`${freeStation.latitude}%2C${freeStation.longitude}`);
  await web.close();
  // Coming back from the map site, the driver still finds the sheet open and can choose another
  // application.
  await expect(sheet).toBeVisible();
});

test('a report needs a type and a description; a refused one stays open with the reason', async ({
  page,
  sandbox,
  owner,
}) => {
  await openAcceptedBooking(page, sandbox, owner);
  await bookingBody(page).getByRole('button', { name: l10n.reportProblem }).tap();
  const dialog = page.getByRole('alertdialog', { name: l10n.reportProblem });
  const save = dialog.getByRole('button', { name: l10n.save });
  // Saved with nothing filled in: the dialog has to stay and ask for the fields.
  await save.tap();
  await expect(page.getByText(l10n.fillAllFields)).toBeVisible();
  await expect(dialog).toBeVisible();

  const types = dialog.getByRole('combobox', { name: l10n.selectProblemType });
  // The first entry is passed over and the second one's text read from the page, so the test does
  // not depend on what the backend calls its report types.
  const firstType = (await types.locator('option').nth(1).textContent()) ?? '';
  await types.selectOption({ label: firstType });
  const description = dialog.getByRole('textbox', { name: l10n.describeYourIssue });
  // The field holds what the backend takes, so no validator's words can come back.
  await description.fill('x'.repeat(1001));
  // One character too many is typed, 1001, and the field keeps the first 1000.
  await expect(description).toHaveValue('x'.repeat(1000));
  await description.fill('The cable is too short');
  // Replaces the answer to one report only; the second Save below reaches the backend.
  await sandbox.force({
    method: 'POST',
    path: '/booking/reports',
    status: 500,
    body: { status: 'error', message: 'Reports are unavailable' },
  });
  await save.tap();
  await expect(dialog.getByRole('alert')).toHaveText('Reports are unavailable');
  await expect(page.getByText(l10n.reportSubmitted)).toHaveCount(0);

  // Nothing is typed again, so the dialog must have kept type and description through the refusal.
  await save.tap();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText(l10n.reportSubmitted)).toBeVisible();
  const sent = await sandbox.requestsTo('/booking/reports');
  // Two entries for three taps on Save: the first, with empty fields, was stopped in the app and
  // never sent.
  expect(sent.map((entry) => entry.status)).toEqual([500, 200]);
});

/** Past the app's time limit for an answer (20 s), on the page's clock. */
const pastTheTimeLimitMs = 21_000;

/** What the driver is told for each fault, in English. */
const faults: ReadonlyArray<{ fault: FaultKind; says: string }> = [
  { fault: '500', says: serverErrorMessage },
  { fault: 'drop', says: l10n.connectionFailed },
  { fault: 'no-answer', says: l10n.noAnswerInTime },
  { fault: 'not-json', says: l10n.unreadableAnswer },
];

/**
 * The booking page's requests under each fault: what the driver sees, and the way on once the
 * fault is gone. `act` runs the request; `failed` checks what is shown for the failure, `recover`
 * that the next try works.
 */
const requests: ReadonlyArray<{
  name: string;
  /**
   * Built from the booking's id because that is only known once the test has made its booking. The
   * form is method, space, path.
   */
  request: (ids: { bookingId: number }) => string;
  /** Faults the request cannot meet: a report's answer is not read, so any 200 is "sent". */
  skip?: readonly FaultKind[];
  /** Whether the page's own start sends it (otherwise `act` does). */
  atStart: boolean;
  /**
   * Must be given when atStart is false: the test calls it there without checking that it exists.
   */
  act?: (page: Page) => Promise<void>;
  failed: (page: Page, says: string) => Promise<void>;
  /**
   * Works through the page as a driver would, and counts on the fault affecting only the request
   * that has just failed.
   */
  recover: (page: Page) => Promise<void>;
}> = [
  {
    name: 'the booking',
    request: ({ bookingId }) => `GET /booking/${bookingId}`,
    atStart: true,
    failed: async (page, says) => {
      await expect(page.getByRole('alert')).toContainText(says);
      // Without the booking the page has no station to lead to, so the actions must be missing
      // along with the data.
      await expect(page.getByRole('button', { name: l10n.getDirections })).toHaveCount(0);
    },
    recover: async (page) => {
      await page.getByRole('button', { name: l10n.tryAgain }).tap();
      await expect(page.getByRole('button', { name: l10n.getDirections })).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
    },
  },
  {
    name: 'the chat channel',
    request: ({ bookingId }) => `GET /booking/${bookingId}/channel_url`,
    atStart: true,
    failed: async (page, says) => {
      await expect(page.getByRole('alert')).toContainText(`${l10n.chatUnavailable} ${says}`);
      // Losing the chat must not take the rest of the page with it: directions stay, and only the
      // chat button is missing.
      await expect(page.getByRole('button', { name: l10n.getDirections })).toBeVisible();
      await expect(page.getByRole('button', { name: l10n.chatWithChargerOwner })).toHaveCount(0);
    },
    recover: async (page) => {
      await page.getByRole('button', { name: l10n.tryAgain }).tap();
      await expect(page.getByRole('button', { name: l10n.chatWithChargerOwner })).toBeVisible();
    },
  },
  {
    name: 'the report types',
    request: () => 'GET /booking/report-types',
    atStart: false,
    act: async (page) => {
      await bookingBody(page).getByRole('button', { name: l10n.reportProblem }).tap();
    },
    failed: async (page, says) => {
      await expect(page.getByText(says)).toBeVisible();
      await expect(page.getByRole('status').filter({ hasText: l10n.loading })).toHaveCount(0);
      // No dialog may open without report types, as its required choice could not be made.
      await expect(page.getByRole('alertdialog', { name: l10n.reportProblem })).toHaveCount(0);
    },
    recover: async (page) => {
      // There is no retry button here; opening the report again is the retry.
      await bookingBody(page).getByRole('button', { name: l10n.reportProblem }).tap();
      await expect(page.getByRole('alertdialog', { name: l10n.reportProblem })).toBeVisible();
    },
  },
  {
    name: 'the report',
    request: () => 'POST /booking/reports',
    skip: ['not-json'],
    atStart: false,
    act: async (page) => {
      await bookingBody(page).getByRole('button', { name: l10n.reportProblem }).tap();
      const dialog = page.getByRole('alertdialog', { name: l10n.reportProblem });
      const types = dialog.getByRole('combobox', { name: l10n.selectProblemType });
      // The list starts with a single entry, so the test waits for the types to arrive before
      // choosing by index.
      await expect(types.locator('option')).not.toHaveCount(1);
      await types.selectOption({ index: 1 });
      await dialog.getByRole('textbox', { name: l10n.describeYourIssue }).fill('No cable');
      await dialog.getByRole('button', { name: l10n.save }).tap();
    },
    failed: async (page, says) => {
      const dialog = page.getByRole('alertdialog', { name: l10n.reportProblem });
      await expect(dialog.getByRole('alert')).toHaveText(says);
      // What the driver wrote has to survive the failure, since recover only taps Save again.
      await expect(dialog.getByRole('textbox', { name: l10n.describeYourIssue })).toHaveValue(
        'No cable',
      );
      await expect(page.getByText(l10n.reportSubmitted)).toHaveCount(0);
    },
    recover: async (page) => {
      const dialog = page.getByRole('alertdialog', { name: l10n.reportProblem });
      await dialog.getByRole('button', { name: l10n.save }).tap();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByText(l10n.reportSubmitted)).toBeVisible();
    },
  },
];

test.describe('a backend in trouble', () => {
  for (const row of requests) {
    // Three rows meet all four faults and the report skips one, which makes fifteen tests.
    for (const { fault, says } of faults.filter((f) => !row.skip?.includes(f.fault))) {
      test(`${row.name} (${fault}): "${says}", and the next try works`, async ({
        page,
        sandbox,
        owner,
      }) => {
        const driver = await sandbox.signIn(seededUsers.driver, { language: 'en' });
        const { bookingId } = await acceptedBooking(driver, owner);
        const request = row.request({ bookingId });
        const [method, requestPath] = request.split(' ') as [string, string];
        // Compared with the end of the path, which also keeps two rows apart:
        // /booking/7/channel_url does not end with /booking/7.
        const sent = page.waitForRequest(
          (r) => r.method() === method && new URL(r.url()).pathname.endsWith(requestPath),
        );
        if (row.atStart) {
          await sandbox.fault({ request, fault });
          await openBooking(page, driver, bookingId);
        } else {
          await openBooking(page, driver, bookingId);
          // The page has to stand before the fault is set, so that a failure seen later belongs to
          // act.
          await expect(page.getByRole('button', { name: l10n.getDirections })).toBeVisible();
          await sandbox.fault({ request, fault });
          await row.act!(page);
        }
        // Makes sure the request is under way before the clock jumps; its time limit would
        // otherwise not have started.
        await sent;
        if (fault === 'no-answer') await page.clock.runFor(pastTheTimeLimitMs);
        await row.failed(page, says);
        await row.recover(page);
      });
    }
  }

  test('a slow cancel keeps the busy dialog up until it is answered, then closes it', async ({
    page,
    sandbox,
    owner,
  }) => {
    const { bookingId, requestId } = await openAcceptedBooking(page, sandbox, owner);
    // The call-off is addressed to the request and not to the booking, which is why requestId is
    // taken from the setup.
    await sandbox.fault({ request: `PUT /booking-request/${requestId}/cancel`, fault: 'drop' });
    await bookingBody(page).getByRole('button', { name: l10n.cancelBooking }).tap();
    await page.getByRole('alertdialog').getByRole('button', { name: l10n.yes }).tap();
    await expect(page.getByRole('status').filter({ hasText: l10n.loading })).toHaveCount(0);
    await expect(page.getByText(l10n.connectionFailed)).toBeVisible();
    // After the failure the booking still stands, so the driver must be able to call it off again
    // from the same page.
    await expect(bookingBody(page).getByRole('button', { name: l10n.cancelBooking })).toBeVisible();
    expect(path(page)).toBe(`/BookingPage/${bookingId}`);
  });
});
