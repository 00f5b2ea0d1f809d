// Installs what a fresh machine lacks: npm packages from the lockfile and, for the browser tests,
// Debian's Chromium with fonts that cover Arabic, Chinese and emoji.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

function run(command) {
  console.log(`$ ${command}`);
  execSync(command, { cwd: root, stdio: 'inherit' });
}

export function ensureNodeModules() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  // npm writes this marker when it installs, so a missing marker, or a lockfile modified later
  // than it, means the packages are out of date.
  if (!existsSync(marker) || statSync(lock).mtimeMs > statSync(marker).mtimeMs) {
    run('npm ci --no-audit --no-fund');
  }
}

export function findChromium() {
  // A CHROMIUM_PATH that names no existing file is ignored, and the search goes on through PATH.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) {
    return process.env.CHROMIUM_PATH;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // Directory order outranks name order: google-chrome in an earlier PATH directory wins over
    // chromium in a later one.
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

export function ensureChromium() {
  if (findChromium()) return;
  // Where getuid does not exist, as on Windows, the result is undefined, so this branch is taken
  // too.
  if (process.getuid?.() !== 0) {
    console.log('Chromium not found: install it or set CHROMIUM_PATH to run the browser tests.');
    return;
  }
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // Unlike run, this does not throw on a non-zero exit, so the install is attempted even after a
  // failed update.
  const apt = (args) => spawnSync('apt-get', args, { stdio: 'inherit', env });
  apt(['update', '-q']);
  apt([
    'install',
    '-y',
    '-q',
    '--no-install-recommends',
    'chromium',
    'fonts-wqy-microhei',
    'fonts-noto-color-emoji',
  ]);
}
