// Start-up benchmark: builds the app, serves the build, and in Chromium with the CPU slowed 4x
// measures what the first screen costs: the compressed size of the JavaScript and CSS it loads,
// the time from navigation to the first paint next to that of a static HTML page of the same size
// served the same way, and the time at which React has committed the splash page. Then the
// registration page's own JavaScript, and how soon a pushed page draws after the tap that opens
// it. Then the owner's lists at scale, over a sandbox it seeds itself (300 stations for "My
// stations", 1000 chargers for the chargers tab), and how soon a tab opens. Prints a table;
// fails when a figure is over its budget or a goal is not met.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from './ensure-deps.mjs';
import { framesWithoutLogo, sampleFirstFrames } from './first-frames.mjs';

const root = new URL('..', import.meta.url).pathname;
// A build of its own, so that another build of dist/ cannot change the files under measurement.
const dist = mkdtempSync(join(tmpdir(), 'kirrow-bench-'));
const runs = Number(process.env.BENCH_RUNS ?? 7);
const cpuSlowdown = 4;
const jsBudgetBytes = 95 * 1024;
const registrationBudgetBytes = 12 * 1024;
/** The page the registration route loads, as the build's manifest names it. */
const registrationEntry = 'src/pages/account/register-page.tsx';
/** Pushed pages: from the tap to the first frame that draws the page, median of 5 at 4x CPU. */
const pushFigures = [
  { key: 'radar', label: 'radar first frame after Proceed', budgetMs: 200 },
  { key: 'bookingPage', label: 'booking page first frame after the banner tap', budgetMs: 250 },
  { key: 'stationPage', label: 'station page first frame after a card tap', budgetMs: 250 },
];
/** The owner's lists at scale and a tab's first item, median of 3 at 4x CPU. */
const scaleFigures = [
  {
    key: 'stationsFirstCard',
    label: 'my stations, 300 stations, first card',
    budget: 800,
    unit: 'ms',
  },
  {
    key: 'stationsBusy',
    label: 'my stations, 300 stations, page busy after the first card',
    budget: 1000,
    unit: 'ms',
  },
  {
    key: 'stationsRequestsPerCard',
    label: 'my stations, 300 stations, card requests before the user scrolls, per card on screen',
    budget: 3,
    unit: '',
  },
  {
    key: 'chargersReloadLongestTask',
    label: 'chargers tab, 1000 chargers, longest task of a reload',
    budget: 50,
    unit: 'ms',
  },
  {
    key: 'notificationsFirstItem',
    label: 'notifications tab, first item after the tap',
    budget: 150,
    unit: 'ms',
  },
];
const staticPath = '/__bench/static.html';
const bin = (name) => join(root, 'node_modules', '.bin', name);

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
};

function build() {
  console.log('Building the app...');
  // Vite refuses to build while another build of the project runs: wait for it.
  for (let attempt = 0; ; attempt++) {
    const result = spawnSync(
      bin('vite'),
      ['build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir', '--manifest'],
      { cwd: root, encoding: 'utf8' },
    );
    if (result.status === 0) return;
    const output = `${result.stdout}${result.stderr}`;
    if (!/another Vite build process/.test(output) || attempt >= 60) {
      process.stderr.write(output);
      throw new Error('vite build failed');
    }
    spawnSync('sleep', ['2']);
  }
}

/** The sandbox backend on a free port, so the splash runs as it does for a user. */
function startSandbox() {
  const child = spawn(bin('tsx'), ['sandbox/main.ts'], {
    cwd: root,
    env: { ...process.env, SANDBOX_PORT: '0', SANDBOX_TEST_CONTROLS: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('the sandbox did not start')), 30_000);
    child.once('exit', (code) => reject(new Error(`the sandbox stopped (${code})`)));
    child.stdout.on('data', (chunk) => {
      seen += chunk.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(seen);
      if (match) {
        clearTimeout(timer);
        child.stdout.resume();
        resolve({ url: match[1], stop: () => child.kill('SIGTERM') });
      }
    });
  });
}

const gzip = (bytes) => gzipSync(bytes, { level: 9 });
const brotli = (bytes) =>
  brotliCompressSync(bytes, {
    params: {
      [zlib.BROTLI_PARAM_QUALITY]: 11,
      [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });

/**
 * A page with as many bytes as the app's first screen (its HTML, JavaScript and CSS) but no work
 * to do: the bytes ride in a script block the browser does not run, and one heading is painted.
 */
function makeStaticPage(totalBytes, fillerSource) {
  const head =
    '<!doctype html><html lang="ar" dir="rtl"><head><meta charset="UTF-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Kirrow</title>' +
    '<script type="text/plain">';
  const tail = '</script></head><body><h1>Kirrow</h1></body></html>';
  const room = Math.max(0, totalBytes - Buffer.byteLength(head) - Buffer.byteLength(tail));
  let filler = fillerSource.toString('latin1').replace(/<\/script/gi, '<\\/script');
  while (filler.length < room) filler += filler || ' ';
  return Buffer.from(head + filler.slice(0, room) + tail, 'latin1');
}

function resolveFile(pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    decoded = '/';
  }
  const candidate = normalize(join(dist, decoded));
  const inside = candidate.startsWith(dist + sep);
  return inside && existsSync(candidate) && statSync(candidate).isFile()
    ? candidate
    : join(dist, 'index.html');
}

/**
 * Serves the build (with the app's fallback to index.html), gzip-compressed like a production
 * host, the static reference page the same way, and /api through to the sandbox.
 */
function serve(staticPage, backendUrl) {
  const cache = new Map();
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (url.pathname.startsWith('/api/')) {
      const target = new URL(url.pathname.slice(4) + url.search, backendUrl);
      const upstream = httpRequest(
        target,
        { method: request.method, headers: { ...request.headers, host: target.host } },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        },
      );
      upstream.on('error', () => {
        response.writeHead(502);
        response.end();
      });
      request.pipe(upstream);
      return;
    }
    const file = url.pathname === staticPath ? staticPath : resolveFile(url.pathname);
    let body = cache.get(file);
    if (!body) {
      const bytes = file === staticPath ? staticPage : readFileSync(file);
      body = { identity: bytes, gzip: gzip(bytes) };
      cache.set(file, body);
    }
    const useGzip = /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    response.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
      ...(useGzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    response.end(useGzip ? body.gzip : body.identity);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() }),
    );
  });
}

/**
 * The JavaScript of one page as the build's manifest lays it out: `own` is what only that page
 * loads (its chunk and chunks no other page and not the first screen import), `withShared` is
 * all it loads beyond the first screen, chunks shared with other pages (views, texts) included.
 */
function pageScripts(entryKey, firstScreenPaths) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const reach = (key, into = new Set()) => {
    const chunk = manifest[key];
    if (!chunk || into.has(key)) return into;
    into.add(key);
    for (const next of chunk.imports ?? []) reach(next, into);
    return into;
  };
  if (!manifest[entryKey]) throw new Error(`the build has no chunk for ${entryKey}`);
  const page = reach(entryKey);
  const elsewhere = new Set();
  for (const [key, chunk] of Object.entries(manifest)) {
    if (key === entryKey || !(chunk.isEntry || chunk.isDynamicEntry)) continue;
    for (const reached of reach(key)) elsewhere.add(reached);
  }
  const fileOf = (key) => `/${manifest[key].file}`;
  const scripts = [...page].filter((key) => fileOf(key).endsWith('.js'));
  const beyondFirstScreen = scripts.filter((key) => !firstScreenPaths.has(fileOf(key)));
  const size = (keys) =>
    keys.reduce((total, key) => total + gzip(readFileSync(join(dist, fileOf(key)))).length, 0);
  return {
    own: size(beyondFirstScreen.filter((key) => !elsewhere.has(key))),
    withShared: size(beyondFirstScreen),
  };
}

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

// Runs in the page before any of its own scripts: records the paint entries as they come.
function watchPaints() {
  const seen = (globalThis.__benchPaints = { fcp: undefined, lcp: undefined });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') seen.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    const entries = list.getEntries();
    const last = entries[entries.length - 1];
    if (last) seen.lcp = last.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/**
 * One cold load in a fresh context. Gives the paint times, the route shown, and the scripts and
 * styles fetched while that first screen was up, each with whether it came before the first paint.
 */
async function measure(browser, url, { app = true } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript(watchPaints);
  if (app) await page.addInitScript(sampleFirstFrames);
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => globalThis.__benchPaints?.fcp !== undefined, null, {
    timeout: 30_000,
  });
  if (app) {
    await page.waitForFunction(() => globalThis.__firstFrames?.commitAt !== undefined, null, {
      timeout: 30_000,
    });
  }
  // Chunks the first screen pulls in after its first paint, and its largest paint.
  await page.waitForLoadState('networkidle');
  const result = await page.evaluate(() => ({
    ...globalThis.__benchPaints,
    commitAt: globalThis.__firstFrames?.commitAt,
    frames: globalThis.__firstFrames?.frames ?? [],
    route: globalThis.location.pathname,
    assets: performance
      .getEntriesByType('resource')
      .map((entry) => ({ path: new URL(entry.name).pathname, startTime: entry.startTime }))
      .filter((entry) => /\.(js|css)$/.test(entry.path)),
  }));
  await context.close();
  return result;
}

const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => (value === undefined ? 'n/a' : `${value.toFixed(0)} ms`);
const ratio = (a, b) => (a !== undefined && b ? `${(a / b).toFixed(2)}x` : 'n/a');
const sum = (list, key) => list.reduce((total, item) => total + item[key], 0);

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => String(row[i]).length)));
  const line = (row) =>
    row
      .map((cell, i) => String(cell).padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(line(rows[0]));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows.slice(1)) console.log(line(row));
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
  build();
  const sandbox = await startSandbox();
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    // A first pass finds what the first screen loads; the static page is then made as large.
    let server = await serve(Buffer.alloc(0), sandbox.url);
    const probe = await measure(browser, `${server.url}/`);
    server.close();

    const indexHtml = readFileSync(join(dist, 'index.html'));
    const seen = new Map();
    for (const entry of probe.assets) {
      if (!seen.has(entry.path) && existsSync(join(dist, entry.path))) {
        seen.set(entry.path, entry.startTime < probe.fcp);
      }
    }
    const assets = [...seen].map(([path, beforePaint]) => {
      const bytes = readFileSync(join(dist, path));
      return {
        path,
        beforePaint,
        kind: path.endsWith('.css') ? 'css' : 'js',
        raw: bytes.length,
        gzip: gzip(bytes).length,
        brotli: brotli(bytes).length,
        bytes,
      };
    });
    const js = assets.filter((a) => a.kind === 'js');
    const css = assets.filter((a) => a.kind === 'css');
    const jsBeforePaint = js.filter((a) => a.beforePaint);
    const firstScreenBytes = indexHtml.length + sum(assets, 'raw');
    const staticPage = makeStaticPage(
      firstScreenBytes,
      Buffer.concat([indexHtml, ...assets.map((a) => a.bytes)]),
    );

    server = await serve(staticPage, sandbox.url);
    const app = [];
    const reference = [];
    for (let i = 0; i < runs; i++) {
      // Interleaved, so that a busy moment of the machine touches both alike.
      app.push(await measure(browser, `${server.url}/`));
      reference.push(await measure(browser, `${server.url}${staticPath}`, { app: false }));
    }
    server.close();

    const routes = [...new Set([probe, ...app].map((r) => r.route))].join(', ');
    console.log(`\nFiles the first screen loads (route ${routes}), in request order\n`);
    table([
      ['file', 'when', 'raw', 'gzip', 'brotli'],
      ...assets.map((a) => [
        a.path,
        a.beforePaint ? 'before first paint' : 'after first paint',
        kb(a.raw),
        kb(a.gzip),
        kb(a.brotli),
      ]),
    ]);

    const appFcp = median(app.map((r) => r.fcp));
    const appLcp = median(app.map((r) => r.lcp));
    const refFcp = median(reference.map((r) => r.fcp));
    const refLcp = median(reference.map((r) => r.lcp));
    const appCommit = median(app.map((r) => r.commitAt));
    const blankFrames = app.reduce((count, r) => count + framesWithoutLogo(r.frames).length, 0);
    const jsGzip = sum(js, 'gzip');
    const budget = (bytes, limit = jsBudgetBytes) =>
      `budget ${kb(limit)}${bytes > limit ? ' (over)' : ''}`;
    const registration = pageScripts(registrationEntry, new Set(assets.map((a) => a.path)));

    const rows = [
      ['figure', 'value', 'budget or reference'],
      ['first-screen JS, gzip', kb(jsGzip), budget(jsGzip)],
      ['first-screen JS, brotli', kb(sum(js, 'brotli')), budget(sum(js, 'brotli'))],
      ['  of it before first paint, gzip', kb(sum(jsBeforePaint, 'gzip')), ''],
      ['  of it before first paint, brotli', kb(sum(jsBeforePaint, 'brotli')), ''],
      ['first-screen CSS, gzip', kb(sum(css, 'gzip')), ''],
      ['first-screen CSS, brotli', kb(sum(css, 'brotli')), ''],
      ['first screen uncompressed (HTML, JS, CSS)', kb(firstScreenBytes), 'static page as large'],
      ['splash first contentful paint', ms(appFcp), `static page ${ms(refFcp)}`],
      ['splash largest contentful paint', ms(appLcp), `static page ${ms(refLcp)}`],
      ['React has committed the splash', ms(appCommit), `static page ${ms(refFcp)}`],
      ['first paint ratio, app / static page', ratio(appFcp, refFcp), ''],
      ['largest paint ratio, app / static page', ratio(appLcp, refLcp), ''],
      ['splash commit ratio, app / static page', ratio(appCommit, refFcp), ''],
      [`frames without the logo, all ${runs} loads`, String(blankFrames), 'none'],
      [
        'registration page JS, gzip',
        kb(registration.own),
        budget(registration.own, registrationBudgetBytes),
      ],
      ['  with what it shares with other pages', kb(registration.withShared), ''],
    ];
    const failures = [];
    if (jsGzip > jsBudgetBytes) {
      failures.push(
        `The first screen's JavaScript is ${kb(jsGzip)} compressed, over its ${kb(jsBudgetBytes)} budget.`,
      );
    }
    if (registration.own > registrationBudgetBytes) {
      failures.push(
        `The registration page's JavaScript is ${kb(registration.own)} compressed, over its ${kb(registrationBudgetBytes)} budget.`,
      );
    }
    return { rows, failures };
  } finally {
    await browser.close();
    sandbox.stop();
  }
}

/**
 * The measurements that drive the app as a signed-in user, through the browser-test fixtures, in
 * one Playwright run of its own over a fresh build in dist/: the pushed pages' first frames; the
 * owner's chargers tab (the JS heap, after a forced collection, before and after 30 minutes of
 * its 10 s polling against the sandbox, run fast on the page's clock, and the timers still live
 * once the tab is left); and the owner's lists at scale, each run seeding the test sandbox
 * through its test control: "My stations" with 300 stations (first card after the tap, the sum
 * of long tasks after it until the page is quiet, the photo and plug-kind requests sent before
 * any scroll per card on screen), the chargers tab with 1000 chargers (the longest task of a
 * 10 s reload), and the notifications tab's first item after the tap.
 */
function browserFigures() {
  console.log(
    '\nMeasuring pushed pages, the chargers tab over 30 minutes of polling, and the owner lists at scale...',
  );
  const built = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (built.status !== 0) {
    process.stderr.write(`${built.stdout}${built.stderr}`);
    throw new Error('vite build failed');
  }
  const folder = mkdtempSync(join(tmpdir(), 'kirrow-bench-browser-'));
  const outputs = {
    KIRROW_BENCH_CHARGERS_OUT: join(folder, 'chargers.json'),
    KIRROW_BENCH_PUSHES_OUT: join(folder, 'pushes.json'),
    KIRROW_BENCH_SCALE_OUT: join(folder, 'scale.json'),
  };
  const run = spawnSync(bin('playwright'), ['test', '-c', 'e2e/bench.config.ts'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, ...outputs },
  });
  if (run.status !== 0 || !Object.values(outputs).every((file) => existsSync(file))) {
    process.stderr.write(`${run.stdout}${run.stderr}`);
    throw new Error('the measurements in the browser failed');
  }
  const read = (file) => JSON.parse(readFileSync(file, 'utf8'));
  const figures = {
    chargers: read(outputs.KIRROW_BENCH_CHARGERS_OUT),
    pushes: read(outputs.KIRROW_BENCH_PUSHES_OUT),
    scale: read(outputs.KIRROW_BENCH_SCALE_OUT),
  };
  rmSync(folder, { recursive: true, force: true });
  return figures;
}

/** The pushed pages' rows of the figures table, and a failure for each over its budget. */
function pushRows(pushes) {
  const rows = [];
  const failures = [];
  for (const { key, label, budgetMs } of pushFigures) {
    const figure = pushes[key];
    if (!figure) throw new Error(`no figure for ${label}`);
    const over = figure.median > budgetMs;
    rows.push([
      `${label}, median of ${figure.runs.length}`,
      ms(figure.median),
      `budget ${budgetMs} ms${over ? ' (over)' : ''}; runs ${figure.runs.join(', ')} ms`,
    ]);
    if (over)
      failures.push(`The ${label} is ${ms(figure.median)}, over its ${budgetMs} ms budget.`);
  }
  return { rows, failures };
}

/** The rows of the figures at scale, and a failure for each over its budget. */
function scaleRows(scale) {
  const rows = [];
  const failures = [];
  const show = (value, unit) =>
    unit === 'ms' ? ms(value) : value === undefined ? 'n/a' : value.toFixed(2);
  for (const { key, label, budget, unit } of scaleFigures) {
    const figure = scale[key];
    if (!figure) throw new Error(`no figure for ${label}`);
    const over = figure.median > budget;
    const limit = unit === 'ms' ? `${budget} ms` : String(budget);
    // The label stands alone, as other tools look for it; the runs go beside the budget.
    rows.push([
      label,
      show(figure.median, unit),
      `budget ${limit}${over ? ' (over)' : ''}; median of ${figure.runs.length} runs: ${figure.runs.map((v) => show(v, unit)).join(', ')}`,
    ]);
    if (over)
      failures.push(`The ${label} is ${show(figure.median, unit)}, over its ${limit} budget.`);
  }
  return { rows, failures };
}

function printChargersTab(figures) {
  const growth = figures.heapAfterBytes - figures.heapBeforeBytes;
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const growthBudget = 5 * 1024 * 1024;
  console.log(
    `\nChargers tab: ${figures.loads} loads in 30 minutes of 10 s polling (page clock), 390 x 844 phone\n`,
  );
  table([
    ['figure', 'value', 'goal'],
    ['JS heap before, after a collection', mb(figures.heapBeforeBytes), ''],
    ['JS heap after 30 minutes, after a collection', mb(figures.heapAfterBytes), ''],
    [
      'heap growth',
      mb(growth),
      `under ${mb(growthBudget)}${growth >= growthBudget ? ' (over)' : ''}`,
    ],
    ['10 s refresh timers while the tab shows', String(figures.refreshTimersWhileShown), '1'],
    ['10 s refresh timers once the tab is left', String(figures.refreshTimersOnceLeft), 'none'],
    ['timers of any kind once the tab is left', String(figures.liveTimersOnceLeft), 'none'],
    ['charger loads after leaving', String(figures.loadsAfterLeaving), 'none'],
  ]);
  const over =
    growth >= growthBudget ||
    figures.refreshTimersWhileShown !== 1 ||
    figures.refreshTimersOnceLeft > 0 ||
    figures.liveTimersOnceLeft > 0 ||
    figures.loadsAfterLeaving > 0;
  return over ? ['The chargers tab is over its goal.'] : [];
}

async function all() {
  const startUp = await main();
  const browser = browserFigures();
  const pushes = pushRows(browser.pushes);
  const scale = scaleRows(browser.scale);
  console.log(
    `\nKirrow: Chromium, 390 x 844 phone, CPU slowed ${cpuSlowdown}x; start-up the median of ${runs} cold loads\n`,
  );
  table([...startUp.rows, ...pushes.rows, ...scale.rows]);
  const failures = [
    ...startUp.failures,
    ...pushes.failures,
    ...scale.failures,
    ...printChargersTab(browser.chargers),
  ];
  if (failures.length > 0) {
    console.error(`\n${failures.join('\n')}`);
    process.exitCode = 1;
  }
}

all()
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => rmSync(dist, { recursive: true, force: true }));
