// Checks the Android shell without the Android tools: `npm run android` refuses to build without
// a backend address, syncs with a sandbox's, and the synced project carries exactly the
// Capacitor plugins that the app's code imports. A plugin the code stopped importing would still
// ship its native code and permissions; one the project lacks fails only on a phone.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const sandboxAddress = 'http://127.0.0.1:8787';
// The runtime and the tools themselves, not plugins.
const notPlugins = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android']);

let failures = 0;
function report(ok, what, detail = '') {
  console.log(`${ok ? 'ok' : 'FAILED'}: ${what}${!ok && detail ? `\n${detail}` : ''}`);
  if (!ok) failures++;
}

function runAndroid(env) {
  const result = spawnSync(process.execPath, [join(root, 'scripts', 'android.mjs')], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, VITE_API_BASE_URL: '', VITE_HOSTED_BASE_URL: '', ...env },
  });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The Capacitor packages the app's code loads, statically or on demand. */
function importedPlugins() {
  const found = new Set();
  const pattern = /(?:from\s+|import\(\s*)['"](@capacitor\/[a-z0-9-]+)['"]/g;
  for (const file of sourceFiles(join(root, 'src'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(pattern)) {
      if (!notPlugins.has(match[1])) found.add(match[1]);
    }
  }
  return found;
}

function sameSet(a, b) {
  return a.size === b.size && [...a].every((entry) => b.has(entry));
}

const listed = (set) => [...set].sort().join(', ') || '(none)';

const refused = runAndroid({});
report(
  refused.status !== 0 && /VITE_API_BASE_URL is not set/.test(refused.output),
  '`npm run android` refuses to build without VITE_API_BASE_URL',
  refused.output,
);

const synced = runAndroid({ VITE_API_BASE_URL: sandboxAddress });
report(synced.status === 0, `\`npm run android\` syncs for ${sandboxAddress}`, synced.output);
report(
  !/\[warn\]|\[error\]/.test(synced.output),
  'the Capacitor tools sync without a warning (no version mismatch)',
  synced.output,
);

if (synced.status === 0) {
  const built = join(root, 'android', 'app', 'src', 'main', 'assets', 'public', 'assets');
  const bundles = readdirSync(built).filter((name) => name.endsWith('.js'));
  report(
    bundles.some((name) => readFileSync(join(built, name), 'utf8').includes(sandboxAddress)),
    'the synced web build talks to the given backend',
  );

  const imported = importedPlugins();
  const pluginsFile = join(
    root,
    'android',
    'app',
    'src',
    'main',
    'assets',
    'capacitor.plugins.json',
  );
  const registered = new Set(JSON.parse(readFileSync(pluginsFile, 'utf8')).map((p) => p.pkg));
  report(
    sameSet(imported, registered),
    `${relative(root, pluginsFile)} lists the plugins the code imports`,
    `imported: ${listed(imported)}\nlisted:   ${listed(registered)}`,
  );
  const settings = readFileSync(join(root, 'android', 'capacitor.settings.gradle'), 'utf8');
  const projects = new Set(
    [...settings.matchAll(/include ':capacitor-([a-z0-9-]+)'/g)]
      .map((match) => match[1])
      .filter((name) => name !== 'android' && name !== 'cordova-android-plugins')
      .map((name) => `@capacitor/${name}`),
  );
  report(
    sameSet(imported, projects),
    'android/capacitor.settings.gradle includes the plugins the code imports',
    `imported: ${listed(imported)}\nincluded: ${listed(projects)}`,
  );
}

process.exit(failures === 0 ? 0 : 1);
