import { expect, serverErrorMessage, test, type FaultKind } from '../fixtures';
import { connector, idleCharger, openOwnerShell, openStationsList, texts } from './stations-steps';

const l10n = texts.en;

type LoadFault = Exclude<FaultKind, 'expired-token'>;
const faults: LoadFault[] = ['500', 'drop', 'no-answer', 'not-json'];

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** What each fault is said as, after the failed load's own heading. */
const reasons: Record<LoadFault, RegExp> = {
  '500': new RegExp(`${escaped(serverErrorMessage)}|${escaped(l10n.somethingWentWrong)}`),
  drop: new RegExp(escaped(l10n.connectionFailed)),
  'no-answer': new RegExp(escaped(l10n.noAnswerInTime)),
  'not-json': new RegExp(escaped(l10n.unreadableAnswer)),
};

/** The app's time limit for a plain request, and just past it. */
const timeLimitMs = 20_000;
const pastTheLimitMs = timeLimitMs + 1000;

/** How many loads a fault holds: a silent one also the reload that starts as it gives up. */
const silent = (fault: LoadFault) => (fault === 'no-answer' ? 2 : 1);

test.describe('my stations: GET /stations/user', () => {
  for (const fault of faults) {
    test(`${fault}: the list says it failed, never "No station found"; "Try again" lists them`, async ({
      page,
      sandbox,
    }) => {
      await sandbox.fault({ request: 'GET /stations/user', fault });
      const asked = page.waitForRequest(/\/stations\/user$/);
      await openStationsList(page, sandbox, 'en');
      await asked;
      if (fault === 'no-answer') await page.clock.runFor(pastTheLimitMs);
      const failure = page.getByRole('alert').filter({ hasText: l10n.stationsLoadFailed });
      await expect(failure).toContainText(reasons[fault]);
      await expect(page.getByText(l10n.noStationFound)).toHaveCount(0);
      await page.getByRole('button', { name: l10n.tryAgain }).click();
      await expect(page.getByRole('button', { name: 'Sweifieh Garage' })).toBeVisible();
    });
  }
});

test.describe('chargers tab: GET /chargers/operator', () => {
  for (const fault of faults) {
    test(`${fault} on the first load: the tab says it failed, never "No Chargers Available"`, async ({
      page,
      sandbox,
    }) => {
      // The 10 s reload asks again as a silent load gives up: that one must not answer either.
      await sandbox.fault({ request: 'GET /chargers/operator', fault, times: silent(fault) });
      // The clock moves once the tab (a chunk of its own) has asked.
      const asked = page.waitForRequest(/\/chargers\/operator$/);
      await openOwnerShell(page, sandbox, 'en');
      await asked;
      if (fault === 'no-answer') await page.clock.runFor(pastTheLimitMs);
      const failure = page.getByRole('alert').filter({ hasText: l10n.chargersLoadFailed });
      await expect(failure).toContainText(reasons[fault]);
      await expect(page.getByText('No Chargers Available')).toHaveCount(0);
      // "Try again", or for a load still on its way the next reload once it gives up.
      if (fault === 'no-answer') await page.clock.runFor(timeLimitMs + 10_000);
      else await page.getByRole('button', { name: l10n.tryAgain }).click();
      await expect(
        connector(page, 'en', idleCharger.name, 1).getByRole('button', {
          name: l10n.startCharging,
        }),
      ).toBeVisible();
    });

    test(`${fault} on a 10 s reload: the list stays and says it is not current until one succeeds`, async ({
      page,
      sandbox,
    }) => {
      await openOwnerShell(page, sandbox, 'en');
      const idle = connector(page, 'en', idleCharger.name, 1);
      await expect(idle.getByRole('button', { name: l10n.startCharging })).toBeVisible();
      await sandbox.fault({ request: 'GET /chargers/operator', fault, times: silent(fault) });
      await page.clock.runFor(10_000);
      if (fault === 'no-answer') await page.clock.runFor(pastTheLimitMs);
      const stale = page.getByRole('status').filter({ hasText: l10n.chargersNotCurrent });
      await expect(stale).toContainText(reasons[fault]);
      await expect(idle.getByRole('button', { name: l10n.startCharging })).toBeVisible();
      // The ticks go on; once one answers the note goes (a silent reload first gives up).
      await expect
        .poll(async () => {
          await page.clock.runFor(10_000);
          return stale.count();
        })
        .toBe(0);
      await expect(stale).toHaveCount(0);
      await expect(idle.getByRole('button', { name: l10n.startCharging })).toBeVisible();
    });
  }
});
