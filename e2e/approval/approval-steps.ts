import type { Page } from '@playwright/test';
import { texts, type Language } from '../account/account-steps';
import { expect, type SandboxUser } from '../fixtures';

export { texts, type Language };

/** Where the seeded driver usually asks from: a few hundred metres from station 5. */
export const driverSpot = { latitude: 31.9539, longitude: 35.9106 };

/** Station 5, the only one a free Type 2 request matches. */
export const freeStation = {
  id: 5,
  name: 'Abdali Community Charger',
  latitude: 31.9566,
  longitude: 35.913,
};

/** The driver asks for a free Type 2 charger, as the find-charger wizard would. */
export async function requestFreeCharger(driver: SandboxUser): Promise<number> {
  const answer = await driver.call('POST', '/booking-request', {
    location: driverSpot,
    plug_interface_id: 2,
    max_price: 0,
    min_output: -1,
  });
  if (answer.status !== 201) throw new Error(`booking request: ${answer.status} ${answer.text}`);
  return (answer.body as { data: { id: number } }).data.id;
}

/** The booking that the owner's acceptance of `requestId` made, as the driver's radar finds it. */
export async function bookingOfRequest(driver: SandboxUser, requestId: number): Promise<number> {
  const answer = await driver.call('GET', `/matched-booking/request/accepted/${requestId}`);
  if (answer.status !== 200) throw new Error(`accepted booking: ${answer.status} ${answer.text}`);
  return (answer.body as { data: { id: number } }).data.id;
}

/** A Type 2 request at up to 0.15 JD, which the owner accepts for one of her stations. */
export async function acceptedBookingAt(
  driver: SandboxUser,
  owner: SandboxUser,
  stationId: number,
): Promise<number> {
  const answer = await driver.call('POST', '/booking-request', {
    location: driverSpot,
    plug_interface_id: 2,
    max_price: 0.15,
    min_output: 7,
  });
  if (answer.status !== 201) throw new Error(`booking request: ${answer.status} ${answer.text}`);
  const requestId = (answer.body as { data: { id: number } }).data.id;
  await owner.nextMatch();
  const match = (await owner.pendingMatches()).find(
    (pending) =>
      pending.booking_request_id === requestId && pending.charging_station_id === stationId,
  );
  if (match === undefined) throw new Error(`no match at station ${stationId}`);
  await owner.acceptMatch(match.id);
  return bookingOfRequest(driver, requestId);
}

/** A request accepted over HTTP: the ids of the match and of the booking. */
export async function acceptedBooking(
  driver: SandboxUser,
  owner: SandboxUser,
): Promise<{ requestId: number; matchId: number; bookingId: number }> {
  const requestId = await requestFreeCharger(driver);
  const match = await owner.nextMatch();
  await owner.acceptMatch(match.id);
  return { requestId, matchId: match.id, bookingId: await bookingOfRequest(driver, requestId) };
}

export const path = (page: Page) => decodeURI(new URL(page.url()).pathname);

/** The notification the app shows for a push message in front, found by its title. */
export const notification = (page: Page, title: RegExp | string) =>
  page.getByRole('button', { name: title });

/** The body of the approval page. */
export const approvalPage = (page: Page, language: Language) =>
  page.getByRole('main', { name: texts[language].newChargingRequest });

/** Waits for the shell the stored sign-in leads to. */
export async function openApp(page: Page, shell: 'owner' | 'driver'): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(
    shell === 'owner' ? /\/EvOperatorBottomNavigation$/ : /\/BottomNavigation$/,
  );
}

// Capacitor's web preferences keep each key in localStorage under this prefix.
const pushTokenKey = 'CapacitorStorage.web_push_token';

/**
 * Waits until the app has a push token and the backend has seen it: from then on the sandbox
 * sends this user's messages to this phone.
 */
export async function pushReady(
  page: Page,
  requests: () => Promise<Array<{ headers: Record<string, string> }>>,
): Promise<void> {
  let token: string | null = null;
  await expect
    .poll(
      async () => (token = await page.evaluate((key) => localStorage.getItem(key), pushTokenKey)),
      {
        message: 'the app registers for push messages',
      },
    )
    .toBeTruthy();
  await expect
    .poll(async () => (await requests()).some((entry) => entry.headers['fcm_token'] === token), {
      message: 'the backend has seen the push token',
    })
    .toBe(true);
}
