/*
 * Follows the notifications tab from the backend's answer to the cards on screen and on to the
 * page a tapped card opens. Some tests use the seeded list, others force an answer to control the
 * links, an empty list or a broken entry, and the fault tests spoil one answer and then retry. An
 * answer is forced or spoiled after the shell is open and before the tab is, since opening the tab
 * loads the list. The last tests measure the dates with enlarged text.
 */
import { texts, type Language } from '../account/account-steps';
import { expect, test } from '../fixtures';
import {
  breakNextAnswer,
  faultTimeoutMs,
  listFaults,
  openDriverShell,
  faultNames,
  openTab,
} from './side-steps';

/**
 * The forced answers, the faults and the awaited request all use this one path, so they concern
 * the same call.
 */
const path = '/notifications/user';

for (const language of ['en', 'ar'] as const satisfies Language[]) {
  test(`the notification list from the backend, and a tap opens its page (${language})`, async ({
    page,
    sandbox,
  }) => {
    const l10n = texts[language];
    await openDriverShell(page, sandbox, language);
    await openTab(page, l10n.notifications);
    await expect(page.getByRole('heading', { name: l10n.notification, exact: true })).toBeVisible();
    const cards = page.getByRole('tabpanel').getByRole('listitem');
    // Newest first, as the backend orders them.
    await expect(cards).toHaveCount(2);
    // The seeded notes are written in the language the user had when they were made.
    await expect(cards.nth(0)).toContainText(/EV bill calculator|حاسبة فاتورة الشحن/);
    // Checks the shape of the date and time only, not their values.
    await expect(cards.nth(0)).toContainText(/\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}/);
    await expect(cards.nth(1)).toContainText(/Welcome to Kirrow|أهلًا بك في Kirrow/);

    await cards.nth(0).getByRole('button').tap();
    await expect(page).toHaveURL(/\/consumptionCalculator$/);
    await expect(
      page.getByRole('heading', { name: l10n.consumptionCalculator, exact: true }),
    ).toBeVisible();
    // The calculator was opened over the shell, so its back arrow leads to the list again and not
    // to the first tab.
    await page.getByRole('button', { name: l10n.back }).tap();
    await expect(page.getByRole('heading', { name: l10n.notification, exact: true })).toBeVisible();
  });
}

test('an empty list says there is nothing new', async ({ page, sandbox }) => {
  await openDriverShell(page, sandbox, 'en');
  // Has to be in place before the tab opens; otherwise the seeded list would be loaded instead.
  await sandbox.force({ method: 'GET', path, status: 200, body: { data: [], status: 'success' } });
  await openTab(page, texts.en.notifications);
  await expect(page.getByText(texts.en.noNewNotification)).toBeVisible();
});

test('a script link opens nothing; a page link opens on top of the list', async ({
  page,
  sandbox,
}) => {
  // The title is what a card's button name begins with, which is why the cards are found below by
  // patterns anchored at the start.
  const notification = (title: string, link: string) => ({
    data: { deep_link: link },
    notification: { title, body: title },
    created_at: '2026-03-04T02:00:00.000Z',
  });
  await openDriverShell(page, sandbox, 'en');
  // One link of each kind: a script, a path inside the app that has no page, and a path that has
  // one.
  await sandbox.force({
    method: 'GET',
    path,
    status: 200,
    body: {
      data: [
        notification('Script', 'javascript:alert(1)'),
        notification('Nowhere', '/NoSuchPage'),
        notification('Help', '/HelpPage'),
      ],
      status: 'success',
    },
  });
  await openTab(page, texts.en.notifications);
  await page.getByRole('button', { name: /^Script/ }).tap();
  // The address is still the shell's, so the script link led nowhere.
  await expect(page).toHaveURL(/\/BottomNavigation$/);
  await page.getByRole('button', { name: /^Nowhere/ }).tap();
  // Unlike the script link, an unknown path is followed and ends on the not-found page, which has
  // to be left before the next card can be tapped.
  await expect(page.getByRole('heading', { name: 'Page Not Found' })).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: /^Help/ }).tap();
  await expect(page.getByRole('heading', { name: texts.en.help, exact: true })).toBeVisible();
  await page.getByRole('button', { name: texts.en.back }).tap();
  await expect(page.getByRole('button', { name: /^Script/ })).toBeVisible();
});

test('one unreadable notification is left out, and the others show', async ({ page, sandbox }) => {
  const note = (title: string) => ({
    data: { deep_link: '/HelpPage' },
    notification: { title, body: `${title} body` },
    created_at: '2026-03-04T02:00:00.000Z',
  });
  await openDriverShell(page, sandbox, 'en');
  // The broken entry differs from its neighbours only in a created_at that is no date. It stands
  // between two readable ones, so the list must skip it and still go on to the last.
  await sandbox.force({
    method: 'GET',
    path,
    status: 200,
    body: {
      data: [note('First'), { ...note('Broken'), created_at: 'yesterday' }, note('Last')],
      status: 'success',
    },
  });
  await openTab(page, texts.en.notifications);
  const cards = page.getByRole('tabpanel').getByRole('listitem');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('First');
  await expect(cards.nth(1)).toContainText('Last');
  // Leaving an entry out is not a failed load, so no message appears.
  await expect(page.getByRole('alert')).toHaveCount(0);
});

for (const fault of listFaults) {
  test(`notifications: ${faultNames[fault]} ends in a message, and a retry loads the list`, async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(60_000);
    // A late answer's test moves the page's clock past the load's time limit.
    if (fault === 'slow') await page.clock.install();
    await openDriverShell(page, sandbox, 'en');
    await breakNextAnswer(sandbox, path, fault);
    // The listener is set up ahead of the tap that triggers the request, and only for the late
    // answer, whose test must know when the load has begun.
    const asked = fault === 'slow' ? page.waitForRequest(`**${path}`) : null;
    await openTab(page, texts.en.notifications);
    // Runs the page's timers for 21 seconds of its own clock, without the test waiting that long,
    // once the load is under way.
    if (asked) await asked.then(() => page.clock.runFor(21_000));
    await expect(page.getByRole('alert')).toContainText('The notifications could not be loaded.', {
      timeout: faultTimeoutMs,
    });
    // The fault was used up by the first answer, so the retry gets the two seeded notifications.
    await page.getByRole('button', { name: 'Try again' }).tap();
    await expect(page.getByRole('tabpanel').getByRole('listitem')).toHaveCount(2);
  });
}

for (const language of ['en', 'ar'] as const satisfies Language[]) {
  test(`with the text doubled the dates grow and stay whole in their cards (${language})`, async ({
    page,
    sandbox,
  }) => {
    const l10n = texts[language];
    await openDriverShell(page, sandbox, language);
    await page.setViewportSize({ width: 320, height: 640 });
    // Added after the shell has opened, because the style belongs to the current document and a
    // new load would drop it. The important flag lets it win over a root size set by the app's
    // ordinary styles.
    await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
    await openTab(page, l10n.notifications);
    const card = page.getByRole('tabpanel').getByRole('listitem').first();
    const date = card.getByText(/\d{4}\/\d{2}\/\d{2}/);
    await expect(date).toBeVisible();
    // At 200 % this is twice 14px, so the date follows the root text size.
    expect(await date.evaluate((element) => getComputedStyle(element).fontSize)).toBe('28px');
    const shown = (await card.boundingBox())!;
    const box = (await date.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(shown.x);
    expect(box.x + box.width).toBeLessThanOrEqual(shown.x + shown.width);
    await expect(card).toContainText(/\d{2}:\d{2}:\d{2}/);
    // The box can lie inside the card while its text is cut off, so the text's own width is
    // compared as well. Both widths are rounded to whole pixels, hence the one pixel of slack.
    const whole = await date.evaluate((element) => element.scrollWidth <= element.clientWidth + 1);
    expect(whole).toBe(true);
  });
}
