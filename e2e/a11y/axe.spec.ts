import type { Page } from '@playwright/test';
import { buildPath, routePatterns, type RouteName } from '../../src/navigation/routes';
import { register, seedPreferences, texts, type Language } from '../account/account-steps';
import { openLink } from '../app-steps';
import {
  addPhoto,
  currentStep,
  expectCurrentStep,
  nameTheStation,
  next as nextStep,
  pickPlug,
  pngOf,
  submit,
} from '../add-charger/add-charger-steps';
import { bookingOfRequest, requestFreeCharger } from '../approval/approval-steps';
import {
  expect,
  seededUsers,
  startSignedIn,
  test,
  type SandboxFixture,
  type SandboxUser,
} from '../fixtures';
import { runningSessionId } from '../sessions/sessions-steps';
import { AxeFindings } from './axe-steps';

// The find-charger wizard asks for the phone's position; the seeded stations are in Amman.
test.use({ geolocation: { latitude: 31.9539, longitude: 35.9106 }, permissions: ['geolocation'] });

// Every route of the route table, both shells' tabs, both wizards and the main dialogs and
// sheets, in both languages, checked against WCAG 2.1 A and AA: a serious or critical finding
// fails the test. States are grouped by who sees them, so that each test signs in once.

type L10n = (typeof texts)[Language];

/**
 * The routes a journey below reaches the way a user does (signed out, or a shell's tabs); every
 * other route of the table is opened by its address and scanned, so a new route is scanned
 * without a line here.
 */
const reachedByJourney: { readonly [K in RouteName]?: string } = {
  splashPage: 'every start passes it on its way to the next page',
  onBoardingPage: 'signed out',
  loginPage: 'signed out',
  registerPage: 'signed out',
  otpPage: 'signed out',
  bottomNavigation: "the driver's tabs",
  evOperatorBottomNavigation: "the owner's tabs",
};

/** Routes that only an owner opens; any other route is scanned as the driver sees it. */
const ownerRoutes: readonly RouteName[] = [
  'myStationPage',
  'matchBookingPage',
  'sellChargerPage',
  'sessionDetailsPage',
];

/**
 * The records that routes with parameters are opened on, from the seeded sandbox: each is made
 * (over HTTP, as on a second phone) when a route first needs it, and the same one serves every
 * route after. The request stays pending until a booking is asked for.
 */
class SampleRecords {
  private readonly made = new Map<string, Promise<unknown>>();

  constructor(
    private readonly sandbox: SandboxFixture,
    private readonly owner: SandboxUser,
    private readonly signedInDriver?: SandboxUser,
  ) {}

  private once<T>(key: string, make: () => Promise<T>): Promise<T> {
    if (!this.made.has(key)) this.made.set(key, make());
    return this.made.get(key) as Promise<T>;
  }

  driver(): Promise<SandboxUser> {
    return this.once(
      'driver',
      async () => this.signedInDriver ?? this.sandbox.signIn(seededUsers.driver),
    );
  }

  request(): Promise<number> {
    return this.once('request', async () => requestFreeCharger(await this.driver()));
  }

  match(): Promise<number> {
    return this.once('match', async () => {
      await this.request();
      return (await this.owner.nextMatch()).id;
    });
  }

  booking(): Promise<number> {
    return this.once('booking', async () => {
      const requestId = await this.request();
      await this.owner.acceptMatch(await this.match());
      return bookingOfRequest(await this.driver(), requestId);
    });
  }

  channelUrl(): Promise<string> {
    return this.once('channel', async () => {
      const driver = await this.driver();
      const answer = await driver.call('GET', `/booking/${await this.booking()}/channel_url`);
      return (answer.body as { data: { channel_url: string } }).data.channel_url;
    });
  }

  /** The owner's last station: one without a running session, whose page opens bare. */
  station(): Promise<number> {
    return this.once('station', async () => {
      const answer = await this.owner.call('GET', '/stations/user');
      const stations = (answer.body as { data: { id: number }[] }).data;
      const last = stations.at(-1);
      if (last === undefined) throw new Error('the seeded owner has no station');
      return last.id;
    });
  }

  session(): Promise<string> {
    return this.once('session', () => runningSessionId(this.owner));
  }
}

type Sample = (records: SampleRecords) => Promise<readonly (string | number)[]>;

/** How each route with parameters is filled. A route missing here fails the scan. */
const samples: { readonly [K in RouteName]?: Sample } = {
  myStationPage: async (r) => [await r.station()],
  radarWaitingScreen: async (r) => [await r.request()],
  matchBookingPage: async (r) => [await r.match()],
  bookingPage: async (r) => [await r.booking()],
  chatPage: async (r) => [await r.channelUrl()],
  sessionDetailsPage: async (r) => [await r.session()],
};

/** What is scanned on a route beyond the page itself: the dialogs and sheets it opens. */
const followUps: {
  readonly [K in RouteName]?: (page: Page, axe: AxeFindings, l10n: L10n) => Promise<void>;
} = {
  myBookingPage: (page, axe, l10n) =>
    scanDialog(page, axe, 'cancel-slot question', () =>
      page
        .getByRole('button', { name: new RegExp(`^${l10n.cancelSlot}: `) })
        .first()
        .click(),
    ),
  carChargingStationPage: async (page, axe, l10n) => {
    await page.getByRole('button', { name: l10n.bookSlot }).click();
    await expect(page.getByRole('heading', { name: l10n.bookSlot, level: 1 })).toBeVisible();
    await axe.scan('booking request sheet');
    await scanDialog(page, axe, 'connection type sheet', () =>
      page
        .getByRole('button', { name: `${l10n.connectionType}: ${l10n.selectYourConnectionType}` })
        .click(),
    );
    await page.goBack();
  },
};

/** The routes scanned by their address as `who`, in the table's order. */
function sweptRoutes(who: 'driver' | 'owner'): RouteName[] {
  return (Object.keys(routePatterns) as RouteName[]).filter(
    (name) =>
      reachedByJourney[name] === undefined && ownerRoutes.includes(name) === (who === 'owner'),
  );
}

/**
 * Opens each route by its address, filled from `records`, scans it and what it opens, and goes
 * back. A route with parameters and no sample fails at once, before anything is opened.
 */
async function sweep(
  page: Page,
  axe: AxeFindings,
  l10n: L10n,
  names: readonly RouteName[],
  records: SampleRecords,
): Promise<void> {
  const unfilled = names.filter(
    (name) => routePatterns[name].params.length > 0 && samples[name] === undefined,
  );
  if (unfilled.length > 0) {
    throw new Error(
      `No sample parameters for ${unfilled.map((name) => routePatterns[name].path).join(', ')}: ` +
        'add them to `samples` in e2e/a11y/axe.spec.ts, from records of the seeded sandbox.',
    );
  }
  for (const name of names) {
    const pattern = routePatterns[name];
    await test.step(pattern.path, async () => {
      const values = (await samples[name]?.(records)) ?? [];
      if (values.length !== pattern.params.length) {
        throw new Error(`The sample of ${pattern.path} fills ${values.length} parameters`);
      }
      const path = buildPath(pattern, values);
      await openLink(page, path);
      await axe.scan(path);
      await followUps[name]?.(page, axe, l10n);
      await page.goBack();
    });
  }
}

/**
 * `shell` is the address the user's role must lead to, so landing in the wrong shell stops the
 * test before any scan. The slash in the patterns matters: `/\/BottomNavigation$/` does not match
 * `/EvOperatorBottomNavigation`, because there the slash stands before `Ev`.
 */
async function signedIn(
  page: Page,
  sandbox: SandboxFixture,
  mobile: string,
  language: Language,
  shell: RegExp,
) {
  const user = await sandbox.signIn(mobile, { language });
  // The session has to be in place before the first `goto`, or the app would start signed out and
  // never reach the shell.
  await startSignedIn(page, user);
  await page.goto('/');
  await expect(page).toHaveURL(shell, { timeout: 15_000 });
  // The caller may need the user again, to ask the backend something as the same person that the
  // browser is signed in as.
  return user;
}

/** Scans every tab of the shell on screen, from the first. */
async function scanTabs(page: Page, axe: AxeFindings, who: string): Promise<void> {
  const tabs = page.getByRole('tab');
  // `count()` does not wait. Without a visible first tab it could return 0 on a page still
  // loading, and the loop would then pass without scanning anything.
  await expect(tabs.first()).toBeVisible();
  const count = await tabs.count();
  // The last tab stays selected when the loop ends, and the driver test goes on from that tab.
  for (let index = 0; index < count; index++) {
    const tab = tabs.nth(index);
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    // `settled` waits for transitions and the splash but knows nothing of `aria-busy`, so a panel
    // still loading has to be waited for here, or the scan would judge its placeholder.
    await expect(page.getByRole('tabpanel').locator('[aria-busy="true"]')).toHaveCount(0);
    await axe.scan(`${who} tab "${await tab.innerText()}"`);
  }
}

/**
 * Opens a dialog with `open`, checks what axe's WCAG rules leave to best practice (a name from
 * the title, the focus inside, no second dialog role within), scans it and closes it with
 * Escape, as a keyboard user would; the focus goes back to the page.
 */
async function scanDialog(
  page: Page,
  axe: AxeFindings,
  state: string,
  open: () => Promise<void>,
): Promise<void> {
  await open();
  // A locator is looked up anew at every use. With several dialogs in the document, `last()` takes
  // the one that comes latest in it.
  const dialog = page.locator('[role="dialog"], [role="alertdialog"]').last();
  await expect(dialog).toBeVisible();
  // One character other than white space is enough, so this holds for both languages without
  // knowing the title.
  await expect(dialog, `${state}: named`).toHaveAccessibleName(/\S/);
  await expect(dialog.locator('[role="dialog"], [role="alertdialog"]')).toHaveCount(0);
  // Polled, because the focus may move into the dialog a moment after the dialog becomes visible.
  await expect
    .poll(() => dialog.evaluate((box) => box.contains(document.activeElement)), {
      message: `${state}: the focus is inside`,
    })
    .toBe(true);
  await axe.scan(state);
  await page.keyboard.press('Escape');
  // Since the locator is looked up again, this asks that no dialog at all is left: with another
  // one still open beneath, `last()` would find that one and the count would be 1.
  await expect(dialog).toHaveCount(0);
  // The browser reports `body` as the active element when nothing has the focus. Any other element
  // passes here; which one it is, is not compared.
  await expect
    .poll(() => page.evaluate(() => document.activeElement !== document.body), {
      message: `${state}: the focus went back`,
    })
    .toBe(true);
}

for (const language of ['ar', 'en'] as const) {
  const l10n = texts[language];

  test.describe(`${language}: no serious or critical axe finding`, () => {
    test('signed out: the slides, registration and the code page', async ({ page }) => {
      const axe = new AxeFindings(page);
      await seedPreferences(page, language === 'en' ? { languageCode: 'en' } : {});
      await page.goto('/');
      await expect(page).toHaveURL(/\/OnBoardingPage$/, { timeout: 15_000 });
      await expect(page.getByRole('heading', { name: l10n.welcomeTitle })).toBeVisible();
      await axe.scan('slides');
      const next = page.getByRole('button', { name: l10n.next, exact: true });
      for (let slide = 0; slide < 4; slide++) await next.click();
      await expect(page).toHaveURL(/\/RegisterPage$/);
      await axe.scan('registration');
      await openLink(page, '/LoginPage');
      await axe.scan('login');
      await page.goBack();
      await expect(page).toHaveURL(/\/RegisterPage$/);
      await register(page, language, seededUsers.driver.slice(3));
      await axe.scan('code page');
      axe.expectNone();
    });

    test("driver: shell tabs and the profile's dialogs", async ({ page, sandbox }) => {
      const axe = new AxeFindings(page);
      await signedIn(page, sandbox, seededUsers.driver, language, /\/BottomNavigation$/);
      await scanTabs(page, axe, 'driver');

      // The profile tab is on screen now.
      await scanDialog(page, axe, 'logout question', () =>
        page.getByRole('button', { name: l10n.logoutLabel, exact: true }).click(),
      );
      await scanDialog(page, axe, 'delete-account question', () =>
        page.getByRole('button', { name: l10n.deleteAccountLabel, exact: true }).click(),
      );
      axe.expectNone();
    });

    test('driver: every route of the table by its address, and the dialogs they open', async ({
      page,
      sandbox,
      owner,
    }) => {
      test.setTimeout(120_000);
      const axe = new AxeFindings(page);
      // Far enough from every station that the booking page asks nothing on opening.
      await page.context().setGeolocation({ latitude: 31.97, longitude: 35.93 });
      const driver = await signedIn(
        page,
        sandbox,
        seededUsers.driver,
        language,
        /\/BottomNavigation$/,
      );
      await sweep(
        page,
        axe,
        l10n,
        sweptRoutes('driver'),
        new SampleRecords(sandbox, owner, driver),
      );
      // And an address the table does not know.
      await openLink(page, '/Nope');
      await axe.scan('/Nope');
      axe.expectNone();
    });

    test('owner: every owner route of the table by its address', async ({
      page,
      sandbox,
      owner,
    }) => {
      const axe = new AxeFindings(page);
      await signedIn(page, sandbox, seededUsers.owner, language, /\/EvOperatorBottomNavigation$/);
      await sweep(page, axe, l10n, sweptRoutes('owner'), new SampleRecords(sandbox, owner));
      axe.expectNone();
    });

    test('driver: find-charger wizard, radar, booking page and chat', async ({
      page,
      sandbox,
      owner,
    }) => {
      test.setTimeout(120_000);
      const axe = new AxeFindings(page);
      const driver = await signedIn(
        page,
        sandbox,
        seededUsers.driver,
        language,
        /\/BottomNavigation$/,
      );
      await expect(
        page.getByRole('button', { name: l10n.findACharger, exact: true }),
      ).toBeEnabled();
      await page.getByRole('button', { name: l10n.findACharger, exact: true }).click();
      await expect(page).toHaveURL(/\/BookingSlotPageV2$/);
      await expect(
        page
          .getByRole('radiogroup', { name: l10n.availableConnectionTypes })
          .getByRole('radio')
          .first(),
      ).toBeVisible();
      await axe.scan('wizard: plug');
      await page.getByRole('button', { name: l10n.next, exact: true }).click();
      await expect(page.getByRole('radiogroup', { name: l10n.minimumChargerSpeed })).toBeVisible();
      await axe.scan('wizard: speed');
      await page.getByRole('button', { name: l10n.next, exact: true }).click();
      await expect(page.getByRole('radiogroup', { name: l10n.chargingCost })).toBeVisible();
      await axe.scan('wizard: price');
      await scanDialog(page, axe, 'wizard: confirmation', () =>
        page.getByRole('button', { name: l10n.find, exact: true }).click(),
      );
      await page.getByRole('button', { name: l10n.find, exact: true }).click();
      await page.getByRole('dialog').getByRole('button', { name: l10n.proceed }).click();
      await expect(page).toHaveURL(/\/RadarWaitingScreen\/\d+$/);
      await axe.scan('radar');

      // The owner takes the request; the radar would open the booking at its next check.
      const match = await owner.nextMatch();
      await owner.acceptMatch(match.id);
      await openLink(
        page,
        `/BookingPage/${await bookingOfRequest(driver, match.booking_request_id)}`,
      );
      // Near the station, the page first asks whether the driver has arrived.
      const arrived = page.getByRole('alertdialog', { name: l10n.arrived });
      await expect(arrived).toBeVisible();
      await axe.scan('arrival question');
      await arrived.getByRole('button', { name: l10n.no, exact: true }).click();
      await expect(arrived).toHaveCount(0);
      await expect(page.getByRole('button', { name: l10n.reportProblem })).toBeVisible();
      await axe.scan('booking page');
      await scanDialog(page, axe, 'report-problem dialog', () =>
        page.getByRole('button', { name: l10n.reportProblem }).click(),
      );
      await scanDialog(page, axe, 'cancel-booking question', () =>
        page.getByRole('button', { name: l10n.cancelBooking }).click(),
      );
      await page.getByRole('button', { name: l10n.chatWithChargerOwner }).click();
      await expect(page).toHaveURL(/\/ChatPage\//);
      await expect(page.getByRole('log')).toBeVisible();
      await axe.scan('chat');
      axe.expectNone();
    });

    test('owner: shell tabs, station page, session page, approval and the add-charger wizard', async ({
      page,
      sandbox,
      owner,
    }) => {
      test.setTimeout(120_000);
      const axe = new AxeFindings(page);
      await signedIn(page, sandbox, seededUsers.owner, language, /\/EvOperatorBottomNavigation$/);
      await scanTabs(page, axe, 'owner');

      await page.getByRole('tab', { name: l10n.mySessions, exact: true }).click();
      await page
        .getByRole('region', { name: l10n.activeSession, exact: true })
        .getByRole('button')
        .first()
        .click();
      await expect(page).toHaveURL(/\/SessionDetailsPage\//);
      await expect(page.getByRole('heading', { name: l10n.sessionDetails })).toBeVisible();
      await axe.scan('session page');
      await page.goBack();

      await openLink(page, '/MyStationPage/1');
      const session = page.getByRole('dialog', { name: 'Active Session Details' });
      await expect(session).toBeVisible();
      await axe.scan('active-session dialog');
      await session.getByRole('button', { name: 'OK' }).click();
      await axe.scan('station page');
      await scanDialog(page, axe, 'station name dialog', () =>
        page.getByRole('button', { name: l10n.editStationNameLabel }).click(),
      );
      await scanDialog(page, axe, 'price dialog', () =>
        page.getByRole('button', { name: l10n.setPrice }).click(),
      );
      await scanDialog(page, axe, 'plug editor', () =>
        page.getByRole('button', { name: `${l10n.chargerSpecs}: Type 2` }).click(),
      );
      await scanDialog(page, axe, 'photo source sheet', async () => {
        await page.getByRole('button', { name: `${l10n.chargerImages} 1` }).click();
        await page.getByRole('button', { name: l10n.replacePhoto }).click();
      });
      await page.goBack();

      // A driver's request waiting for the owner's answer.
      const driver = await sandbox.signIn(seededUsers.driver, { language });
      await requestFreeCharger(driver);
      await openLink(page, `/MatchBookingPage/${(await owner.nextMatch()).id}`);
      await expect(page.getByRole('timer')).toBeVisible();
      await axe.scan('approval page');
      await page.goBack();

      await openLink(page, '/SellChargerPage');
      await expectCurrentStep(page, l10n.nameAndLocation);
      await axe.scan('add-charger wizard: name and place');
      // The place picker: a full page over the wizard, before and with search results.
      await currentStep(page).getByRole('button', { name: l10n.pinYourCharger }).click();
      const search = page.getByRole('searchbox', { name: l10n.search });
      await expect(search).toBeVisible();
      await expect(page.getByRole('button', { name: l10n.selectHere })).toBeEnabled();
      await axe.scan('add-charger wizard: place picker');
      await search.fill(language === 'ar' ? 'الرينبو' : 'Rainbow');
      await search.press('Enter');
      const found = page.getByRole('button', {
        name: language === 'ar' ? /شارع الرينبو/ : /Rainbow Street/,
      });
      await expect(found).toBeVisible();
      await axe.scan('add-charger wizard: place picker, search results');
      await found.click();
      await page.getByRole('button', { name: l10n.selectHere }).click();
      await expect(search).toHaveCount(0);
      await nameTheStation(page, language, 'Garden Charger');
      await expectCurrentStep(page, l10n.chargerPhotos);
      await axe.scan('add-charger wizard: photos');
      await scanDialog(page, axe, 'add-charger wizard: photo source sheet', () =>
        currentStep(page)
          .getByRole('button', { name: `${l10n.chargerPhotos} 1` })
          .click(),
      );
      await addPhoto(page, language, 1, {
        name: 'front.png',
        mimeType: 'image/png',
        buffer: await pngOf(page, 64, 48),
      });
      await nextStep(page, language);
      await expectCurrentStep(page, l10n.chargerSpecs);
      await axe.scan('add-charger wizard: plugs and speed');
      await pickPlug(page, language, 'Type 2');
      await expectCurrentStep(page, l10n.serviceAvailability);
      await axe.scan('add-charger wizard: week');
      await scanDialog(page, axe, 'add-charger wizard: time picker', () =>
        currentStep(page)
          .getByRole('group', { name: l10n.monday })
          .getByRole('button')
          .first()
          .click(),
      );
      await nextStep(page, language);
      await expectCurrentStep(page, l10n.chargingRates);
      await axe.scan('add-charger wizard: price');
      await nextStep(page, language);
      await expectCurrentStep(page, l10n.paymentWalletsOptional);
      await axe.scan('add-charger wizard: wallets');

      // The busy dialog of a slow save: neither Escape nor a tap outside closes it, while the
      // sheets and dialogs above, which a tap outside closes, each closed on Escape.
      await sandbox.fault({ request: 'POST /station', fault: 'slow', delayMs: 5_000 });
      await submit(page, language);
      const creating = page.getByRole('dialog', { name: l10n.creatingStation });
      await expect(creating).toBeVisible();
      await page.keyboard.press('Escape');
      await page.mouse.click(8, 8);
      await expect(creating).toBeVisible();
      await axe.scan('add-charger wizard: creating the station');
      await expect(page).toHaveURL(/\/MyStationPage\/\d+$/, { timeout: 15_000 });
      await expect(creating).toHaveCount(0);
      axe.expectNone();
    });
  });
}
