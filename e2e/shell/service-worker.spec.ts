import type { BrowserContext, Page, Worker } from '@playwright/test';
import { expect, test } from '../fixtures';
import { driverOn, notices } from './notice-steps';

// The other journeys block service workers, so that none of them depends on one; this one is
// about the worker, with the notification permission a phone's user has given.
test.use({ serviceWorkers: 'allow', permissions: ['notifications'] });

// What the worker's global scope offers the functions evaluated in it.
interface WorkerScope {
  registration: ServiceWorkerRegistration;
  dispatchEvent(event: Event): boolean;
}
declare const NotificationEvent: new (type: string, init: { notification: Notification }) => Event;

const path = (page: Page) => new URL(page.url()).pathname;

async function appWorker(context: BrowserContext): Promise<Worker> {
  let worker: Worker | undefined;
  await expect
    .poll(
      async () => {
        worker = context.serviceWorkers()[0];
        return worker
          ? await worker.evaluate(() => (self as unknown as WorkerScope).registration.active?.state)
          : undefined;
      },
      { message: 'the app registers its service worker', timeout: 15_000 },
    )
    .toBe('activated');
  return worker!;
}

interface ShownNotification {
  title: string;
  body: string;
  dir: string;
  tag: string;
}

/**
 * A headless browser has no tray to tap, so the tap is the worker's own notificationclick event
 * for the notification it shows.
 */
const tapShown = (worker: Worker) =>
  worker.evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    const [notification] = await scope.registration.getNotifications();
    scope.dispatchEvent(
      new NotificationEvent('notificationclick', { notification: notification! }),
    );
  });

const shownByWorker = (worker: Worker) =>
  worker.evaluate(async () =>
    (await (self as unknown as WorkerScope).registration.getNotifications()).map(
      (notification) => ({
        title: notification.title,
        body: notification.body,
        dir: notification.dir,
        tag: notification.tag,
      }),
    ),
  );

test('a push message shows a system notification through the worker; its tap opens the link', async ({
  page,
  context,
  sandbox,
}) => {
  const token = await driverOn(page, sandbox, 'ar', '/FAQPage');
  const worker = await appWorker(context);
  expect(await worker.evaluate(() => (self as unknown as WorkerScope).registration.scope)).toBe(
    new URL('/', page.url()).href,
  );

  await sandbox.push({
    token,
    title: 'Booking accepted',
    body: 'تم قبول حجزك',
    data: { deep_link: '/BookingPage/12' },
  });
  let shown: ShownNotification[] = [];
  await expect
    .poll(async () => (shown = await shownByWorker(worker)), {
      message: 'the notification is shown',
    })
    .toHaveLength(1);
  expect(shown[0]).toMatchObject({ title: 'Booking accepted', body: 'تم قبول حجزك', dir: 'auto' });
  // The system showed it: nothing is drawn in the page.
  await expect(notices(page, 'ar').getByRole('group')).toHaveCount(0);
  expect(path(page)).toBe('/FAQPage');

  await tapShown(worker);
  await expect.poll(() => path(page)).toBe('/BookingPage/12');
  await expect.poll(() => shownByWorker(worker)).toHaveLength(0);
  await page.goBack();
  await expect.poll(() => path(page)).toBe('/FAQPage');

  // The worker keeps nothing: a reload still asks the server for the app.
  expect(await worker.evaluate(() => caches.keys())).toEqual([]);
});

test('a tapped notification whose link is not the app’s opens nothing', async ({
  page,
  context,
  sandbox,
}) => {
  const token = await driverOn(page, sandbox, 'en', '/FAQPage');
  const worker = await appWorker(context);
  await sandbox.push({
    token,
    title: 'Offer',
    body: 'Tap here',
    data: { deep_link: 'javascript:alert(1)' },
  });
  await expect.poll(() => shownByWorker(worker)).toHaveLength(1);
  const refused = page.waitForEvent('console', (message) =>
    message.text().startsWith('Deep link ignored'),
  );
  await tapShown(worker);
  // The tap reached the page, whose link check refused the link.
  await refused;
  await expect.poll(() => shownByWorker(worker)).toHaveLength(0);
  expect(path(page)).toBe('/FAQPage');
});
