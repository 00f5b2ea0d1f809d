import { expect, seededUsers, test } from '../fixtures';

for (const [who, mobile, shell] of [
  ['the owner', seededUsers.owner, /\/EvOperatorBottomNavigation$/],
  ['the driver', seededUsers.driver, /\/BottomNavigation$/],
] as const) {
  test(`a second phone starts signed in as ${who}`, async ({ openAs, sandbox }) => {
    const phone = await openAs(mobile, { language: 'en' });
    await phone.page.goto('/');
    await expect(phone.page).toHaveURL(shell);
    await expect(phone.page.locator('html')).toHaveAttribute('lang', 'en');
    // The app itself used the stored tokens and device: no new sign-in was needed.
    const calls = await sandbox.requestsTo('/device-open');
    expect(calls.at(-1)?.headers).toMatchObject({ device_uid: phone.user.deviceUid });
    expect(calls.at(-1)?.headers.authorization).toBe(`Bearer ${phone.user.accessToken}`);
  });
}

test('the owner acts beside the app: a match is accepted and the booking completed', async ({
  owner,
  sandbox,
}) => {
  const driver = await sandbox.signIn(seededUsers.driver);
  const sent = await driver.call('POST', '/booking-request', {
    location: { latitude: 31.9539, longitude: 35.9106 },
    plug_interface_id: 2,
    max_price: 0.15,
    min_output: 7,
  });
  expect(sent.status).toBe(201);
  const match = await owner.nextMatch();
  await owner.acceptMatch(match.id);
  const accepted = await driver.call(
    'GET',
    `/matched-booking/request/accepted/${match.booking_request_id}`,
  );
  const bookingId = (accepted.body as { data: { id: number } }).data.id;
  await owner.completeBooking(bookingId);
  const detail = await driver.call('GET', `/booking/${bookingId}`);
  expect(detail.body).toMatchObject({ data: { booking_request: { status: 'completed' } } });
});

test('a dropped connection reaches the browser as a failed request', async ({ page, sandbox }) => {
  await page.goto('/');
  await sandbox.fault({ method: 'GET', path: '/wallet-types', drop: true });
  const ask = () =>
    page.evaluate(() =>
      fetch('/api/wallet-types').then(
        (response) => response.status,
        () => 'failed',
      ),
    );
  expect(await ask()).toBe('failed');
  // Only the next answer was dropped; without a token the path refuses as usual.
  expect(await ask()).toBe(401);
});
