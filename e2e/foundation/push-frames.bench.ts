import type { Browser, Page } from '@playwright/test';
import { acceptedBooking } from '../approval/approval-steps';
import { texts } from '../booking/booking-steps';
import { benchFigures } from '../bench-figures';
import { expect, seededUsers, startSignedIn, test, type SandboxFixture } from '../fixtures';

/** Where `npm run bench` reads the figures from. */
const output = process.env.KIRROW_BENCH_PUSHES_OUT;
const runs = Number(process.env.KIRROW_BENCH_PUSH_RUNS ?? 5);
const cpuSlowdown = 4;
const l10n = texts.en;

/**
 * Runs in the page before its own scripts. `arm(route)` starts a measurement: the next click's
 * time, and the time of the first frame that draws a page layer of that route with content of
 * its own (not the blank stand-in of a page still loading) that the user can see, as
 * requestAnimationFrame sees it.
 */
function watchPushFrames() {
  const record: {
    route: string | null;
    tapAt: number | undefined;
    drawnAt: number | undefined;
    arm(route: string): void;
  } = {
    route: null,
    tapAt: undefined,
    drawnAt: undefined,
    arm(route) {
      record.route = route;
      record.tapAt = undefined;
      record.drawnAt = undefined;
    },
  };
  (globalThis as unknown as { __pushFrames: typeof record }).__pushFrames = record;
  addEventListener(
    'click',
    (event) => {
      if (record.route !== null && record.tapAt === undefined) record.tapAt = event.timeStamp;
    },
    true,
  );
  // A frame the user sees the page in: it has content of its own, it is not fully transparent
  // (the radar fades in from nothing) and some of it is on screen (a pushed page slides in from
  // beyond the edge); the slide or the fade may still be running.
  const onScreen = (element: Element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.right > 0.5 &&
      box.left < innerWidth - 0.5 &&
      box.bottom > 0.5 &&
      box.top < innerHeight - 0.5
    );
  };
  const drawn = () =>
    [...document.querySelectorAll<HTMLElement>('section.kirrow-page')].some((layer) => {
      if (layer.dataset.route !== record.route) return false;
      const content = layer.querySelector(':scope > .kirrow-page-body')?.firstElementChild;
      return (
        !!content &&
        !content.matches('[aria-busy="true"]') &&
        layer.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        onScreen(layer)
      );
    });
  // The callback's own time, not the frame's start it is handed: on a busy main thread a frame
  // can start long before the work that fills it is done.
  const sample = () => {
    if (record.tapAt !== undefined && record.drawnAt === undefined && drawn()) {
      record.drawnAt = performance.now();
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

/** A phone with the CPU slowed down, signed in as `mobile`, on the screen its start leads to. */
async function openPhone(
  browser: Browser,
  baseURL: string,
  sandbox: SandboxFixture,
  mobile: string,
  arrange?: (page: Page) => Promise<void>,
): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    geolocation: { latitude: 31.97, longitude: 35.93 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript(watchPushFrames);
  await startSignedIn(page, await sandbox.signIn(mobile, { language: 'en' }));
  await arrange?.(page);
  return page;
}

/** Lets the screen settle as a user would before tapping: its chunks and answers are in. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    () => new Promise((done) => requestIdleCallback(() => done(null), { timeout: 2000 })),
  );
  await page.waitForLoadState('networkidle');
}

/** Taps `target` and answers the time from the tap to the first frame of `route`'s page. */
async function timeToFirstFrame(
  page: Page,
  route: string,
  tap: () => Promise<void>,
): Promise<number> {
  await page.evaluate((name) => {
    (globalThis as unknown as { __pushFrames: { arm(route: string): void } }).__pushFrames.arm(
      name,
    );
  }, route);
  await tap();
  const handle = await page.waitForFunction(
    () => {
      const record = (
        globalThis as unknown as { __pushFrames: { tapAt?: number; drawnAt?: number } }
      ).__pushFrames;
      return record.tapAt !== undefined && record.drawnAt !== undefined
        ? record.drawnAt - record.tapAt
        : null;
    },
    null,
    { timeout: 20_000 },
  );
  return (await handle.jsonValue()) as number;
}

const keep = benchFigures(output);

test.describe.configure({ mode: 'serial' });

test('the radar: first frame after Proceed', async ({ browser, baseURL, sandbox }) => {
  const values: number[] = [];
  for (let run = 0; run < runs; run++) {
    await sandbox.reset();
    const page = await openPhone(browser, baseURL ?? '', sandbox, seededUsers.driver);
    await page.goto('/');
    await expect(page).toHaveURL(/\/BottomNavigation$/);
    await page.getByRole('button', { name: l10n.findACharger, exact: true }).click();
    await expect(page).toHaveURL(/\/BookingSlotPageV2$/);
    await page.getByRole('button', { name: l10n.next, exact: true }).click();
    await page.getByRole('button', { name: l10n.next, exact: true }).click();
    await page.getByRole('button', { name: l10n.find, exact: true }).click();
    const proceed = page.getByRole('dialog').getByRole('button', { name: l10n.proceed });
    await expect(proceed).toBeVisible();
    await settle(page);
    values.push(await timeToFirstFrame(page, 'RadarWaitingScreen', () => proceed.click()));
    await page.context().close();
  }
  keep('radar', values);
});

test('the booking page: first frame after the banner tap', async ({
  browser,
  baseURL,
  sandbox,
}) => {
  const values: number[] = [];
  for (let run = 0; run < runs; run++) {
    await sandbox.reset();
    const driver = await sandbox.signIn(seededUsers.driver, { language: 'en' });
    const owner = await sandbox.signIn(seededUsers.owner);
    await acceptedBooking(driver, owner);
    const page = await openPhone(browser, baseURL ?? '', sandbox, seededUsers.driver);
    await page.goto('/');
    const banner = page.getByRole('button', { name: l10n.bookingInProgress });
    await expect(banner).toBeVisible();
    await settle(page);
    values.push(await timeToFirstFrame(page, 'BookingPage', () => banner.click()));
    await page.context().close();
  }
  keep('bookingPage', values);
});

test('the station page: first frame after a card tap', async ({ browser, baseURL, sandbox }) => {
  const values: number[] = [];
  for (let run = 0; run < runs; run++) {
    await sandbox.reset();
    // Through the introduction an owner lands on the driver's shell, whose tab lists stations.
    const page = await openPhone(
      browser,
      baseURL ?? '',
      sandbox,
      seededUsers.owner,
      async (phone) => {
        await phone.addInitScript(() => {
          if (sessionStorage.getItem('kirrow-bench-introduction') !== null) return;
          sessionStorage.setItem('kirrow-bench-introduction', '1');
          localStorage.removeItem('CapacitorStorage.hideOnBoarding');
        });
      },
    );
    await page.goto('/');
    await page.getByRole('button', { name: l10n.skip }).click();
    await expect(page).toHaveURL(/\/BottomNavigation$/);
    await page.getByRole('tab', { name: l10n.myStations }).click();
    const card = page.getByRole('button', { name: 'Jabal Amman Charger' });
    await expect(card).toBeVisible();
    await settle(page);
    values.push(await timeToFirstFrame(page, 'MyStationPage', () => card.click()));
    await page.context().close();
  }
  keep('stationPage', values);
});
