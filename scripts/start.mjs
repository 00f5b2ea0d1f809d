// Starts the sandbox backend and the app's dev server side by side.
//
//   PORT=5173 SANDBOX_PORT=8787 npm start [-- --host]
//
// Both ports are checked before either server starts, so a busy one is named and nothing is
// left running; a second start in the same checkout names the first one instead. `--host`
// serves both on every network interface, the app over https, for a phone on the same network.
//
// What a start keeps between runs (the record of the one running, the dev server's cache, the
// development certificate) lives in .kirrow/, or in KIRROW_START_DIR: the tests start their own
// servers beside a developer's with a folder of their own.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { ensureNodeModules } from './ensure-deps.mjs';

const root = new URL('..', import.meta.url).pathname;

/** A port from the environment, or the default; null when the text is not a port. */
export function portSetting(value, fallback) {
  if (value === undefined || value.trim() === '') return fallback;
  const text = value.trim();
  if (!/^\d+$/.test(text)) return null;
  const port = Number(text);
  return port >= 1 && port <= 65535 ? port : null;
}

/** Resolves to null when the port is free on that host, else to the reason it is not. */
export function portProblem(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code ?? String(error)));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

export function lanAddresses() {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

/** The folder of this checkout's start: its record, its dev server cache, its certificate. */
export function startDir() {
  return process.env.KIRROW_START_DIR || join(root, '.kirrow');
}

export const recordFile = (dir) => join(dir, 'running.json');

function processAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Whether the process is a start of this script (a reused process id is not). */
function isStart(pid) {
  if (!processAlive(pid)) return false;
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('start.mjs');
  } catch {
    // No /proc on this system: a live process of that id is taken for the start.
    return !existsSync('/proc/self');
  }
}

/** The record of the start that runs from this folder, or null (a stale one is removed). */
export function runningStart(dir) {
  const file = recordFile(dir);
  let record;
  try {
    record = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
  if (Number.isInteger(record?.pid) && record.pid !== process.pid && isStart(record.pid)) {
    return record;
  }
  rmSync(file, { force: true });
  return null;
}

function alreadyRunning(record) {
  return (
    `npm start: Kirrow already runs from this checkout at ${record.app} ` +
    `(sandbox backend on port ${record.sandboxPort}, process ${record.pid}). ` +
    `Open that one, or stop it first (Ctrl+C where it runs, or kill ${record.pid}).`
  );
}

function fail(message, code = 1) {
  console.error(message);
  process.exit(code);
}

/**
 * Under `npm start`, the processes whose parent must stay: a signal to npm ends npm (and may
 * end the shell it runs this script in) without passing the signal on to this script.
 */
function npmChain() {
  if (process.env.npm_lifecycle_event === undefined) return [];
  const parent = process.ppid;
  const grandparent = parentOf(parent);
  return [
    { pid: process.pid, parent },
    // The shell's own parent is npm; where /proc cannot tell, only this script's is watched.
    ...(grandparent === null ? [] : [{ pid: parent, parent: grandparent }]),
  ];
}

function parentOf(pid) {
  if (pid === process.pid) return process.ppid;
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // "pid (name) state ppid ...": the name may hold spaces and brackets.
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return null;
  }
}

async function main() {
  const args = process.argv.slice(2);
  const shared = args.includes('--host');
  const unknown = args.filter((arg) => arg !== '--host' && arg !== '--');
  if (unknown.length > 0) {
    fail(`npm start: unknown option ${unknown.join(' ')} (only --host is taken)`, 2);
  }
  const appPort = portSetting(process.env.PORT, 5173);
  const sandboxPort = portSetting(process.env.SANDBOX_PORT, 8787);
  if (appPort === null || sandboxPort === null) {
    const [name, value] =
      appPort === null ? ['PORT', process.env.PORT] : ['SANDBOX_PORT', process.env.SANDBOX_PORT];
    fail(`npm start: ${name} must be a port number from 1 to 65535, not "${value}"`, 2);
  }
  if (appPort === sandboxPort) {
    fail(`npm start: PORT and SANDBOX_PORT are both ${appPort}; give them two ports.`, 2);
  }

  const dir = startDir();
  const running = runningStart(dir);
  if (running !== null) fail(alreadyRunning(running));

  const host = shared ? '0.0.0.0' : '127.0.0.1';
  for (const [name, port] of [
    ['PORT', appPort],
    ['SANDBOX_PORT', sandboxPort],
  ]) {
    const problem = await portProblem(port, host);
    if (problem !== null) {
      const why = problem === 'EADDRINUSE' ? 'is busy' : `cannot be used (${problem})`;
      fail(
        `npm start: port ${port} ${why}. Stop what uses it, or choose another port: ` +
          `${name}=<port> npm start. Nothing was started.`,
      );
    }
  }

  ensureNodeModules();
  const addresses = shared ? lanAddresses() : [];
  const scheme = shared ? 'https' : 'http';
  const appEnv = {
    ...process.env,
    SANDBOX_URL: `http://127.0.0.1:${sandboxPort}`,
    // Its own cache, so that the dev server's one-per-project lock is this start's alone.
    KIRROW_VITE_CACHE_DIR: join(dir, 'vite'),
  };
  let authority = null;
  if (shared) {
    // Loaded once the packages are in: a fresh clone has none before ensureNodeModules.
    const { authorityDownloadPath, ensureDevelopmentCertificate } =
      await import('./dev-certificate.mjs');
    const certificateDir = join(dir, 'certificate');
    const files = await ensureDevelopmentCertificate(certificateDir, [
      'localhost',
      '127.0.0.1',
      '::1',
      ...addresses,
    ]);
    authority = { file: files.authority, path: authorityDownloadPath };
    appEnv.KIRROW_DEV_CERTIFICATE_DIR = certificateDir;
  }

  const record = {
    pid: process.pid,
    app: `${scheme}://localhost:${appPort}`,
    sandboxPort,
    phone: addresses.map((address) => `${scheme}://${address}:${appPort}`),
  };
  mkdirSync(dir, { recursive: true });
  try {
    writeFileSync(recordFile(dir), `${JSON.stringify(record, null, 2)}\n`, { flag: 'wx' });
  } catch (error) {
    if (error.code !== 'EEXIST') throw error;
    // Another start got here first.
    const other = runningStart(dir);
    fail(other ? alreadyRunning(other) : 'npm start: another start is beginning; try again.');
  }
  process.on('exit', () => {
    try {
      if (JSON.parse(readFileSync(recordFile(dir), 'utf8')).pid === process.pid) {
        rmSync(recordFile(dir), { force: true });
      }
    } catch {
      // Already gone.
    }
  });

  const bin = (name) => join(root, 'node_modules', '.bin', name);
  const children = [
    spawn(bin('tsx'), ['sandbox/main.ts'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, SANDBOX_PORT: String(sandboxPort), SANDBOX_HOST: host },
    }),
    spawn(bin('vite'), ['--host', host, '--port', String(appPort), '--strictPort'], {
      cwd: root,
      stdio: 'inherit',
      env: appEnv,
    }),
  ];

  const lines = [`Kirrow: open ${record.app} (sandbox backend on port ${sandboxPort})`];
  for (const address of record.phone) lines.push(`  on a phone of this network: ${address}`);
  if (authority !== null) {
    lines.push(
      '  a phone trusts this computer once, by installing its development certificate',
      `  ${authority.file}`,
      ...record.phone.map((address) => `  (a phone downloads it from ${address}${authority.path})`),
    );
  }
  console.log(`\n${lines.join('\n')}\n`);

  let stopping = false;
  function stop() {
    if (stopping) return;
    stopping = true;
    for (const child of children) {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    }
    // A server that does not stop when asked is ended.
    setTimeout(() => {
      for (const child of children) {
        if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      }
    }, 5_000).unref();
  }
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);
  const watched = npmChain();
  if (watched.length > 0) {
    setInterval(() => {
      if (watched.some(({ pid, parent }) => parentOf(pid) !== parent)) stop();
    }, 500).unref();
  }
  for (const child of children) {
    child.on('exit', (code) => {
      // One server gone leaves the other useless: stop both, and report the first one's code.
      if (!stopping) process.exitCode = code ?? 1;
      stop();
    });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
