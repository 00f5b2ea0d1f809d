import { writeFileSync } from 'node:fs';
import type { CDPSession } from '@playwright/test';
import { expect, test } from '../fixtures';
import { openOwnerShell, texts } from './stations-steps';

/** Where `npm run bench` reads the figures from. */
const output = process.env.KIRROW_BENCH_CHARGERS_OUT;
const pollMinutes = 30;
const refreshMs = 10_000;

// Runs in the page after the fake clock is in place: keeps every live timer with its delay.
function trackTimers() {
  // Timer id to its delay in milliseconds; an entry lives until its timeout fires or the timer is
  // cleared.
  const live = new Map<unknown, number>();
  const w = window as unknown as Record<string, (...args: unknown[]) => unknown>;
  const wrapTimeout = w['setTimeout']!;
  const wrapInterval = w['setInterval']!;
  const clearT = w['clearTimeout']!;
  const clearI = w['clearInterval']!;
  w['setTimeout'] = (callback: unknown, delay?: unknown, ...rest: unknown[]) => {
    const id = wrapTimeout(
      (...args: unknown[]) => {
        // A fired timeout is no longer live. An interval has no such step, since it stays live
        // until cleared.
        live.delete(id);
        if (typeof callback === 'function') callback(...args);
      },
      delay,
      ...rest,
    );
    live.set(id, Number(delay ?? 0));
    return id;
  };
  w['setInterval'] = (callback: unknown, delay?: unknown, ...rest: unknown[]) => {
    const id = wrapInterval(callback, delay, ...rest);
    live.set(id, Number(delay ?? 0));
    return id;
  };
  w['clearTimeout'] = (id: unknown) => {
    live.delete(id);
    clearT(id);
  };
  w['clearInterval'] = (id: unknown) => {
    live.delete(id);
    clearI(id);
  };
  (window as unknown as { __liveTimers: () => number[] }).__liveTimers = () => [...live.values()];
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  // Collecting first keeps garbage that merely awaits collection out of the figure.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

test('chargers tab: heap over 30 minutes of polling, and timers once the tab is left', async ({
  page,
  sandbox,
}) => {
  await page.clock.install();
  await page.addInitScript(trackTimers);
  await openOwnerShell(page, sandbox, 'en');
  const l10n = texts.en;
  await expect(page.getByRole('button', { name: l10n.stopCharging }).first()).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const before = await usedHeap(cdp);
  for (let tick = 0; tick < (pollMinutes * 60_000) / refreshMs; tick++) {
    // Each tick's load is let finish, so none is skipped for a load still on its way.
    await Promise.all([
      page.waitForResponse((r) => r.url().endsWith('/chargers/operator')),
      page.clock.runFor(refreshMs),
    ]);
  }
  const loads = (await sandbox.requestsTo('/chargers/operator')).length;
  const after = await usedHeap(cdp);

  const liveTimers = () =>
    page.evaluate(() => (window as unknown as { __liveTimers: () => number[] }).__liveTimers());
  const whileShown = (await liveTimers()).filter((delay) => delay === refreshMs).length;
  await page.getByRole('tab', { name: l10n.profile }).click();
  await expect(page.getByRole('region', { name: l10n.stationChargers })).toHaveCount(0);
  // The page shown next has its answers in, so that the time limits of its own loads (which
  // the fake clock outruns) are not counted as the chargers tab's.
  await page.waitForLoadState('networkidle');
  await page.clock.runFor(refreshMs);
  await page.waitForLoadState('networkidle');
  const left = await liveTimers();
  const loadsAfterLeaving = (await sandbox.requestsTo('/chargers/operator')).length - loads;

  const figures = {
    loads,
    heapBeforeBytes: before,
    heapAfterBytes: after,
    refreshTimersWhileShown: whileShown,
    refreshTimersOnceLeft: left.filter((delay) => delay === refreshMs).length,
    liveTimersOnceLeft: left.length,
    loadsAfterLeaving,
  };
  if (output) writeFileSync(output, JSON.stringify(figures));
  else console.log(figures);
  expect(figures.refreshTimersWhileShown).toBe(1);
});
