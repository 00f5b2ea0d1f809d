// The one test command: installs what is missing, then type check, lint, import circles, unit
// tests, production build and browser tests. Ends with one plain line "N passed, N failed" summed over every check.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureNodeModules } from './ensure-deps.mjs';

const root = new URL('..', import.meta.url).pathname;
const reports = join(root, '.reports');
let passed = 0;
let failed = 0;

/**
 * True only for exit status 0. A command that could not be started or was ended by a signal has
 * status null and so counts as failed too. Output goes straight to the terminal.
 */
function step(name, command, args, env = {}) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

function check(name, command, args) {
  if (step(name, command, args)) passed++;
  else {
    failed++;
    console.log(`--- ${name} failed`);
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

ensureNodeModules();
ensureChromium();
// Old reports go first; otherwise a run that crashes before writing its report would be counted
// with the numbers of the previous one.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const bin = (name) => join(root, 'node_modules', '.bin', name);

check('type check', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']);
check('lint', bin('eslint'), ['.', '--max-warnings=0']);
// Type imports count as edges too (.madgerc): a loop of types is still a loop of modules.
check('import circles', bin('madge'), [
  '--circular',
  '--no-spinner',
  '--extensions',
  'ts,tsx',
  'src',
  'sandbox',
]);

const unitReport = join(reports, 'unit.json');
// The exit status is ignored here because the counts come from the JSON report, test by test.
step('unit tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitReport}`,
]);
const unit = readJson(unitReport);
if (unit && typeof unit.numPassedTests === 'number') {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests + (unit.numRuntimeErrorTestSuites ?? 0);
  // A run can be unsuccessful with no failed test; 40 passed and 0 failed must still end with a
  // failure.
  if (!unit.success && unit.numFailedTests === 0) failed++;
} else {
  console.log('--- unit tests produced no report');
  failed++;
}

const built = step('build', bin('vite'), ['build']);
if (built) passed++;
else failed++;

check('android shell', process.execPath, [join(root, 'scripts', 'android-check.mjs')]);

const e2eReport = join(reports, 'e2e.json');
if (built) {
  step('browser tests', bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
  });
}
/**
 * After a failed build no report exists, so the browser tests add a second failure to that of the
 * build.
 */
const e2e = existsSync(e2eReport) ? readJson(e2eReport) : undefined;
if (e2e?.stats) {
  // A flaky test, one that passed on a retry, counts as passed.
  passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected;
  // Errors outside any test add one failure in total, however many there are.
  if ((e2e.errors ?? []).length > 0) failed++;
} else {
  console.log('--- browser tests produced no report');
  failed++;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
