/*
 * Edits the working hours of one station from two signed-in pages, each of which loaded the week
 * before the other's change. A save must carry over a day changed elsewhere, while an edit of that
 * very day must be held back and the newer time shown. The order matters: both pages load first,
 * and each save is confirmed before the next edit begins.
 */
import type { Page } from '@playwright/test';
import { expect, seededUsers, test } from '../fixtures';
import { openOwnerShell, texts } from './stations-steps';

const l10n = texts.en;

/** Station 3 is open 08:00-22:00 every day; one hour earlier is one ArrowDown on the hour. */
async function endOneHourEarlier(page: Page, day: string): Promise<void> {
  await page.getByRole('region', { name: day }).getByRole('button').last().click();
  const hour = page.getByRole('spinbutton').first();
  await hour.focus();
  await hour.press('ArrowDown');
  await page.getByRole('button', { name: l10n.ok }).click();
}

/**
 * Only a locator, so every expectation reads the time on screen at that moment.
 */
const endOf = (page: Page, day: string) =>
  page.getByRole('region', { name: day }).getByRole('button').last();

test("two phones, one week: a save keeps the other phone's day, and an edit of a day changed there shows that change instead", async ({
  page,
  sandbox,
  openAs,
}) => {
  await openOwnerShell(page, sandbox, 'en');
  await page.goto('/MyStationPage/3');
  await expect(endOf(page, l10n.monday)).toHaveText(/10:00|22:00/);
  const other = await openAs(seededUsers.owner, { language: 'en' });
  await other.page.goto('/MyStationPage/3');
  // Both pages must hold the old week before either edits, or neither would be out of date. The
  // pattern accepts the 12-hour and the 24-hour form.
  await expect(endOf(other.page, l10n.sunday)).toHaveText(/10:00|22:00/);

  // The other phone moves Monday's end; this phone, which still shows 22:00 there, moves Sunday's.
  await endOneHourEarlier(other.page, l10n.monday);
  await expect(other.page.getByText('Working hours updated successfully.')).toBeVisible();
  await endOneHourEarlier(page, l10n.sunday);
  await expect(page.getByText('Working hours updated successfully.')).toBeVisible();
  const saves = await sandbox.requestsTo('/weekday-slot/replace/3');
  const last = saves.at(-1)?.body as { fields: { dailySchedules: string } };
  // The whole week travels as JSON text inside one form field, so it is parsed a second time.
  const week = JSON.parse(last.fields.dailySchedules) as Array<Record<string, unknown>>;
  // Weekday 1 is Monday and 0 is Sunday. This phone never edited Monday, so 21:00 there must come
  // from the other phone's save.
  expect(week.find((d) => d['Weekday'] === 1)).toMatchObject({ EndTime: '21:00' });
  expect(week.find((d) => d['Weekday'] === 0)).toMatchObject({ EndTime: '21:00' });
  await expect(endOf(page, l10n.monday)).toHaveText(/9:00|21:00/);

  // The other phone still shows Sunday until 22:00; its edit of Sunday is not sent over this one's.
  await endOneHourEarlier(other.page, l10n.sunday);
  await expect(
    other.page.getByText(l10n.workingHoursChangedElsewhere.replace('{day}', l10n.sunday)),
  ).toBeVisible();
  await expect(endOf(other.page, l10n.sunday)).toHaveText(/9:00|21:00/);
  // The same number of saves as before shows that the refused edit sent nothing.
  expect(await sandbox.requestsTo('/weekday-slot/replace/3')).toHaveLength(saves.length);
});
