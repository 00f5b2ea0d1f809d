/*
 * Tries out the helpers that other browser tests can build on: signed-in phones, users who act
 * through backend calls beside the app, and faults set for coming requests. A sign-in from the
 * sandbox is either handed to a page before it loads or used directly through call(). The request
 * log then shows what reached the backend. Faults are set just before the request they should hit,
 * because they are used up by matching requests.
 */
import type { Page } from '@playwright/test';
import { parseRequest } from '../faults';
import { expect, seededUsers, serverErrorMessage, startSignedIn, test } from '../fixtures';

// The slash in each pattern tells the shells apart: /EvOperatorBottomNavigation does not match the
// driver's pattern.
for (const [who, mobile, shell] of [
  ['the owner', seededUsers.owner, /\/EvOperatorBottomNavigation$/],
  ['the driver', seededUsers.driver, /\/BottomNavigation$/],
] as const) {
  test(`a second phone starts signed in as ${who}`, async ({ openAs, sandbox }) => {
    const phone = await openAs(mobile, { language: 'en' });
    await phone.page.goto('/');
    await expect(phone.page).toHaveURL(shell);
    await expect(phone.page.locator('html')).toHaveAttribute('lang', 'en');
    // The app itself used the stored tokens and device: no sign-in of its own was needed.
    expect(await sandbox.requestsTo('/login-otp')).toHaveLength(1);
    // The latest opening is compared with the stored user, so the app must have sent that same
    // device and token.
    const opened = (await sandbox.requestsTo('/device-open')).at(-1);
    expect(opened?.headers).toMatchObject({
      device_uid: phone.user.deviceUid,
      authorization: `Bearer ${phone.user.accessToken}`,
    });
  });
}

test('the test’s own page starts signed in as the driver, in Arabic', async ({ page, sandbox }) => {
  await startSignedIn(page, await sandbox.signIn(seededUsers.driver));
  await page.goto('/');
  await expect(page).toHaveURL(/\/BottomNavigation$/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  // A reload keeps what the app stored since, not the values written for the first load.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.languageCode', 'en'));
  // Arabic came from the first load, so English after the reload shows that the sign-in setup did
  // not write its own language back.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test('the owner acts beside the app: a match is accepted, and charging there ends the booking', async ({
  owner,
  sandbox,
}) => {
  // This driver has no page open and acts only through backend calls.
  const driver = await sandbox.signIn(seededUsers.driver);
  const sent = await driver.call('POST', '/booking-request', {
    location: { latitude: 31.9539, longitude: 35.9106 },
    plug_interface_id: 2,
    max_price: 0.15,
    min_output: 7,
  });
  expect(sent.status).toBe(201);
  // Stations 1 and the free 5 both serve it; the one with a charger is taken.
  const match = await owner.nextMatch(1);
  expect(match.charging_station_id).toBe(1);
  // Accepting takes the match's own id, while the lookup that follows goes by the booking
  // request's id. The booking's id is a third one, known only from that answer.
  await owner.acceptMatch(match.id);
  const accepted = await driver.call(
    'GET',
    `/matched-booking/request/accepted/${match.booking_request_id}`,
  );
  const bookingId = (accepted.body as { data: { id: number } }).data.id;
  // Charging there and stopping it ends the booking.
  await owner.startSession(1, 2);
  await owner.stopSession(1);
  const detail = await driver.call('GET', `/booking/${bookingId}`);
  expect(detail.body).toMatchObject({ data: { booking_request: { status: 'completed' } } });
});

test('a dropped connection reaches the browser as a failed request', async ({ page, sandbox }) => {
  // The page must be on the app's origin first, since the fetch below uses a relative address.
  await page.goto('/');
  await sandbox.fault({ request: 'GET /wallet-types', fault: 'drop' });
  const ask = () =>
    page.evaluate(() =>
      fetch('/api/wallet-types').then(
        (response) => response.status,
        () => 'failed',
      ),
    );
  // fetch rejects only when no response arrives; an error status would come back as a number
  // instead.
  expect(await ask()).toBe('failed');
  // Only the next answer was dropped; without a token the path refuses as usual.
  expect(await ask()).toBe(401);
});

test.describe('fault rows', () => {
  // The function runs in the browser and cannot see the test's variables, so path and token are
  // passed as an argument. Without a token no Authorization header is sent.
  const ask = (page: Page, path: string, token?: string) =>
    page.evaluate(
      async ([path, token]) => {
        const headers: Record<string, string> =
          token === '' ? {} : { Authorization: `Bearer ${token}` };
        try {
          const response = await fetch(`/api${path}`, { headers });
          return {
            status: response.status,
            type: response.headers.get('content-type') ?? '',
            text: await response.text(),
          };
        } catch {
          // The body is read inside the try as well, so a connection lost halfway through the
          // answer also counts as failed.
          return 'failed' as const;
        }
      },
      [path, token ?? ''] as const,
    );

  test("a 500 carries the backend's message, and only for as many requests as asked", async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    await sandbox.fault({ request: 'GET /app-settings/sell-book', fault: '500', times: 2 });
    for (let i = 0; i < 2; i++) {
      const answer = await ask(page, '/app-settings/sell-book');
      expect(answer).toMatchObject({ status: 500 });
      expect(answer !== 'failed' && JSON.parse(answer.text)).toMatchObject({
        message: serverErrorMessage,
      });
    }
    // The loop used up both faults, so the third request must get some other answer than a 500.
    expect(await ask(page, '/app-settings/sell-book')).not.toMatchObject({ status: 500 });
  });

  test('an answer that is not JSON is an HTML page with a 200', async ({ page, sandbox }) => {
    await page.goto('/');
    await sandbox.fault({ request: 'GET /wallet-types', fault: 'not-json' });
    const answer = await ask(page, '/wallet-types');
    expect(answer).toMatchObject({ status: 200, type: expect.stringMatching(/^text\/html/) });
    // The check above has already ruled out a failed request, so it is the page's text that
    // JSON.parse refuses.
    expect(() => JSON.parse(answer === 'failed' ? '' : answer.text)).toThrow();
  });

  test('an expired token costs one refresh, after which the same sign-in goes on', async ({
    owner,
    sandbox,
  }) => {
    // The token is kept aside because call() may replace it on the same object.
    const before = owner.accessToken;
    await sandbox.fault({ request: 'GET /stations/user', fault: 'expired-token' });
    // The caller sees only the final 200; the refused first try, the refresh and the repeat happen
    // inside call().
    expect((await owner.call('GET', '/stations/user')).status).toBe(200);
    expect(owner.accessToken).not.toBe(before);
    // arrayContaining ignores order and other entries, so further requests in the log do no harm.
    expect((await sandbox.requests()).map((r) => `${r.method} ${r.path} ${r.status}`)).toEqual(
      expect.arrayContaining([
        'GET /stations/user 401',
        'POST /refresh-token 200',
        'GET /stations/user 200',
      ]),
    );
  });

  test('a row that is not "METHOD /path" is refused before anything is set', () => {
    // In turn: a query string, a path without its leading slash, no method, the /api prefix, and
    // an unknown method. The second argument of expect names the row that failed.
    for (const request of [
      'GET /stations/user?x=1',
      'GET stations',
      '/stations/user',
      'GET /api/stations/user',
      'FETCH /stations/user',
    ])
      expect(() => parseRequest(request), request).toThrow();
  });
});

test('a booking at the free station is completed from the test at once', async ({
  owner,
  sandbox,
}) => {
  const driver = await sandbox.signIn(seededUsers.driver);
  await driver.call('POST', '/booking-request', {
    location: { latitude: 31.9539, longitude: 35.9106 },
    plug_interface_id: 4,
    max_price: 0,
    min_output: 20,
  });
  // No station is named here, so the next check makes sure that the match is for station 5.
  const match = await owner.nextMatch();
  expect(match.charging_station_id).toBe(5);
  await owner.acceptMatch(match.id);
  const accepted = await driver.call(
    'GET',
    `/matched-booking/request/accepted/${match.booking_request_id}`,
  );
  const bookingId = (accepted.body as { data: { id: number } }).data.id;
  // No charging session is needed on this path: the booking is completed directly by its own id.
  await owner.completeBooking(bookingId);
  const detail = await driver.call('GET', `/booking/${bookingId}`);
  expect(detail.body).toMatchObject({ data: { booking_request: { status: 'completed' } } });
});
