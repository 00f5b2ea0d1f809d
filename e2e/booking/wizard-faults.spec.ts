/*
 * Checks what a driver sees on the way to a charger request when the location is refused or a
 * backend answer fails, and that the way goes on afterwards. Three calls are tested: the home
 * page's switch, the nearby plugs and the booking request, each with an error status, a dropped
 * connection and an answer that is too late. `failNext` arms the fault before the page sends the
 * call, and the function it returns is awaited after the step that sends it. For late answers that
 * function moves the page's clock, so the clock has to be installed before the page opens.
 */
import type { Page } from '@playwright/test';
import { expect, serverErrorMessage, test, type SandboxFixture } from '../fixtures';
import {
  amman,
  fillWizard,
  openDriverHome,
  startDriverShell,
  texts,
  type Language,
} from './booking-steps';

const retryLabel = { en: texts.en.tryAgain, ar: texts.ar.tryAgain } as const;

/**
 * The kinds stand for the sandbox faults `500`, `drop` and `no-answer`; only `slow` needs the
 * clock moved.
 */
type Failure = { kind: 'status' } | { kind: 'drop' } | { kind: 'slow' };

/** Longer than the app's limit for an answer. */
const pastTheTimeLimitMs = 21_000;

/**
 * Makes the next answer of `method path` fail as asked. Returns what lets the failure reach the
 * app once the request is out: for a slow answer, the page's clock is moved past the app's limit.
 */
async function failNext(
  page: Page,
  sandbox: SandboxFixture,
  method: string,
  path: string,
  failure: Failure,
): Promise<() => Promise<void>> {
  // Listening starts here but is not awaited, as the caller has yet to trigger the request.
  // Comparing the end of the path ignores any query, and keeps `/booking-request/user/current`
  // from passing for `/booking-request`.
  const sent = page.waitForRequest(
    (request) => request.method() === method && new URL(request.url()).pathname.endsWith(path),
  );
  if (failure.kind === 'slow') {
    // The sandbox leaves the request open, so it is the app's own time limit that ends it.
    await sandbox.fault({ request: `${method} ${path}`, fault: 'no-answer' });
    return async () => {
      // The app's limit starts with the request. Moving the clock before it is out would use up
      // the 21 seconds with no timer running.
      await sent;
      await page.clock.runFor(pastTheTimeLimitMs);
    };
  }
  await sandbox.fault({
    request: `${method} ${path}`,
    fault: failure.kind === 'status' ? '500' : 'drop',
  });
  // These failures reach the app by themselves; the empty function lets callers await the result
  // in the same way for every kind.
  return async () => {};
}

async function noBusyDialog(page: Page, language: Language) {
  await expect(page.getByRole('status').filter({ hasText: texts[language].loading })).toHaveCount(
    0,
  );
}

// No position or permission is set for this group, so the wizard's first attempt to locate the
// driver fails.
test.describe('location refused', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`${language}: the wizard explains, offers the permission again, and sends nothing`, async ({
      page,
      context,
      sandbox,
    }) => {
      const l10n = texts[language];
      await openDriverHome(page, sandbox, language);
      await page.getByRole('button', { name: l10n.findACharger, exact: true }).click();
      const message = page.getByRole('dialog').filter({ hasText: l10n.locationNotFound });
      await expect(message).toBeVisible();
      await message.getByRole('button', { name: l10n.ok }).click();
      // Going on without a plug must be stopped by the wizard itself, since no plugs could be
      // loaded to choose from.
      await page.getByRole('button', { name: l10n.next, exact: true }).click();
      await expect(page.getByText(l10n.selectOneOption)).toBeVisible();

      // Permission and position are both in place before the retry, so that it has somewhere to
      // look for plugs.
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(amman);
      await page.getByRole('button', { name: retryLabel[language] }).click();
      await expect(
        page
          .getByRole('radiogroup', { name: l10n.availableConnectionTypes })
          .getByRole('radio')
          .first(),
      ).toBeChecked();
      // Checked last, so it covers the tap on "Next" as well as the successful retry.
      expect(await sandbox.requestsTo('/booking-request')).toEqual([]);
    });
  }
});

test.describe('faults', () => {
  test.use({ geolocation: amman, permissions: ['geolocation'] });

  test.beforeEach(async ({ page }) => {
    // Time flows as usual; a slow answer's test moves it on past the app's limit.
    await page.clock.install();
  });

  // `as const` keeps each `kind` a literal, which `failNext` needs to accept it as a `Failure`.
  // Three kinds and three tests give nine runs.
  for (const failure of [{ kind: 'status' }, { kind: 'drop' }, { kind: 'slow' }] as const) {
    test(`the home page's switch (${failure.kind}): "Sorry" and a retry`, async ({
      page,
      sandbox,
    }) => {
      const l10n = texts.en;
      // Armed before the shell starts, because the start itself asks for this setting.
      const reach = await failNext(page, sandbox, 'GET', '/app-settings/sell-book', failure);
      await startDriverShell(page, sandbox, 'en');
      await reach();
      await expect(page.getByRole('alert').getByText(l10n.sorry)).toBeVisible();
      await page.getByRole('button', { name: retryLabel.en }).click();
      await expect(
        page.getByRole('button', { name: l10n.findACharger, exact: true }),
      ).toBeEnabled();
    });

    test(`the nearby plug interfaces (${failure.kind}): a message and a retry`, async ({
      page,
      sandbox,
    }) => {
      const l10n = texts.en;
      await openDriverHome(page, sandbox, 'en');
      // Armed once the home page is open; the tap that follows opens the wizard, which asks for
      // the plugs.
      const reach = await failNext(page, sandbox, 'GET', '/plug-interfaces', failure);
      await page.getByRole('button', { name: l10n.findACharger, exact: true }).click();
      await reach();
      await page.getByRole('button', { name: retryLabel.en }).click();
      await expect(
        page
          .getByRole('radiogroup', { name: l10n.availableConnectionTypes })
          .getByRole('radio')
          .first(),
      ).toBeChecked();
    });

    test(`the booking request (${failure.kind}): the error, no busy dialog, and the way on`, async ({
      page,
      sandbox,
    }) => {
      const l10n = texts.en;
      await openDriverHome(page, sandbox, 'en');
      const reach = await failNext(page, sandbox, 'POST', '/booking-request', failure);
      await fillWizard(page, 'en', { plug: 'Type 2', price: '0.15' });
      await reach();
      // The wording differs by failure, so the dialog is picked out by its "Ok" button.
      const message = page
        .getByRole('dialog')
        .filter({ has: page.getByRole('button', { name: l10n.ok }) });
      await expect(message).toBeVisible();
      // Only the error status comes with a message from the server; the other two kinds bring no
      // answer to quote.
      if (failure.kind === 'status') await expect(message).toContainText(serverErrorMessage);
      await noBusyDialog(page, 'en');
      await message.getByRole('button', { name: l10n.ok }).click();
      if (failure.kind === 'slow') {
        // The backend took the request but its answer came too late: the home page's banner
        // leads to the request's radar.
        await page.goBack();
        await page.getByRole('button', { name: l10n.bookingInProgress }).click();
      } else {
        // The wizard still holds its choices, so "Find" and "Proceed" send the request again
        // without filling it in anew.
        await page.getByRole('button', { name: l10n.find, exact: true }).click();
        await page.getByRole('dialog').getByRole('button', { name: l10n.proceed }).click();
      }
      await expect(page).toHaveURL(/\/RadarWaitingScreen\/\d+$/);
    });
  }
});
