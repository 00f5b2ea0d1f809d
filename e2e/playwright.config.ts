import { defineConfig, devices } from '@playwright/test';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

// Debian's Chromium (or one named by CHROMIUM_PATH): Playwright's own browser download cannot
// run on machines without open network access.
function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

const chromiumPath = findChromium();
if (!chromiumPath) {
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH to run the browser tests.');
}

// Without the background-networking flags Chromium keeps dialling Google's hosts, which a
// closed network refuses. Chromium will not start as root without --no-sandbox; ordinary users
// keep the sandbox.
const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

const jsonReport = process.env.PLAYWRIGHT_JSON_OUTPUT_NAME;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  globalSetup: './global-setup.ts',
  fullyParallel: true,
  // A stray test.only would quietly drop every other test from the count.
  forbidOnly: true,
  // The journeys mostly wait on the app's own timers and answers, not on the processor, so the
  // run shortens with every worker: half the cores (7 on 15, 4 on 8).
  workers: '50%',
  retries: 0,
  timeout: 45_000,
  // A ceiling for a run that hangs, far above the few minutes the journeys take.
  globalTimeout: 12 * 60_000,
  expect: { timeout: 8_000 },
  outputDir: '../test-results',
  reporter: jsonReport ? [['list'], ['json', { outputFile: jsonReport }]] : [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath, args: chromiumArgs },
    // A 390 x 844 Android phone held upright, touch only.
    userAgent: devices['Pixel 7'].userAgent,
    viewport: { width: 390, height: 844 },
    screen: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    actionTimeout: 10_000,
    navigationTimeout: 15_000,
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
  },
});
