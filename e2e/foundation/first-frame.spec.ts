/*
 * Checks that the boot splash, drawn from the served document itself, hides the gap until the app
 * shows a page of its own. One test compares the logo's place with scripts off and with the app
 * running. The others install a frame sampler before navigation, wait until the boot splash has
 * left the document, then stop the sampler and judge the frames it recorded. That order matters: a
 * sampler added after navigation would miss the first frames, and one stopped early would miss the
 * hand-over.
 */
import type { Page } from '@playwright/test';
import {
  framesWithoutLogo,
  sampleFirstFrames,
  type FirstFrame,
  type FirstFramesRecord,
} from '../../scripts/first-frames.mjs';
import { test, expect } from '../fixtures';

const bootSplash = (page: Page) => page.locator('#boot-splash');
const bootLogo = (page: Page) => bootSplash(page).locator('img');

/** A slower phone widens every gap in the hand-over, so that a blank frame has room to show. */
async function slowDown(page: Page) {
  // The throttle has to be set before the page is opened, or the load would begin at full speed.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Stops the frame sampler once two more frames have been painted, and gives its record. */
async function sampled(page: Page): Promise<Pick<FirstFramesRecord, 'frames' | 'commitStyled'>> {
  return page.evaluate(async () => {
    const record = (globalThis as { __firstFrames?: FirstFramesRecord }).__firstFrames;
    if (!record) throw new Error('the frame sampler did not run');
    for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    record.stop();
    // The result of evaluate is serialised on its way to the test, so only plain data is picked
    // and the record's stop function stays behind.
    return { frames: record.frames, commitStyled: record.commitStyled };
  });
}

const sampledFrames = async (page: Page): Promise<FirstFrame[]> => (await sampled(page)).frames;

test.describe('the first frame', () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1024, height: 700 },
  ]) {
    test(`is drawn before any script runs, with the logo where the splash page draws it (${viewport.width} x ${viewport.height})`, async ({
      browser,
      baseURL,
    }) => {
      // With scripts off, whatever is visible comes from the served document alone.
      const context = await browser.newContext({ javaScriptEnabled: false, viewport, baseURL });
      const staticPage = await context.newPage();
      await staticPage.goto('/');
      const logo = bootLogo(staticPage);
      await expect(logo).toBeVisible();
      // A broken image can still take up space on the page, but its naturalWidth is 0.
      expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      const drawnAt = await logo.boundingBox();
      await context.close();

      const appContext = await browser.newContext({ viewport, baseURL });
      const app = await appContext.newPage();
      await app.goto('/');
      const splashLogo = app.getByRole('img', { name: 'ZEL' });
      await expect(splashLogo).toBeVisible();
      await expect(bootSplash(app)).toHaveCount(0);
      // Position and size must match exactly, with no tolerance: a shift of one pixel would show
      // as a jump at the hand-over.
      expect(await splashLogo.boundingBox()).toEqual(drawnAt);
      await appContext.close();
    });
  }

  test('hands over to the splash page with the logo in every frame', async ({ page }) => {
    await slowDown(page);
    await page.addInitScript(sampleFirstFrames);
    await page.goto('/');

    await expect(page.getByRole('img', { name: 'ZEL' })).toBeVisible();
    await expect(bootSplash(page)).toHaveCount(0);
    const frames = await sampledFrames(page);

    // The page's own frame comes first: the script cannot run before the document is drawn.
    expect(frames.some((frame) => frame.bootLogo)).toBe(true);
    // The check above has already found a frame with the boot logo, so this list cannot be empty
    // merely because nothing was recorded.
    expect(framesWithoutLogo(frames)).toEqual([]);
    // The starting page is drawn at once: no frame waited on its chunk behind a stand-in.
    expect(frames.filter((frame) => frame.loading)).toEqual([]);
    expect(frames.at(-1)).toMatchObject({ boot: false, route: 'SplashPage', pageLogo: true });
  });

  test("is painted before the app's style sheets arrive; the page waits for them", async ({
    page,
  }) => {
    await page.route('**/*.css', async (route) => {
      // A slow style sheet: the boot splash must not wait for it, and React must.
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    await page.addInitScript(sampleFirstFrames);
    await page.goto('/');

    await expect(page.getByRole('img', { name: 'ZEL' })).toBeVisible();
    await expect(bootSplash(page)).toHaveCount(0);
    const { frames, commitStyled } = await sampled(page);

    expect(frames.some((frame) => frame.bootLogo && !frame.styled)).toBe(true);
    expect(commitStyled).toBe(true);
    expect(framesWithoutLogo(frames)).toEqual([]);
  });

  for (const { location, shows } of [
    { location: '/NoSuchPage', shows: 'a page without the logo' },
    { location: '/FAQPage', shows: 'a page that loads its own chunk' },
  ]) {
    test(`hands over from ${location} to ${shows} with no blank frame`, async ({ page }) => {
      await slowDown(page);
      await page.addInitScript(sampleFirstFrames);
      await page.goto(location);

      await expect(bootSplash(page)).toHaveCount(0);
      const frames = await sampledFrames(page);

      const first = frames.findIndex((frame) => frame.bootLogo);
      // findIndex gives -1 when nothing matches, and slice(-1) would then look at the last frame
      // only. If the boot logo first shows in frame 2, frames 0 and 1 are left out of the check
      // below.
      expect(first).toBeGreaterThanOrEqual(0);
      expect(
        frames.slice(first).filter((frame) => !frame.bootLogo && frame.route === null),
      ).toEqual([]);
      expect(frames.at(-1)).toMatchObject({ boot: false });
      // With an empty record the optional chain would give undefined, which is not null; the check
      // above fails first in that case.
      expect(frames.at(-1)?.route).not.toBeNull();
    });
  }
});
