/**
 * The app's own client against a sandbox over real HTTP: every operation is called once and its
 * answer must pass the client's strict reader.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { ApiService } from '../src/api/api-service';
import { ApiException, RequestFailure } from '../src/models/errors';
import { readIsEvOperator, saveAccessToken, saveRefreshToken } from '../src/api/token-storage';
import { FakeAppInfo, appInfo } from '../src/platform/app-info';
import {
  createMemoryPreferenceStore,
  preferenceStore,
  type PreferenceStore,
} from '../src/platform/preferences';
import { FakePushMessaging, pushMessaging } from '../src/platform/push-messaging';
import { DRIVER, OWNER, SECOND_OWNER, startTestSandbox, type SandboxClient } from './testing';

/**
 * Assigned in beforeAll and shared by the whole run, so what one test changes in the sandbox is
 * what the following tests find. The tests rely on running in the order written.
 */
let sandbox: SandboxClient;
/**
 * Holds a Proxy around the client singleton once beforeAll has run. Tests must go through this
 * variable, because a call made on ApiService.instance directly would not be entered in `called`.
 */
let api: ApiService;
const called = new Set<string>();

/** One phone: its own preferences (tokens, device id) and push registration. */
class Phone {
  readonly prefs: PreferenceStore = createMemoryPreferenceStore({ languageCode: 'en' });
  readonly push = new FakePushMessaging();

  /**
   * The sandbox hands out the push token and the fake keeps it, so this phone presents a token the
   * sandbox itself issued. It goes through `sandbox.call` and not the client, so it adds nothing
   * to `called`.
   */
  async registerPush(): Promise<string> {
    const answer = await sandbox.call('POST', '/hosted/push/register');
    this.push.token = (answer.body as { token: string }).token;
    return this.push.token;
  }

  /**
   * Swaps the process-wide stores, which decides whose tokens and device the client acts with. The
   * choice stays until another phone calls `use()`, so tests begin by choosing their phone and
   * switch again in the middle when the other side acts.
   */
  use(): void {
    preferenceStore.set(this.prefs);
    pushMessaging.set(this.push);
  }

  /**
   * Goes through the real sign-in: request a code, read it from the sandbox's test control, then
   * log in with it. The login passes only the code and no number, so this phone's stores must be
   * the active ones from the request to the last save; otherwise the tokens would land in another
   * phone's preferences.
   */
  async signIn(mobile: string): Promise<void> {
    this.use();
    const registered = await api.postRegisterMobile(mobile, 'en');
    expect(registered.status).toBe(200);
    // The code can only be read after the registration above has issued it, and it works once:
    // OneTimeCodes deletes the entry when a check succeeds.
    const login = await api.postLoginOtp(await sandbox.pendingCode(mobile));
    expect(login.status).toBe(200);
    const body = JSON.parse(login.text) as {
      status: string;
      data: { access_token: string; refresh_token: string; user_id: number };
    };
    expect(body.status).toBe('success');
    expect(Number.isInteger(body.data.user_id)).toBe(true);
    await saveAccessToken(body.data.access_token);
    await saveRefreshToken(body.data.refresh_token);
  }
}

/**
 * Three separate preference stores keep three sessions alive at once, so tests can change user
 * without signing in again.
 */
const driver = new Phone();
const owner = new Phone();
const stranger = new Phone();

const AMMAN = { latitude: 31.9539, longitude: 35.9106 };
/**
 * No type option is passed, so `File.type` is empty and the name is the only description the file
 * carries. The content differs between calls in name alone.
 */
const jpeg = (name: string) =>
  new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4])], name);

// The order matters: the sandbox must be listening before its URL can be configured, the client
// must be configured before the phones use it, and `api` must be assigned before `signIn` calls
// it. Its operations therefore already count as called before the first test starts.
beforeAll(async () => {
  // The client prints parsed answers as it reads them; that is noise here.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  sandbox = await startTestSandbox();
  appInfo.set(new FakeAppInfo('1.0.0'));
  ApiService.configure({ baseUrl: sandbox.url, onSessionExpired: async () => {} });
  // Every operation the tests call is noted, so the last test can name any left untried.
  api = new Proxy(ApiService.instance, {
    // Runs on each property read, so a name is noted when the method is looked up, just before the
    // call itself. Values that are not functions pass through without being noted.
    get(target, property, receiver) {
      const value: unknown = Reflect.get(target, property, receiver);
      if (typeof value !== 'function') return value;
      called.add(String(property));
      // Binding to the real instance keeps `this` off the Proxy. Methods that the client calls on
      // itself are therefore not noted, and an operation counts only if a test or the setup
      // reached for it by name.
      return (value as (...args: unknown[]) => unknown).bind(target);
    },
  });
  await driver.registerPush();
  await owner.registerPush();
  await driver.signIn(DRIVER);
  await owner.signIn(OWNER);
  await stranger.signIn(SECOND_OWNER);
});

// Undoes the process-wide replacements made in beforeAll and by `use()`, then closes the server
// last, when no test needs it any more.
afterAll(async () => {
  vi.restoreAllMocks();
  ApiService.resetConfiguration();
  preferenceStore.reset();
  pushMessaging.reset();
  appInfo.reset();
  await sandbox.sandbox.close();
});

describe('account, device and notifications', () => {
  // `signIn` saves only the two tokens itself, so the flag read here has to come from the client
  // calls it makes. Switching phones between the reads also shows that the flag is kept per
  // preference store.
  test('the stored operator flag follows the signed-in role', async () => {
    driver.use();
    expect(await readIsEvOperator()).toBe(false);
    owner.use();
    expect(await readIsEvOperator()).toBe(true);
  });

  test('device-open, token refresh and the notification list', async () => {
    driver.use();
    const opened = await api.postDeviceOpen({
      deviceUid: 'x',
      languageCode: 'en',
      appVersion: '1.0.0',
      fcmToken: null,
      apnsToken: null,
    });
    expect(opened.status).toBe(200);
    // The token comes from the store that `signIn` filled for this phone. A missing one would be
    // passed on as null, since the `!` has no effect at run time.
    const refreshed = await api.postRefreshToken((await driver.prefs.getString('refresh_token'))!);
    expect(refreshed).toHaveProperty('status', 'success');
    const notifications = await api.fetchUserNotifications();
    expect(notifications.notifications.length).toBeGreaterThan(0);
    expect(notifications.notifications[0]!.createdAt).toBeInstanceOf(Date);
  });

  test('an expired access token is refreshed once and the call goes through', async () => {
    driver.use();
    // Moves the sandbox's time forward by an hour and does not move it back, so the tests below
    // run an hour ahead. The owner's and stranger's tokens were issued before the jump as well, so
    // their next calls also start with old tokens.
    await sandbox.advanceClock(60 * 60);
    const notifications = await api.fetchUserNotifications();
    expect(notifications.notifications.length).toBeGreaterThan(0);
  });
});

describe('settings and catalogues', () => {
  test('app settings carry the price steps as JSON lists', async () => {
    driver.use();
    const settings = await api.fetchAppSettings();
    const ac = settings.settings.find((s) => s.key === 'max_prices_ac');
    // The setting's value is text that holds a JSON list, hence the parse. `toContain` compares
    // strictly, so the steps must be strings: a list holding the number 0.15 would fail.
    expect(JSON.parse(ac!.value)).toContain('0.15');
    const sellBook = await api.fetchSellBookSetting();
    expect(JSON.parse(sellBook.setting.value)).toMatchObject({
      find_enabled: true,
      sell_enabled: true,
    });
    const steps = await api.fetchSellChargerSettings({ forceRefresh: true });
    expect(steps.stepsEnabled).toMatchObject({ '1': true, '6': true });
    expect((await api.fetchCarModels()).length).toBeGreaterThan(0);
  });

  test('the wizard steps are served before anyone signs in', async () => {
    // A new store holds nothing but the language, so this request has no saved token to send. The
    // phone stays active afterwards, which is harmless because the next test picks its own.
    const fresh = new Phone();
    fresh.use();
    const steps = await api.fetchSellChargerSettings({ forceRefresh: true });
    expect(Object.keys(steps.stepsEnabled)).toHaveLength(6);
  });

  test('plug kinds, wallets, review and report types', async () => {
    owner.use();
    const ac = await api.fetchAcPlugInterfaces();
    const dc = await api.fetchDcPlugInterfaces();
    expect(ac.plugInterfaces.every((p) => p.currentType === 'AC')).toBe(true);
    expect(dc.plugInterfaces.every((p) => p.currentType === 'DC')).toBe(true);
    expect((await api.fetchWalletTypes()).map((w) => w.walletType)).toContain('CliQ');
    expect((await api.fetchReviewTypes()).length).toBeGreaterThan(0);
    expect((await api.fetchReportTypes()).length).toBeGreaterThan(0);
  });

  test('seeded images are served at the paths the records give', async () => {
    owner.use();
    const [kind] = (await api.fetchAcPlugInterfaces()).plugInterfaces;
    // The URL is joined as plain text, so `imgUrl` has to be a path starting with a slash. The
    // station photos further down go through `new URL` instead, which accepts absolute addresses
    // too.
    const image = await fetch(`${sandbox.url}${kind!.imgUrl}`);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toContain('image/');
  });
});

describe('booking life cycle through the client', () => {
  // Filled in by the tests below and read by later ones, so these tests form one chain: running a
  // later one alone would send id 0 or an empty channel URL.
  let requestId = 0;
  let matchedId = 0;
  let bookingId = 0;
  let channelUrl = '';

  test('the driver finds plug kinds and stations nearby and sends a request', async () => {
    driver.use();
    const nearby = await api.fetchPlugInterfacesByLocation(AMMAN.latitude, AMMAN.longitude);
    const type2 = nearby.plugInterfaces.find((p) => p.type === 'Type 2');
    expect(type2).toBeDefined();
    expect((await api.fetchStationsCount(AMMAN.latitude, AMMAN.longitude)).count).toBeGreaterThan(
      0,
    );
    const created = await api.postBookingRequest({
      ...AMMAN,
      maxPrice: 0.15,
      minOutput: 3.7,
      plugInterfaceId: type2!.plugInterfaceId,
    });
    expect(created.status).toBe('success');
    requestId = created.data!.id;
    const current = await api.fetchCurrentBookingRequest();
    expect(current).toMatchObject({ id: requestId, status: 'declared' });
  });

  test('the owner sees the matched booking with its plug kind and station list', async () => {
    owner.use();
    const list = await api.fetchOwnerCurrentMatchedBookings();
    const match = list.data.find(
      (m) => m.bookingRequestId === requestId && m.chargingStationId === 1,
    );
    expect(match).toBeDefined();
    matchedId = match!.id;
    const detail = await api.fetchMatchedBooking(matchedId);
    expect(detail.data).toMatchObject({ id: matchedId, status: 'declared', slotDuration: 60 });
    expect((await api.fetchMatchedBookingPlugInterface(matchedId)).data.type).toBe('Type 2');
    const atStation = await api.fetchStationCurrentMatchedBookings(match!.chargingStationId);
    expect(atStation.data.map((m) => m.id)).toContain(matchedId);
  });

  test('the owner accepts; the driver gets the booking with its chat channel', async () => {
    owner.use();
    expect(await api.putMatchedBookingAccept(matchedId)).toBe('Booking accepted successfully');
    channelUrl = (await api.fetchMatchedBookingChannelUrl(matchedId)).channelUrl;

    driver.use();
    expect((await api.fetchCurrentBookingRequest())?.status).toBe('accepted');
    const accepted = await api.fetchAcceptedBookingForRequest(requestId);
    expect(accepted.status).toBe('success');
    bookingId = accepted.data!.id;
    const detail = await api.fetchBookingDetail(bookingId);
    expect(detail.booking).toMatchObject({ id: bookingId, enroute: false });
    expect(detail.bookingRequest.status).toBe('accepted');
    // The channel read by the owner through the matched booking and the one read by the driver
    // through the booking must be the same, or the two sides would talk in different chats.
    expect((await api.fetchBookingChannelUrl(bookingId)).channelUrl).toBe(channelUrl);
    expect((await api.fetchStationImages(detail.station.id)).images.length).toBeGreaterThan(0);
  });

  // Has to run between acceptance and cancellation: it needs the booking id and channel URL stored
  // by the test above, and the next test ends the booking.
  test('en route, a report and a chat notification', async () => {
    driver.use();
    await api.putBookingEnroute(bookingId);
    expect((await api.fetchBookingDetail(bookingId)).booking.enroute).toBe(true);
    const [reportType] = await api.fetchReportTypes();
    await api.postBookingReport(bookingId, reportType!.id, 'The cable was short');
    await api.postChatNotify(channelUrl);
  });

  test('the driver cancels; the booking shows as cancelled', async () => {
    driver.use();
    await api.putBookingRequestCancel(requestId);
    expect((await api.fetchBookingDetail(bookingId)).bookingRequest.status).toBe('cancelled');
    // With the request cancelled there is no current one, and the client answers null instead of
    // throwing. The next test depends on this when the same driver sends another request.
    expect(await api.fetchCurrentBookingRequest()).toBeNull();
  });

  test('the owner declines a new match', async () => {
    driver.use();
    const created = await api.postBookingRequest({
      ...AMMAN,
      maxPrice: 0.2,
      minOutput: 3.7,
      plugInterfaceId: 2,
    });
    owner.use();
    const match = (await api.fetchOwnerCurrentMatchedBookings()).data.find(
      (m) => m.bookingRequestId === created.data!.id,
    );
    await api.postMatchedBookingCancel(match!.id);
    expect((await api.fetchMatchedBooking(match!.id)).data.status).toBe('cancelled');
  });

  test('a refusal reaches the app as ApiException with the backend message', async () => {
    stranger.use();
    // The call is made twice because `toThrow` takes either a class or a message: the first checks
    // the error type, the second its text.
    await expect(api.fetchBookingDetail(bookingId)).rejects.toThrow(ApiException);
    await expect(api.fetchBookingDetail(bookingId)).rejects.toThrow(
      'This booking belongs to someone else',
    );
  });
});

describe('stations through the client', () => {
  test('the owner lists and reads a station with its images, weekdays and plugs', async () => {
    owner.use();
    const stations = await api.fetchUserStations();
    // The exact list holds only while no station has been added, so this test must stay ahead of
    // the two below that create stations for the same owner.
    expect(stations.stations.map((s) => s.id)).toEqual([1, 2, 3, 5]);
    const summary = await api.fetchUserStation(1);
    expect(summary.data).toMatchObject({
      id: 1,
      ocppEnabled: true,
      status: { id: 2, name: 'ready' },
    });
    expect((await api.fetchStationImages(1)).images).toHaveLength(2);
    const weekdays = await api.fetchStationWeekdays(1);
    expect(weekdays.weekdays.map((d) => d.weekday)).toEqual([
      'Sunday',
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
    ]);
    expect((await api.fetchStationPlugInterfaces(1)).plugInterfaces[0]?.type).toBe('Type 2');
  });

  test('name, price, status and plug interface edits are kept', async () => {
    owner.use();
    await api.patchStationName(3, 'Garage in Sweifieh');
    await api.patchStationPrice(3, 1);
    await api.patchStationStatus(3, { id: 3, name: 'busy' });
    // The leading 2 is not the station: the station is 3 and is named in the body. The read
    // further down confirms that the edit landed on station 3.
    await api.patchStationPlugInterface(2, {
      chargingStationId: 3,
      plugInterfaceId: 1,
      maxOutput: 7.2,
      isVariable: false,
    });
    const station = (await api.fetchUserStation(3)).data;
    expect(station).toMatchObject({
      name: 'Garage in Sweifieh',
      price: 1,
      status: { id: 3, name: 'busy' },
    });
    expect(station.plugInterfaces?.[0]).toMatchObject({ plugInterfaceId: 1, maxOutput: 7.2 });
  });

  test('the answer of a new station comes in the language the phone asks in', async () => {
    owner.use();
    // The language is read from the phone's preferences, so changing it there is enough to get an
    // Arabic answer. The `finally` puts English back even if the creation fails; otherwise the
    // next test, which expects an English message from the same phone, would fail too.
    await owner.prefs.setString('languageCode', 'ar');
    try {
      const created = await api.postStation(
        JSON.stringify({
          name: 'بيت دابوق',
          location: { Latitude: 31.99, Longitude: 35.82 },
          capacity: '1',
          price: 0,
          plug_interfaces: [
            { plug_interface_id: 2, enabled: true, max_output: 7.2, is_variable: false },
          ],
          e_wallet_addresses: null,
        }),
        '[]',
        [jpeg('a.jpg')],
      );
      expect(created.message).toBe('تم إنشاء المحطة بنجاح');
    } finally {
      await owner.prefs.setString('languageCode', 'en');
    }
  });

  test('a new station with photos and a week, then photo and weekday changes', async () => {
    owner.use();
    const stationData = JSON.stringify({
      name: 'Dabouq Home',
      location: { Latitude: 31.99, Longitude: 35.82 },
      capacity: '1',
      price: 0.1,
      plug_interfaces: [
        { plug_interface_id: 2, enabled: true, max_output: 7.2, is_variable: false },
      ],
      e_wallet_addresses: [{ e_wallet_address: '0781234567', wallet_type: 'CliQ' }],
    });
    // `(i + 1) % 7` gives 1, 2, 3, 4, 5, 6, 0, so each weekday number appears exactly once. Number
    // 0 is Sunday, as the replacement further down shows, so the week is sent from Monday to
    // Sunday.
    const week = Array.from({ length: 7 }, (_, i) => ({
      Weekday: (i + 1) % 7,
      StartTime: '00:00',
      EndTime: '23:59',
    }));
    const created = await api.postStation(stationData, JSON.stringify(week), [
      jpeg('a.jpg'),
      jpeg('b.jpg'),
    ]);
    expect(created.message).toBe('Station created successfully');
    const id = created.stationId;
    const images = (await api.fetchStationImages(id)).images;
    expect(images).toHaveLength(2);
    const served = await fetch(new URL(images[0]!.url, sandbox.url));
    expect(served.headers.get('content-type')).toBe('image/jpeg');

    const added = await api.postStationImage(id, jpeg('c.jpg'));
    const replaced = await api.putStationImage(id, added.imageId, jpeg('d.jpg'));
    // Replacing a photo gives it a new URL and the old one stops being served, so a URL kept from
    // before the change leads to a 404.
    expect(replaced.url).not.toBe(added.url);
    expect((await fetch(new URL(added.url, sandbox.url))).status).toBe(404);

    const message = await api.putWeekdaySlotsReplace(id, [
      { weekdayIndex: 0, startTime: { hour: 8, minute: 0 }, endTime: { hour: 17, minute: 30 } },
    ]);
    expect(message).toBe('Weekday slots replaced successfully.');
    const days = (await api.fetchStationWeekdays(id)).weekdays;
    // The replacement covers the whole week, not just the day sent: the station was created with
    // seven days and is left with Sunday alone. Hours and minutes go in as numbers and come back
    // padded, 8 and 0 as "08:00".
    expect(days).toHaveLength(1);
    expect(days[0]).toMatchObject({
      weekday: 'Sunday',
      slots: [{ startTime: '08:00', endTime: '17:30', available: true }],
    });
  });

  test('refused weekday slots fail with the backend error in the text', async () => {
    owner.use();
    // The slot starts at 18:00 and ends at 08:00 the same day, which the backend refuses with 422.
    // The same call is then repeated to check the text of the error as well as its class.
    const bad = api.putWeekdaySlotsReplace(1, [
      { weekdayIndex: 1, startTime: { hour: 18, minute: 0 }, endTime: { hour: 8, minute: 0 } },
    ]);
    await expect(bad).rejects.toThrow(RequestFailure);
    await expect(
      api.putWeekdaySlotsReplace(1, [
        { weekdayIndex: 1, startTime: { hour: 18, minute: 0 }, endTime: { hour: 8, minute: 0 } },
      ]),
    ).rejects.toThrow(
      'Failed to replace weekday slots. Status code: 422. Error: Unprocessable Entity',
    );
  });
});

describe('chargers, OCPP and sessions through the client', () => {
  test('chargers with connectors and their running session', async () => {
    owner.use();
    const { chargers } = await api.fetchOperatorChargers();
    expect(chargers.map((c) => c.charger.id)).toEqual([1, 2]);
    expect(chargers[0]!.activeSessions?.[0]).toMatchObject({
      sessionStatus: 'started',
      connectorId: 1,
    });
    const connectors = await api.fetchConnectorInterfaces(1);
    expect(connectors.connectorInterfaces.map((c) => c.connectorId)).toEqual([1, 2]);
    expect((await api.fetchConnectorInterface('1', 2)).connectorId).toBe(2);
    const active = await api.fetchActiveSession(1);
    expect(active.sessionStatus).toBe('started');
  });

  test('remote start, stop and availability', async () => {
    owner.use();
    // The connector comes first and the charger second: this starts connector 2 of charger 1,
    // which is why the session is then looked for under `chargers[0]`. Charger 1 already has a
    // session running on connector 1, so the search has to go by connector.
    await api.putRemoteStartTransaction(2, 1);
    const running = (await api.fetchOperatorChargers()).chargers[0]!.activeSessions!.find(
      (s) => s.connectorId === 2,
    )!;
    await api.putRemoteStopTransaction(1, running.transactionId!);
    await api.putChangeAvailability(false, 2);
    // Charger 2 was just made unavailable, so starting its connector 1 must fail. The next line
    // makes it available again for whatever runs later.
    await expect(api.putRemoteStartTransaction(1, 2)).rejects.toThrow('The charger is inoperative');
    await api.putChangeAvailability(true, 2);
    // With no session running, the client returns a session whose id is empty instead of null or
    // an error, so callers have to test the id.
    expect((await api.fetchActiveSession(2)).id).toBe('');
  });

  test('sessions page, one session and its payment', async () => {
    owner.use();
    const { sessions } = await api.fetchOperatorSessions(1);
    // `== null` accepts both null and undefined, so a session counts as unpaid whether the field
    // is empty or absent. It must also be stopped, which leaves out the running one.
    const unpaid = sessions.find((s) => s.sessionStatus === 'stopped' && s.paymentMethod == null)!;
    expect((await api.fetchSession(unpaid.id)).id).toBe(unpaid.id);
    await api.postSessionPayment(unpaid.id, 'visa');
    expect((await api.fetchSession(unpaid.id)).paymentMethod).toBe('visa');
    // A session can be paid only once: after the visa payment, a second one is refused even with
    // another method.
    await expect(api.postSessionPayment(unpaid.id, 'cash')).rejects.toThrow(RequestFailure);
  });
});

// Must stay last and needs the whole file to have run, since `called` is filled by the tests
// above. Running it alone would list most operations as untried.
test('every endpoint operation of the client was called against the sandbox', () => {
  const operations = new Set(
    Object.keys(ApiService.instance).filter((name) => /^(fetch|post|put|patch)[A-Z]/.test(name)),
  );
  expect(operations.size).toBeGreaterThan(0);
  expect([...operations].filter((name) => !called.has(name)).sort()).toEqual([]);
});
