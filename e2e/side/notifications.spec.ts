import { seededDriver, signIn, texts, type Language } from '../account/account-steps';
import { expect, test } from '../fixtures';
import { openTab } from './side-steps';

for (const language of ['en', 'ar'] as const satisfies Language[]) {
  test(`the notification list from the backend, and a tap opens its page (${language})`, async ({
    page,
    sandbox,
  }) => {
    const l10n = texts[language];
    await signIn(page, sandbox, seededDriver, language);
    await openTab(page, l10n.notifications);
    await expect(page.getByRole('heading', { name: l10n.notification, exact: true })).toBeVisible();
    const cards = page.getByRole('tabpanel').getByRole('listitem');
    // Newest first, as the backend orders them.
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('EV bill calculator');
    await expect(cards.nth(0)).toContainText('See what charging adds to your monthly bill.');
    await expect(cards.nth(0)).toContainText(/\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}/);
    await expect(cards.nth(1)).toContainText('Welcome to ZEL');

    await cards.nth(0).getByRole('button').tap();
    await expect(page).toHaveURL(/\/consumptionCalculator$/);
    await expect(
      page.getByRole('heading', { name: l10n.consumptionCalculator, exact: true }),
    ).toBeVisible();
  });
}

test('an empty list says there is nothing new', async ({ page, sandbox }) => {
  await signIn(page, sandbox, seededDriver, 'en');
  await sandbox.force({
    method: 'GET',
    path: '/notifications/user',
    status: 200,
    body: { data: [], status: 'success' },
  });
  await openTab(page, texts.en.notifications);
  await expect(page.getByText(texts.en.noNewNotification)).toBeVisible();
});

test('a link that names no page of the app opens nothing', async ({ page, sandbox }) => {
  await signIn(page, sandbox, seededDriver, 'en');
  await sandbox.force({
    method: 'GET',
    path: '/notifications/user',
    status: 200,
    body: {
      data: [
        {
          data: { deep_link: 'https://elsewhere.example/HelpPage' },
          notification: { title: 'Elsewhere', body: 'Not ours' },
          created_at: '2026-03-04T02:00:00.000Z',
        },
      ],
      status: 'success',
    },
  });
  await openTab(page, texts.en.notifications);
  await page.getByRole('button', { name: /Elsewhere/ }).tap();
  await expect(page.getByRole('button', { name: /Elsewhere/ })).toBeVisible();
  await expect(page).toHaveURL(/\/BottomNavigation$/);
});

test('notifications: an error answer shows a message, and a retry loads the list', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, seededDriver, 'en');
  await sandbox.force({
    method: 'GET',
    path: '/notifications/user',
    status: 500,
    body: { status: 'error', message: 'Server error' },
  });
  await openTab(page, texts.en.notifications);
  await expect(page.getByRole('alert')).toContainText('The notifications could not be loaded.');
  await page.getByRole('button', { name: 'Try again' }).tap();
  await expect(page.getByRole('tabpanel').getByRole('listitem')).toHaveCount(2);
});

test('notifications: a dropped connection, then one that never answers, each end with a retry', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(60_000);
  await signIn(page, sandbox, seededDriver, 'en');
  await page.route('**/notifications/user', (route) => route.abort('connectionreset'));
  await openTab(page, texts.en.notifications);
  await expect(page.getByRole('alert')).toContainText('The notifications could not be loaded.');

  await page.unroute('**/notifications/user');
  await page.route('**/notifications/user', () => {
    // Never answered.
  });
  await page.getByRole('button', { name: 'Try again' }).tap();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByRole('alert')).toContainText('The notifications could not be loaded.', {
    timeout: 25_000,
  });

  await page.unroute('**/notifications/user');
  await page.getByRole('button', { name: 'Try again' }).tap();
  await expect(page.getByRole('tabpanel').getByRole('listitem')).toHaveCount(2);
});
