/*
 * Breaks one request of a station's page at a time and checks that the page says what failed and
 * why. A table pairs each request with the faults to try and a journey through the page, and the
 * loops after it turn every pair into a test. The fault for an edit is set once the page has
 * loaded, the fault for a load before the page opens. The journey then acts, lets a silent request
 * run out of time on the page's clock, and looks for the reason that belongs to the fault. The
 * active session is tested apart, because its page first shows a dialog that must be dismissed.
 */
import type { Page } from '@playwright/test';
import { expect, serverErrorMessage, test, type FaultKind, type SandboxFixture } from '../fixtures';
import { openOwnerShell, samplePhoto, texts } from './stations-steps';

const l10n = texts.en;

// The plug editor lists the kinds near the phone.
test.use({ geolocation: { latitude: 31.9539, longitude: 35.9106 }, permissions: ['geolocation'] });

/** What each fault is said as, after the failed edit's own heading. */
const reasons: Record<Exclude<FaultKind, 'expired-token'>, RegExp> = {
  // The backend's own message when the endpoint reads it, else the general failure.
  '500': new RegExp(`${serverErrorMessage}|${l10n.somethingWentWrong.replace('.', '\\.')}`),
  drop: new RegExp(l10n.connectionFailed.replace('.', '\\.')),
  'no-answer': new RegExp(l10n.noAnswerInTime.replace('.', '\\.')),
  'not-json': new RegExp(l10n.unreadableAnswer.replace('.', '\\.')),
};

/** Station 3, "Sweifieh Garage": no OCPP, no photos, a Type 2 plug, 08:00-22:00 every day. */
async function openGarage(page: Page, sandbox: SandboxFixture) {
  await openOwnerShell(page, sandbox, 'en');
  await page.goto('/MyStationPage/3');
  await expect(page.getByRole('heading', { name: 'Sweifieh Garage' })).toBeVisible();
  // The hours come from a request of their own, so the heading alone does not mean they are in. An
  // edit of Sunday needs this region to be there.
  await expect(page.getByRole('region', { name: l10n.sunday })).toBeVisible();
}

/** The app's time limits, for a plain request and for one that carries a form or a photo. */
const timeLimitMs = { json: 20_000, upload: 90_000 };

/**
 * Moves the page clock just past the time limit of a request that never answers: far enough
 * for it to fail, not so far that the snack bar saying so has gone again.
 */
async function waitOut(page: Page, fault: FaultKind, limit: keyof typeof timeLimitMs = 'json') {
  // The other faults end the request by themselves, so the clock moves for a silent one only:
  // 20,000 + 1,000 = 21,000 ms for `json`, 91,000 ms for `upload`.
  if (fault === 'no-answer') await page.clock.runFor(timeLimitMs[limit] + 1000);
}

/**
 * Needs the time picker to be open already. Its first spin button is the hour, and each key press
 * moves it by one, so a single ArrowDown turns 22:00 into 21:00 before OK confirms it.
 */
async function pickHour(page: Page, key: 'ArrowUp' | 'ArrowDown', times: number) {
  const hour = page.getByRole('spinbutton').first();
  await hour.focus();
  for (let i = 0; i < times; i++) await hour.press(key);
  await page.getByRole('button', { name: l10n.ok }).click();
}

/**
 * `request` is both what the sandbox matches and part of the test's title, and its method decides
 * when the fault is set. A journey starts with the fault already in place and has to call
 * `waitOut` itself, after the step that sends the request, or a silent fault never turns into a
 * failure.
 */
interface Row {
  request: string;
  faults: Array<Exclude<FaultKind, 'expired-token'>>;
  sees: string;
  journey(page: Page, sandbox: SandboxFixture, fault: FaultKind, reason: RegExp): Promise<void>;
}

/**
 * The journeys rely on the seeded values of station 3, such as the price 0.1, the Type 2 plug and
 * the end at 22:00. A changed seed has to be followed here.
 */
const rows: Row[] = [
  {
    request: 'PATCH /stations/3/name',
    faults: ['500', 'drop', 'no-answer'],
    sees: 'the name dialog stays open with the typed name and says why',
    async journey(page, sandbox, fault, reason) {
      await page.getByRole('button', { name: l10n.editStationNameLabel }).click();
      const dialog = page.getByRole('dialog', { name: l10n.editStationNameLabel });
      await dialog.getByRole('textbox', { name: l10n.chargeStationName }).fill('Garage Two');
      await dialog.getByRole('button', { name: l10n.ok }).click();
      await waitOut(page, fault);
      await expect(dialog.getByRole('alert')).toContainText(l10n.stationNameNotSaved);
      await expect(dialog.getByRole('alert')).toContainText(reason);
      // The field must still hold the typed text, not the old name, because the second OK sends it
      // without typing again.
      await expect(dialog.getByRole('textbox')).toHaveValue('Garage Two');
      // The fault is gone: the same dialog saves.
      await dialog.getByRole('button', { name: l10n.ok }).click();
      await expect(page.getByRole('heading', { name: 'Garage Two' })).toBeVisible();
    },
  },
  {
    request: 'PATCH /stations/3/price',
    faults: ['500', 'drop', 'no-answer'],
    sees: 'the price stays as the backend holds it and the failure is said',
    async journey(page, sandbox, fault, reason) {
      await page.getByRole('button', { name: l10n.setPrice }).click();
      // The match is exact because a name is otherwise matched as a substring, and 0.2 would also
      // find a price such as 0.25.
      await page.getByRole('radio', { name: '0.2', exact: true }).click();
      await waitOut(page, fault);
      await expect(page.getByText(l10n.stationPriceNotSaved)).toContainText(reason);
      // 0.1 is the price from before the edit, so seeing it shows that the failed choice of 0.2
      // was not kept.
      await expect(page.getByText('0.1', { exact: true })).toBeVisible();
    },
  },
  {
    request: 'PATCH /stations/3/status',
    faults: ['500', 'drop', 'no-answer'],
    sees: 'the switch goes back to ready and the failure is said',
    async journey(page, sandbox, fault, reason) {
      const toggle = page.getByRole('switch', { name: l10n.status });
      await toggle.click();
      await waitOut(page, fault);
      await expect(page.getByText(l10n.stationStatusNotSaved)).toContainText(reason);
      // The click turned the switch off, so being checked again means the page took the change
      // back.
      await expect(toggle).toBeChecked();
      await expect(page.getByText('Ready', { exact: true })).toBeVisible();
    },
  },
  {
    request: 'PATCH /stations/plug-interfaces/2',
    faults: ['500', 'drop', 'no-answer'],
    sees: 'the tile stays Type 2 and the failure is said',
    async journey(page, sandbox, fault, reason) {
      await page.getByRole('button', { name: `${l10n.chargerSpecs}: Type 2` }).click();
      // The plug kinds are grouped by current: the DC group is chosen first, then CHAdeMO within
      // it.
      await page.getByRole('radio', { name: l10n.dcCharger }).click();
      await page.getByRole('radio', { name: 'CHAdeMO' }).click();
      await page.getByRole('button', { name: l10n.ok }).click();
      await waitOut(page, fault);
      await expect(page.getByText(l10n.plugInterfaceNotSaved)).toContainText(reason);
      await expect(page.getByRole('region', { name: 'Type 2' })).toBeVisible();
    },
  },
  {
    request: 'POST /stations/3/images',
    faults: ['500', 'drop', 'no-answer', 'not-json'],
    sees: 'the slot stays empty and the failure is said',
    async journey(page, sandbox, fault, reason) {
      const slot = page.getByRole('button', {
        name: `${l10n.chargerImages} 1, ${l10n.photoSlotEmpty}`,
      });
      await slot.click();
      // Starts listening before the click, since a file chooser that opens earlier than the wait
      // would be missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: l10n.gallery }).click();
      // The photo is re-encoded first; the clock moves once the upload is on its way.
      const sent = page.waitForRequest(/\/stations\/3\/images$/);
      await (await chooser).setFiles(samplePhoto);
      // If the clock ran before the upload had left, the time limit would not yet have started and
      // the silent request would still be waiting afterwards.
      await sent;
      // An upload has the longer limit: at 21,000 ms it would still be on its way, and no failure
      // would be shown.
      await waitOut(page, fault, 'upload');
      await expect(page.getByText(l10n.stationPhotoNotSaved)).toContainText(reason);
      await expect(slot.locator('img')).toHaveCount(0);
    },
  },
  {
    request: 'PUT /weekday-slot/replace/3',
    faults: ['500', 'drop', 'no-answer', 'not-json'],
    sees: 'the old time is shown again, the waiting dialog closes and the failure is said',
    async journey(page, sandbox, fault, reason) {
      const sunday = page.getByRole('region', { name: l10n.sunday });
      // A day's last button is its end time.
      await sunday.getByRole('button').last().click();
      await pickHour(page, 'ArrowDown', 1);
      await waitOut(page, fault, 'upload');
      const said = page.getByText('Failed to update working hours.');
      await expect(said).toContainText(reason);
      await expect(page.getByText('Updating working hours...')).toHaveCount(0);
      // 22:00 reads as 10:00 on a 12-hour clock. Had the edit stayed on screen, this would be
      // 9:00.
      await expect(sunday.getByRole('button').last()).toHaveText(/10:00/);
    },
  },
  {
    request: 'GET /stations/images/3',
    faults: ['500', 'drop', 'no-answer', 'not-json'],
    sees: 'the photos say they failed, not three empty slots, and "Try again" shows the slots',
    async journey(page, sandbox, fault, reason) {
      const failure = page.getByRole('alert').filter({ hasText: l10n.stationPhotosLoadFailed });
      await waitOut(page, fault);
      await expect(failure).toContainText(reason);
      // The name is matched as a substring, so this covers slot 1 whether it is labelled as empty
      // or as holding a photo.
      await expect(page.getByRole('button', { name: `${l10n.chargerImages} 1` })).toHaveCount(0);
      await failure.getByRole('button', { name: l10n.tryAgain }).click();
      await expect(
        page.getByRole('button', { name: `${l10n.chargerImages} 1, ${l10n.photoSlotEmpty}` }),
      ).toBeEnabled();
    },
  },
  {
    request: 'GET /stations/user/3/weekdays',
    faults: ['500', 'drop', 'no-answer', 'not-json'],
    sees: 'the working hours say they failed, and "Try again" shows them',
    async journey(page, sandbox, fault, reason) {
      const failure = page.getByRole('alert').filter({ hasText: l10n.workingHoursLoadFailed });
      await waitOut(page, fault);
      await expect(failure).toContainText(reason);
      await page.getByRole('button', { name: l10n.tryAgain }).click();
      await expect(page.getByRole('region', { name: l10n.sunday })).toBeVisible();
    },
  },
];

for (const row of rows) {
  test.describe(`station page: ${row.request}`, () => {
    for (const fault of row.faults) {
      // Four rows with three faults and four rows with four give 12 + 16 = 28 tests.
      test(`${fault}: ${row.sees}`, async ({ page, sandbox }) => {
        if (row.request.startsWith('GET')) {
          // A load fails as the page opens.
          await sandbox.fault({ request: row.request, fault });
          await openOwnerShell(page, sandbox, 'en');
          await page.goto('/MyStationPage/3');
          // Waits for the heading only. `openGarage` would not do here: it also waits for Sunday's
          // hours, which do not appear while their own load is the broken one.
          await expect(page.getByRole('heading', { name: 'Sweifieh Garage' })).toBeVisible();
        } else {
          await openGarage(page, sandbox);
          // Set last, so that the fault is still unused when the journey sends its edit.
          await sandbox.fault({ request: row.request, fault });
        }
        await row.journey(page, sandbox, fault, reasons[fault as keyof typeof reasons]);
      });
    }
  });
}

test.describe('station page: GET /stations/ocpp/1/active-session', () => {
  for (const fault of ['500', 'drop', 'no-answer', 'not-json'] as const) {
    test(`${fault}: "active session" closes its waiting dialog and says why`, async ({
      page,
      sandbox,
    }) => {
      await openOwnerShell(page, sandbox, 'en');
      await page.goto('/MyStationPage/1');
      // The locator is looked up afresh at each use, so it stands for the dialog shown on opening
      // and later for the one the button brings up.
      const dialog = page.getByRole('dialog', { name: 'Active Session Details' });
      await dialog.getByRole('button', { name: 'OK' }).click();
      // Set after the first dialog has been closed, so it is the button's request that meets the
      // fault.
      await sandbox.fault({ request: 'GET /stations/ocpp/1/active-session', fault });
      await page.getByRole('button', { name: 'active session' }).click();
      await waitOut(page, fault);
      await expect(page.getByText(l10n.activeSessionNotLoaded)).toContainText(reasons[fault]);
      await expect(page.getByText(l10n.loadingActiveSession)).toHaveCount(0);
      await expect(dialog).toHaveCount(0);
      // The fault was used up by the first click, so the same button now opens the details.
      await page.getByRole('button', { name: 'active session' }).click();
      await expect(dialog).toBeVisible();
    });
  }
});
