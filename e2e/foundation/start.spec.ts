import { test, expect } from '../fixtures';

const jsonBody = (body: unknown) => (typeof body === 'string' ? JSON.parse(body) : body);

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test('a fresh start shows the splash in Arabic, right to left, and opens the device once', async ({
  page,
  sandbox,
}) => {
  await page.goto('/');

  await expect(page).toHaveURL(/\/SplashPage$/);
  await expect(page.getByRole('img', { name: 'ZEL' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page).toHaveTitle('Kirrow');

  await expect.poll(async () => (await sandbox.requestsTo('/device-open')).length).toBe(1);
  // A second call would follow the first within moments (a doubled effect, a second locale
  // change); give it the chance before counting again.
  await page.waitForTimeout(1_500);
  const opens = await sandbox.requestsTo('/device-open');
  expect(opens).toHaveLength(1);

  const [open] = opens;
  expect(open?.method).toBe('POST');
  const headers = open?.headers ?? {};
  expect(headers).toMatchObject({
    authorization: 'Bearer null',
    language: 'ar',
    device_type: '1',
    country_id: '1',
  });
  expect(headers['device_uid']).toMatch(uuidV4);
  expect(jsonBody(open?.body)).toMatchObject({ device_uid: headers['device_uid'], language: 'ar' });

  // A new start of the same installation opens again with the same device identifier.
  await page.reload();
  await expect.poll(async () => (await sandbox.requestsTo('/device-open')).length).toBe(2);
  const reopened = (await sandbox.requestsTo('/device-open'))[1];
  expect(reopened?.headers['device_uid']).toBe(headers['device_uid']);
});
