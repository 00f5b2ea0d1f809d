// Checks the Android shell without the Android tools: `npm run android` refuses to build without
// a backend address, syncs with one, and the synced project carries exactly the Capacitor
// plugins that the app's code imports. A plugin the code stopped importing would still ship its
// native code and permissions; one the project lacks fails only on a phone.
//
// The sync goes into a copy of android/ and a build folder of its own: the developer's android/
// may hold their own sync for their backend, which the next `./gradlew assembleDebug` packages.
// The check shows that android/ and dist-android/ are as they were before it.
//
// It also reads the app's manifest for what a device needs: the preferences (tokens, device
// identifier) kept out of backups, the status-bar icon and the priority channel for push
// messages that the push service draws itself, no unused exact-alarm permission, and the push
// service's project file kept out of git.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  lstatSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const workspaceAndroid = join(root, 'android');
// A documentation address: compiled into the build, never called.
const backendAddress = 'http://192.0.2.10:8787';
// The runtime and the tools themselves, not plugins.
const notPlugins = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android']);
// Permissions that plugins declare for features the app does not use.
const unusedPermissions = new Set([
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_EXACT_ALARM',
]);

let failures = 0;
function report(ok, what, detail = '') {
  console.log(`${ok ? 'ok' : 'FAILED'}: ${what}${!ok && detail ? `\n${detail}` : ''}`);
  if (!ok) failures++;
}

/** Every file and folder under `dir` with its size and time of change; empty when absent. */
function snapshot(dir) {
  const entries = new Map();
  const walk = (path) => {
    const stat = lstatSync(path);
    entries.set(relative(dir, path), `${stat.mode}:${stat.size}:${stat.mtimeMs}`);
    if (stat.isDirectory()) for (const name of readdirSync(path)) walk(join(path, name));
  };
  if (existsSync(dir)) walk(dir);
  return entries;
}

function changes(before, after) {
  const changed = [...new Set([...before.keys(), ...after.keys()])].filter(
    (path) => before.get(path) !== after.get(path),
  );
  return changed.slice(0, 10).join('\n') + (changed.length > 10 ? '\n...' : '');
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

/** The attributes of each `<tag ...>` of an XML text, comments left out. */
function elements(xml, tag) {
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...text.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map((match) =>
    Object.fromEntries(
      [...match[1].matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map((a) => [a[1], a[2]]),
    ),
  );
}

/** The text between `<tag ...>` and `</tag>` (the first such element), or ''. */
function section(xml, tag) {
  return new RegExp(`<${tag}\\b[^>]*>([\\s\\S]*?)</${tag}>`).exec(xml)?.[1] ?? '';
}

const resources = join(workspaceAndroid, 'app', 'src', 'main', 'res');
function resourceFile(reference, kind) {
  const name = reference?.replace(`@${kind}/`, '');
  if (!name || name === reference) return null;
  for (const folder of readdirSync(resources).filter(
    (f) => f === kind || f.startsWith(`${kind}-`),
  )) {
    const file = readdirSync(join(resources, folder)).find((f) => f.replace(/\.\w+$/, '') === name);
    if (file) return join(resources, folder, file);
  }
  return null;
}

function stringResource(reference) {
  if (!reference?.startsWith('@string/')) return reference;
  const name = reference.slice('@string/'.length);
  const strings = readFileSync(join(resources, 'values', 'strings.xml'), 'utf8');
  return new RegExp(`<string name="${name}"[^>]*>([^<]*)</string>`).exec(strings)?.[1] ?? null;
}

/** Whether a backup rules file leaves the shared preferences out of the given section. */
function leavesOutPreferences(rulesReference, sectionTag) {
  const file = resourceFile(rulesReference, 'xml');
  if (file === null) return false;
  const xml = readFileSync(file, 'utf8');
  const part = sectionTag ? section(xml, sectionTag) : xml;
  return elements(part, 'exclude').some(
    (rule) => rule.domain === 'sharedpref' && rule.path === '.',
  );
}

function checkManifest(pluginPackages) {
  const manifestFile = join(workspaceAndroid, 'app', 'src', 'main', 'AndroidManifest.xml');
  const manifest = readFileSync(manifestFile, 'utf8');
  const [application = {}] = elements(manifest, 'application');

  const backupOff = application['android:allowBackup'] === 'false';
  report(
    backupOff ||
      (leavesOutPreferences(application['android:fullBackupContent'], null) &&
        leavesOutPreferences(application['android:dataExtractionRules'], 'cloud-backup')),
    'the preferences (tokens, device identifier) are left out of cloud backups',
    `allowBackup="${application['android:allowBackup']}" and no rules that exclude sharedpref`,
  );
  report(
    leavesOutPreferences(application['android:dataExtractionRules'], 'device-transfer'),
    'the preferences are left out of a transfer to a new phone (data extraction rules)',
  );

  const metaData = new Map(
    elements(manifest, 'meta-data').map((entry) => [entry['android:name'], entry]),
  );
  const icon = metaData.get('com.google.firebase.messaging.default_notification_icon');
  const iconFile = resourceFile(icon?.['android:resource'], 'drawable');
  const colours = iconFile
    ? new Set(
        [...readFileSync(iconFile, 'utf8').matchAll(/android:(?:fill|stroke)Color="([^"]+)"/g)].map(
          (match) => match[1],
        ),
      )
    : new Set();
  report(
    iconFile !== null && iconFile.endsWith('.xml') && colours.size === 1,
    'push messages drawn by the push service use a one-colour status-bar icon',
    iconFile
      ? `${relative(root, iconFile)} has the colours ${listed(colours)}`
      : 'no such drawable',
  );

  const channel = metaData.get('com.google.firebase.messaging.default_notification_channel_id');
  const channelId = stringResource(channel?.['android:value']);
  const source = readFileSync(join(root, 'src', 'app', 'notification-service.ts'), 'utf8');
  const priorityChannel = /priorityNotificationChannel\b[^{]*\{\s*id:\s*'([^']+)'/.exec(
    source,
  )?.[1];
  report(
    priorityChannel !== undefined && channelId === priorityChannel,
    `push messages drawn by the push service go to the priority channel (${priorityChannel})`,
    `the manifest names ${channelId ?? 'no default channel'}`,
  );

  const removed = new Set(
    elements(manifest, 'uses-permission')
      .filter((entry) => entry['tools:node'] === 'remove')
      .map((entry) => entry['android:name']),
  );
  const asked = new Set();
  for (const pkg of pluginPackages) {
    const pluginManifest = join(
      root,
      'node_modules',
      pkg,
      'android',
      'src',
      'main',
      'AndroidManifest.xml',
    );
    if (!existsSync(pluginManifest)) continue;
    for (const entry of elements(readFileSync(pluginManifest, 'utf8'), 'uses-permission')) {
      if (unusedPermissions.has(entry['android:name'])) asked.add(entry['android:name']);
    }
  }
  const kept = [...asked].filter((permission) => !removed.has(permission));
  report(
    kept.length === 0 && (removed.size === 0 || /xmlns:tools=/.test(manifest)),
    "the plugins' exact-alarm permissions are removed from the merged manifest",
    `asked by plugins and kept: ${kept.join(', ') || '(none)'}`,
  );

  const projectFile = 'android/app/google-services.json';
  const ignored = spawnSync('git', ['check-ignore', '-q', '--no-index', projectFile], {
    cwd: root,
  });
  // Outside a git checkout (an unpacked copy), the root .gitignore is read instead.
  const ignoredOutsideGit =
    ignored.status !== 0 &&
    ignored.status !== 1 &&
    readFileSync(join(root, '.gitignore'), 'utf8')
      .split('\n')
      .some((line) =>
        ['google-services.json', projectFile, `/${projectFile}`].includes(line.trim()),
      );
  report(
    ignored.status === 0 || ignoredOutsideGit,
    "the push service's project file (google-services.json) is ignored by git",
  );
}

const refused = runAndroid({});
report(
  refused.status !== 0 && /VITE_API_BASE_URL is not set/.test(refused.output),
  '`npm run android` refuses to build without VITE_API_BASE_URL',
  refused.output,
);

const before = { android: snapshot(workspaceAndroid), web: snapshot(join(root, 'dist-android')) };
const scratch = mkdtempSync(join(tmpdir(), 'kirrow-android-check-'));
try {
  const androidCopy = join(scratch, 'android');
  // Its build outputs are not the sync's business; the push service's file would switch the
  // build's native push on or off by what this machine happens to have.
  cpSync(workspaceAndroid, androidCopy, {
    recursive: true,
    filter: (path) => !['build', '.gradle', 'google-services.json'].includes(basename(path)),
  });
  const synced = runAndroid({
    VITE_API_BASE_URL: backendAddress,
    KIRROW_ANDROID_DIR: androidCopy,
    KIRROW_ANDROID_WEB_DIR: join(scratch, 'web'),
  });
  report(synced.status === 0, `\`npm run android\` syncs for ${backendAddress}`, synced.output);
  report(
    !/\[warn\]|\[error\]|Android: warning/.test(synced.output),
    'the Capacitor tools sync without a warning (no version mismatch)',
    synced.output,
  );

  const imported = importedPlugins();
  if (synced.status === 0) {
    const assets = join(androidCopy, 'app', 'src', 'main', 'assets');
    const built = join(assets, 'public', 'assets');
    const bundles = readdirSync(built).filter((name) => name.endsWith('.js'));
    report(
      bundles.some((name) => readFileSync(join(built, name), 'utf8').includes(backendAddress)),
      'the synced web build talks to the given backend',
    );

    const pluginsFile = join(assets, 'capacitor.plugins.json');
    const registered = new Set(JSON.parse(readFileSync(pluginsFile, 'utf8')).map((p) => p.pkg));
    report(
      sameSet(imported, registered),
      'capacitor.plugins.json lists the plugins the code imports',
      `imported: ${listed(imported)}\nlisted:   ${listed(registered)}`,
    );
    const settings = readFileSync(join(androidCopy, 'capacitor.settings.gradle'), 'utf8');
    const projects = new Set(
      [...settings.matchAll(/include ':capacitor-([a-z0-9-]+)'/g)]
        .map((match) => match[1])
        .filter((name) => name !== 'android' && name !== 'cordova-android-plugins')
        .map((name) => `@capacitor/${name}`),
    );
    report(
      sameSet(imported, projects),
      'capacitor.settings.gradle includes the plugins the code imports',
      `imported: ${listed(imported)}\nincluded: ${listed(projects)}`,
    );
  }
  checkManifest(imported);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

const after = { android: snapshot(workspaceAndroid), web: snapshot(join(root, 'dist-android')) };
report(
  changes(before.android, after.android) === '' && changes(before.web, after.web) === '',
  "the workspace's own android/ and dist-android/ (its sync, for its backend) are as they were",
  `${changes(before.android, after.android)}\n${changes(before.web, after.web)}`,
);

process.exit(failures === 0 ? 0 : 1);
