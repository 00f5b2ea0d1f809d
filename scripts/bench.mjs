// Start-up benchmark: builds the app, serves the build, and in Chromium with the CPU slowed 4x
// measures what the first screen costs: the compressed size of the JavaScript and CSS it loads,
// and the time from navigation to the splash route's first paint next to that of a static HTML
// page of the same size served the same way. Prints a table; asserts nothing.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from './ensure-deps.mjs';

const root = new URL('..', import.meta.url).pathname;
// A build of its own, so that another build of dist/ cannot change the files under measurement.
const dist = mkdtempSync(join(tmpdir(), 'kirrow-bench-'));
const runs = Number(process.env.BENCH_RUNS ?? 7);
const cpuSlowdown = 4;
const jsBudgetBytes = 100 * 1024;
const staticPath = '/__bench/static.html';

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
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) {
    console.error('vite build failed');
    rmSync(dist, { recursive: true, force: true });
    process.exit(1);
  }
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

/** Serves dist/ (with the app's own fallback to index.html) and the static reference page. */
function serve(staticPage) {
  const cache = new Map();
  const encoded = (file, bytes) => {
    let entry = cache.get(file);
    if (!entry) {
      entry = { identity: bytes, gzip: gzip(bytes) };
      cache.set(file, entry);
    }
    return entry;
  };
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (url.pathname.startsWith('/api/')) {
      // No backend here: the first paint must not wait for one.
      response.writeHead(503, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end('{"status":"error","message":"no backend in the benchmark","error":"offline"}');
      return;
    }
    let file;
    let bytes;
    if (url.pathname === staticPath) {
      file = staticPath;
      bytes = staticPage;
    } else {
      const candidate = normalize(join(dist, decodeURIComponent(url.pathname)));
      const inside = candidate.startsWith(dist + sep);
      file =
        inside && existsSync(candidate) && statSync(candidate).isFile()
          ? candidate
          : join(dist, 'index.html');
      bytes = readFileSync(file);
    }
    const body = encoded(file, bytes);
    const useGzip = /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    response.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
      ...(useGzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    response.end(useGzip ? body.gzip : body.identity);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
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

/** One cold load in a fresh context; returns the paint times and the scripts and styles fetched. */
async function measure(browser, url) {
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
  const assets = new Set();
  page.on('request', (request) => {
    const kind = request.resourceType();
    if (kind === 'script' || kind === 'stylesheet') assets.add(new URL(request.url()).pathname);
  });
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => globalThis.__benchPaints?.fcp !== undefined, null, {
    timeout: 30_000,
  });
  // Late chunks the first screen pulls in (the splash page's own) and its largest paint.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  const paints = await page.evaluate(() => globalThis.__benchPaints);
  const route = new URL(page.url()).pathname;
  await context.close();
  return { ...paints, assets, route };
}

const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => (value === undefined ? 'n/a' : `${value.toFixed(0)} ms`);

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => String(row[i]).length)));
  const line = (row) => row.map((cell, i) => String(cell).padEnd(widths[i])).join('  ');
  console.log(line(rows[0]));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows.slice(1)) console.log(line(row));
}

async function main() {
  build();
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('Chromium not found: install it or set CHROMIUM_PATH.');
    process.exit(1);
  }
  const indexHtml = readFileSync(join(dist, 'index.html'));
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  // A first pass finds what the first screen loads; the static page is then made as large.
  let server = await serve(Buffer.alloc(0));
  let base = `http://127.0.0.1:${server.address().port}`;
  const probe = await measure(browser, `${base}/`);
  server.close();

  const assets = [...probe.assets]
    .filter((path) => existsSync(join(dist, path)))
    .map((path) => {
      const bytes = readFileSync(join(dist, path));
      return {
        path,
        kind: path.endsWith('.css') ? 'css' : 'js',
        raw: bytes.length,
        gzip: gzip(bytes).length,
        brotli: brotli(bytes).length,
        bytes,
      };
    });
  const sum = (list, key) => list.reduce((total, item) => total + item[key], 0);
  const js = assets.filter((a) => a.kind === 'js');
  const css = assets.filter((a) => a.kind === 'css');
  const firstScreenBytes = indexHtml.length + sum(assets, 'raw');
  const staticPage = makeStaticPage(
    firstScreenBytes,
    Buffer.concat([indexHtml, ...assets.map((a) => a.bytes)]),
  );

  server = await serve(staticPage);
  base = `http://127.0.0.1:${server.address().port}`;
  const app = [];
  const reference = [];
  for (let i = 0; i < runs; i++) {
    // Interleaved, so that a busy moment of the machine touches both alike.
    app.push(await measure(browser, `${base}/`));
    reference.push(await measure(browser, `${base}${staticPath}`));
  }
  server.close();
  await browser.close();

  console.log(
    `\nFirst screen (route ${probe.route}): files loaded before its first paint settled\n`,
  );
  table([
    ['file', 'raw', 'gzip', 'brotli'],
    ...assets.map((a) => [a.path, kb(a.raw), kb(a.gzip), kb(a.brotli)]),
  ]);

  const appFcp = median(app.map((r) => r.fcp));
  const appLcp = median(app.map((r) => r.lcp));
  const refFcp = median(reference.map((r) => r.fcp));
  const refLcp = median(reference.map((r) => r.lcp));
  const ratio = (a, b) => (a !== undefined && b ? `${(a / b).toFixed(2)}x` : 'n/a');

  console.log(
    `\nKirrow start-up, Chromium, CPU slowed ${cpuSlowdown}x, median of ${runs} cold loads\n`,
  );
  table([
    ['figure', 'value', 'budget / reference'],
    ['first-screen JS, gzip', kb(sum(js, 'gzip')), `budget ${kb(jsBudgetBytes)}`],
    ['first-screen JS, brotli', kb(sum(js, 'brotli')), `budget ${kb(jsBudgetBytes)}`],
    ['first-screen CSS, gzip', kb(sum(css, 'gzip')), ''],
    ['first-screen CSS, brotli', kb(sum(css, 'brotli')), ''],
    ['first screen, uncompressed (HTML+JS+CSS)', kb(firstScreenBytes), ''],
    ['splash first contentful paint', ms(appFcp), `static page ${ms(refFcp)}`],
    ['splash largest contentful paint', ms(appLcp), `static page ${ms(refLcp)}`],
    ['first paint ratio (app / static page)', ratio(appFcp, refFcp), ''],
    ['largest paint ratio (app / static page)', ratio(appLcp, refLcp), ''],
  ]);
  const overBudget = sum(js, 'gzip') > jsBudgetBytes;
  console.log(
    `\nFirst-screen JavaScript: ${kb(sum(js, 'gzip'))} gzip of ${kb(jsBudgetBytes)} budget` +
      (overBudget ? ' (over budget)' : ''),
  );
}

main()
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => rmSync(dist, { recursive: true, force: true }));
