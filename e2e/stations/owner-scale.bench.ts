import type { Browser, Page } from '@playwright/test';
import { texts } from '../booking/booking-steps';
import { benchFigures } from '../bench-figures';
import { expect, seededUsers, startSignedIn, test, type SandboxFixture } from '../fixtures';

/** Where `npm run bench` reads the figures from. */
const output = process.env.KIRROW_BENCH_SCALE_OUT;
const runs = Number(process.env.KIRROW_BENCH_SCALE_RUNS ?? 3);
const cpuSlowdown = 4;
const l10n = texts.en;
const stationCount = 300;
const chargerCount = 1000;
/** No long task for this long, and no request on its way: the page is quiet. */
const quietMs = 2000;

/**
 * Runs in the page before its own scripts. Keeps every long task, and once `arm(selector)` is
 * called, the next click's time and the time of the first frame in which an element matching
 * `selector` in the shown tab is drawn: opaque, visible and at least partly on screen.
 */
function watchScale() {
  const record: {
    longTasks: { start: number; duration: number }[];
    selector: string | null;
    tapAt: number | undefined;
    drawnAt: number | undefined;
    arm(selector: string): void;
  } = {
    longTasks: [],
    selector: null,
    tapAt: undefined,
    drawnAt: undefined,
    arm(selector) {
      record.selector = selector;
      record.tapAt = undefined;
      record.drawnAt = undefined;
    },
  };
  (globalThis as unknown as { __scale: typeof record }).__scale = record;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      record.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  addEventListener(
    'click',
    (event) => {
      if (record.selector !== null && record.tapAt === undefined) record.tapAt = event.timeStamp;
    },
    true,
  );
  const onScreen = (element: Element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth
    );
  };
  const drawn = (selector: string) =>
    [...document.querySelectorAll(selector)].some(
      (element) =>
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        onScreen(element),
    );
  const sample = () => {
    const { selector } = record;
    if (
      selector !== null &&
      record.tapAt !== undefined &&
      record.drawnAt === undefined &&
      drawn(selector)
    ) {
      record.drawnAt = performance.now();
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

type ScaleRecord = {
  longTasks: { start: number; duration: number }[];
  tapAt?: number;
  drawnAt?: number;
  arm(selector: string): void;
};

/** A phone with the CPU slowed down, signed in as `mobile`, on the screen its start leads to. */
async function openPhone(
  browser: Browser,
  baseURL: string,
  sandbox: SandboxFixture,
  mobile: string,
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
  trackRequests(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript(watchScale);
  await startSignedIn(page, await sandbox.signIn(mobile, { language: 'en' }));
  return page;
}

async function manyStations(
  sandbox: SandboxFixture,
  body: { mobile: string; stations: number; connectorsPerCharger?: number; photos?: boolean },
): Promise<void> {
  const response = await fetch(new URL('/__test/many-stations', sandbox.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`seeding failed: ${response.status} ${await response.text()}`);
}

/** Requests still on their way, by the time they started; a stream open for long is not waited on. */
const inFlight = new WeakMap<Page, Map<object, number>>();
const streamMs = 5000;

function trackRequests(page: Page): void {
  const open = new Map<object, number>();
  inFlight.set(page, open);
  page.on('request', (request) => open.set(request, Date.now()));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
}

/** Waits until no request (but a long-open stream) has been on its way for `ms`. */
async function networkQuiet(page: Page, ms = 500): Promise<void> {
  const open = inFlight.get(page)!;
  let quietSince = Date.now();
  for (let round = 0; round < 600; round++) {
    const now = Date.now();
    const busy = [...open.values()].some((started) => now - started < streamMs);
    if (busy) quietSince = now;
    else if (now - quietSince >= ms) return;
    await page.waitForTimeout(50);
  }
  throw new Error('the network never became quiet');
}

/**
 * Lets the screen settle as a user would before tapping: its answers are in, and the chunks
 * the shell loads once it is idle too.
 */
async function settle(page: Page): Promise<void> {
  await networkQuiet(page);
  for (let round = 0; round < 2; round++) {
    await page.evaluate(
      () => new Promise((done) => requestIdleCallback(() => done(null), { timeout: 2000 })),
    );
    await networkQuiet(page);
  }
}

const scaleRecord = (page: Page) =>
  page.evaluate(() => {
    const record = (globalThis as unknown as { __scale: ScaleRecord }).__scale;
    return {
      longTasks: record.longTasks,
      tapAt: record.tapAt,
      drawnAt: record.drawnAt,
      now: performance.now(),
    };
  });

/** Waits until no long task has come for `quietMs` and no request is on its way. */
async function untilQuiet(page: Page): Promise<void> {
  for (let round = 0; round < 120; round++) {
    await networkQuiet(page);
    const { longTasks, now } = await scaleRecord(page);
    const last = longTasks.at(-1);
    const lastEnd = last === undefined ? 0 : last.start + last.duration;
    if (now - lastEnd >= quietMs) return;
    await page.waitForTimeout(500);
  }
  throw new Error('the page never became quiet');
}

/** Taps and answers the time from the tap to the first frame that draws `selector`. */
async function timeToFirstDrawn(
  page: Page,
  selector: string,
  tap: () => Promise<void>,
): Promise<number> {
  await page.evaluate((wanted) => {
    (globalThis as unknown as { __scale: ScaleRecord }).__scale.arm(wanted);
  }, selector);
  await tap();
  const handle = await page.waitForFunction(
    () => {
      const record = (globalThis as unknown as { __scale: ScaleRecord }).__scale;
      return record.tapAt !== undefined && record.drawnAt !== undefined
        ? record.drawnAt - record.tapAt
        : null;
    },
    null,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

const keep = benchFigures(output, 2);

const stationCards = '[role="tabpanel"] li[data-station-id]';
const cardLookup = /^\/(stations\/images|plug-interfaces\/station)\/\d+$/;

test.describe.configure({ mode: 'serial' });

test(`my stations with ${stationCount} stations: first card, busy time, requests`, async ({
  browser,
  baseURL,
  sandbox,
}) => {
  const firstCard: number[] = [];
  const busy: number[] = [];
  const perCard: number[] = [];
  for (let run = 0; run < runs; run++) {
    await sandbox.reset();
    // A driver's account, so that the shell is the one whose second tab lists stations.
    await manyStations(sandbox, { mobile: seededUsers.driver, stations: stationCount });
    const page = await openPhone(browser, baseURL ?? '', sandbox, seededUsers.driver);
    await page.goto('/');
    await expect(page).toHaveURL(/\/BottomNavigation$/);
    await settle(page);
    const before = (await sandbox.requests()).length;
    const tab = page.getByRole('tab', { name: l10n.myStations });
    firstCard.push(await timeToFirstDrawn(page, stationCards, () => tab.click()));
    await untilQuiet(page);
    const record = await scaleRecord(page);
    busy.push(
      record.longTasks
        .filter((task) => task.start >= (record.drawnAt ?? Infinity))
        .reduce((total, task) => total + task.duration, 0),
    );
    const lookups = (await sandbox.requests())
      .slice(before)
      .filter((request) => cardLookup.test(request.path)).length;
    const onScreen = await page.evaluate((selector) => {
      return [...document.querySelectorAll(selector)].filter((card) => {
        const box = card.getBoundingClientRect();
        return box.height > 0 && box.bottom > 0 && box.top < innerHeight;
      }).length;
    }, stationCards);
    expect(onScreen).toBeGreaterThan(0);
    perCard.push(lookups / onScreen);
    await page.context().close();
  }
  keep('stationsFirstCard', firstCard);
  keep('stationsBusy', busy);
  keep('stationsRequestsPerCard', perCard);
});

test(`chargers tab with ${chargerCount} chargers: longest task of a reload`, async ({
  browser,
  baseURL,
  sandbox,
}) => {
  const longest: number[] = [];
  for (let run = 0; run < runs; run++) {
    await sandbox.reset();
    await manyStations(sandbox, {
      mobile: seededUsers.owner,
      stations: chargerCount,
      connectorsPerCharger: 2,
      photos: false,
    });
    const page = await openPhone(browser, baseURL ?? '', sandbox, seededUsers.owner);
    await page.goto('/');
    await expect(page).toHaveURL(/\/EvOperatorBottomNavigation$/);
    await expect(page.getByRole('article').first()).toBeVisible({ timeout: 60_000 });
    await untilQuiet(page);
    const from = (await scaleRecord(page)).now;
    // The tab's own 10 s refresh, on the page's real clock.
    await page.waitForResponse((r) => r.url().endsWith('/chargers/operator'), {
      timeout: 30_000,
    });
    await untilQuiet(page);
    const { longTasks } = await scaleRecord(page);
    longest.push(
      Math.max(0, ...longTasks.filter((task) => task.start >= from).map((task) => task.duration)),
    );
    await page.context().close();
  }
  keep('chargersReloadLongestTask', longest);
});

test('notifications tab: first item after the tap', async ({ browser, baseURL, sandbox }) => {
  const values: number[] = [];
  for (let run = 0; run < runs; run++) {
    await sandbox.reset();
    const page = await openPhone(browser, baseURL ?? '', sandbox, seededUsers.driver);
    await page.goto('/');
    await expect(page).toHaveURL(/\/BottomNavigation$/);
    await settle(page);
    const tab = page.getByRole('tab', { name: l10n.notifications });
    values.push(await timeToFirstDrawn(page, '[role="tabpanel"] main li', () => tab.click()));
    await page.context().close();
  }
  keep('notificationsFirstItem', values);
});
