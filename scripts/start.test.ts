/*
 * Tests the start script by running it as a real process and watching it from outside: its output,
 * exit code, ports, record file and https answers. Two helpers find ports and spawn the script, a
 * third waits until the app answers, and another confirms that a stop left nothing behind. Every
 * start shares one temporary folder, and so one record, which means a start must be gone before
 * the next test begins. The cleanup after each test ensures that by emptying shared lists of
 * children, process ids and servers.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:https';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { lanAddresses, portProblem, portSetting, recordFile } from './start.mjs';

const root = join(import.meta.dirname, '..');
// The starts of these tests keep their record, cache and certificate apart from the
// developer's own `npm start` in this checkout, which may be running meanwhile.
const startDir = mkdtempSync(join(tmpdir(), 'kirrow-start-test-'));
const running: ChildProcess[] = [];
const startPids: number[] = [];
const servers: Server[] = [];

/**
 * Signal 0 delivers nothing and only checks that the process exists. Any error counts as gone,
 * including a refusal for lack of permission, which is enough for processes this user started.
 */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so the next test starts with
  // none.
  for (const child of running.splice(0)) {
    // A child that has already ended emits no second `exit`, so waiting for one here would hang.
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await once(child, 'exit');
    }
  }
  // A start left behind by a failed test (under npm, the script is npm's grandchild).
  for (const pid of startPids.splice(0)) {
    if (alive(pid)) process.kill(pid, 'SIGTERM');
    await expect.poll(() => alive(pid), { timeout: 10_000 }).toBe(false);
  }
  for (const server of servers.splice(0)) await new Promise((done) => server.close(done));
});

afterAll(() => rmSync(startDir, { recursive: true, force: true }));

async function listening(port = 0): Promise<Server> {
  const server = createServer();
  servers.push(server);
  await new Promise<void>((resolve) => server.listen({ port, host: '127.0.0.1' }, resolve));
  return server;
}

/**
 * Port 0 lets the system pick a port, which is then released for the caller. The number is free on
 * return but not reserved.
 */
async function freePort(): Promise<number> {
  const server = await listening();
  const { port } = server.address() as { port: number };
  await new Promise((done) => server.close(done));
  // Already closed here, so the cleanup after the test need not close it again.
  servers.splice(servers.indexOf(server), 1);
  return port;
}

type Via = 'npm start' | 'its script';

/**
 * Under npm, the arguments go after `--`, or npm would take `--host` as an option of its own. The
 * result carries a function for the output, not a string, because the text keeps growing while the
 * child runs.
 */
function start(env: Record<string, string>, args: string[] = [], via: Via = 'its script') {
  const [command, commandArgs] =
    via === 'npm start'
      ? ['npm', ['start', ...(args.length > 0 ? ['--', ...args] : [])]]
      : [process.execPath, [join(root, 'scripts', 'start.mjs'), ...args]];
  const child = spawn(command, commandArgs, {
    cwd: root,
    env: { ...process.env, KIRROW_START_DIR: startDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(child);
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return { child, output: () => output };
}

/**
 * A refused connection becomes null, so a poll can keep asking while the server is still coming
 * up.
 */
async function answers(url: string, init?: RequestInit): Promise<number | null> {
  try {
    return (await fetch(url, init)).status;
  } catch {
    return null;
  }
}

const authorityFile = join(startDir, 'certificate', 'kirrow-development-ca.crt');

/** The status of an https request that trusts only the development authority. */
function secureAnswer(
  url: string,
  method = 'GET',
): Promise<{ status: number; body: string } | null> {
  // The start creates the authority itself, so early polls find no file and count as no answer
  // yet.
  let ca: Buffer;
  try {
    ca = readFileSync(authorityFile);
  } catch {
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    // `ca` replaces the default roots, so an answer proves that the server's certificate was
    // issued by the development authority.
    const asked = request(url, { method, ca }, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    asked.on('error', () => resolve(null));
    asked.end();
  });
}

const secureStatus = async (url: string, method?: string) =>
  (await secureAnswer(url, method))?.status ?? null;

/** The record a running start keeps of itself, once it is there. */
function record(): { pid: number; app: string } | null {
  // A missing record and one caught half written both read as null.
  try {
    return JSON.parse(readFileSync(recordFile(startDir), 'utf8'));
  } catch {
    return null;
  }
}

/** Starts on two free ports and waits until the app answers through to the sandbox. */
async function serving(args: string[] = [], via: Via = 'its script') {
  const [appPort, sandboxPort] = [await freePort(), await freePort()];
  const started = start({ PORT: String(appPort), SANDBOX_PORT: String(sandboxPort) }, args, via);
  const secure = args.includes('--host');
  const app = `${secure ? 'https' : 'http'}://127.0.0.1:${appPort}`;
  const status = secure ? secureStatus : (url: string) => answers(url);
  await expect.poll(() => status(`${app}/`), { timeout: 30_000, interval: 250 }).toBe(200);
  // The script writes its record before it spawns the servers, so the record is there once the
  // page answers. Its pid is the script's own even under npm, where the spawned child is npm.
  const pid = record()?.pid;
  expect(pid).toBeTypeOf('number');
  startPids.push(pid!);
  return { ...started, appPort, sandboxPort, app, pid: pid! };
}

async function bothStopped(appPort: number, sandboxPort: number, pid: number) {
  // The wait outlasts the 5 seconds after which the script kills a server that ignores SIGTERM.
  // The script removes its record while exiting, so once the process is gone the last check needs
  // no poll.
  await expect.poll(() => alive(pid), { timeout: 15_000 }).toBe(false);
  await expect.poll(() => portProblem(appPort, '127.0.0.1')).toBeNull();
  await expect.poll(() => portProblem(sandboxPort, '127.0.0.1')).toBeNull();
  expect(record()).toBeNull();
}

describe('port settings', () => {
  test.each([
    [undefined, 5173],
    ['', 5173],
    [' 3000 ', 3000],
    ['65535', 65535],
    ['0', null],
    ['65536', null],
    ['80a', null],
    ['-1', null],
  ])('%j reads as %j', (value, port) => {
    // '0' and '65536' pass the digits check and fail the range, while '80a' and '-1' already fail
    // on their characters. The blank text falls back to 5173, and ' 3000 ' is trimmed first.
    expect(portSetting(value, 5173)).toBe(port);
  });

  test('a port in use is reported as busy, a free one as free', async () => {
    const busy = await listening();
    const { port } = busy.address() as { port: number };
    expect(await portProblem(port, '127.0.0.1')).toBe('EADDRINUSE');
    expect(await portProblem(await freePort(), '127.0.0.1')).toBeNull();
  });
});

describe('npm start', () => {
  test('serves the app and the sandbox on PORT and SANDBOX_PORT, and stops both', async () => {
    const { child, app, appPort, sandboxPort, pid } = await serving();
    // The app's /api reaches the sandbox on its own port.
    await expect
      .poll(() => answers(`${app}/api/hosted/push/register`, { method: 'POST' }), {
        timeout: 15_000,
      })
      .toBe(200);
    // Needs no poll: the proxied call above has just shown that the sandbox is up.
    expect(
      await answers(`http://127.0.0.1:${sandboxPort}/hosted/push/register`, { method: 'POST' }),
    ).toBe(200);

    child.kill('SIGTERM');
    await once(child, 'exit');
    await bothStopped(appPort, sandboxPort, pid);
  }, 60_000);

  test('names a busy port and starts nothing', async () => {
    const busy = await listening();
    const { port: appPort } = busy.address() as { port: number };
    const sandboxPort = await freePort();
    const { child, output } = start({ PORT: String(appPort), SANDBOX_PORT: String(sandboxPort) });
    const [code] = (await once(child, 'exit')) as [number | null];
    // 1 is the code for a start that cannot go ahead; a malformed setting or unknown option ends
    // with 2.
    expect(code).toBe(1);
    expect(output()).toContain(`port ${appPort} is busy`);
    expect(output()).toContain('PORT=<port>');
    expect(await portProblem(sandboxPort, '127.0.0.1')).toBeNull();
  });

  test('a second start names the one already running and leaves it be', async () => {
    const first = await serving();
    // With fresh ports, only the record can reveal the first start. With the first one's own
    // ports, the record must be looked at before the ports, or the message would say that a port
    // is busy.
    for (const ports of [
      [await freePort(), await freePort()],
      [first.appPort, first.sandboxPort],
    ]) {
      const second = start({ PORT: String(ports[0]), SANDBOX_PORT: String(ports[1]) });
      const [code] = (await once(second.child, 'exit')) as [number | null];
      expect(code).toBe(1);
      expect(second.output()).toContain(
        `already runs from this checkout at http://localhost:${first.appPort} ` +
          `(sandbox backend on port ${first.sandboxPort}, process ${first.pid})`,
      );
      // A plain message, not a failure's stack trace.
      expect(second.output()).not.toMatch(/^\s+at /m);
    }
    // The refused start exits before it installs its own record cleanup, so the first start's
    // record and servers stay.
    expect(await answers(`${first.app}/`)).toBe(200);
    expect(record()?.pid).toBe(first.pid);
  }, 60_000);

  test.each([
    ['npm start', 'SIGTERM'],
    ['npm start', 'SIGHUP'],
    ['its script', 'SIGTERM'],
    ['its script', 'SIGHUP'],
  ] as const)(
    '%s stops both servers on %s',
    async (via, signal) => {
      const { child, appPort, sandboxPort, pid } = await serving([], via);
      // Under npm, the child is npm itself, which runs the script through a shell.
      process.kill(via === 'npm start' ? child.pid! : pid, signal);
      // A signal to npm may never reach the script, which then notices within about half a second
      // that a parent process has changed and stops by itself.
      await bothStopped(appPort, sandboxPort, pid);
    },
    60_000,
  );

  test('--host serves the app over https with the development certificate, the sandbox behind it', async () => {
    const { appPort, output } = await serving(['--host']);
    const app = `https://localhost:${appPort}`;
    // The page's calls stay on its own secure origin: no plain-http sandbox address in it.
    // The sandbox may come up after the app's server under load: the proxy answers 502 till then.
    await expect
      .poll(() => secureStatus(`${app}/api/hosted/push/register`, 'POST'), {
        timeout: 30_000,
        interval: 250,
      })
      .toBe(200);
    const offered = await secureAnswer(`${app}/kirrow-development-ca.crt`);
    expect(offered?.body).toBe(readFileSync(authorityFile, 'utf8'));

    const server = new X509Certificate(readFileSync(join(startDir, 'certificate', 'server.pem')));
    // `checkIP` returns the address when the certificate covers it and undefined otherwise. On a
    // computer with no outside IPv4 address the loop checks nothing.
    for (const address of lanAddresses()) {
      expect(output()).toContain(`on a phone of this network: https://${address}:${appPort}`);
      expect(server.checkIP(address)).toBe(address);
    }
    expect(output()).toContain(authorityFile);
  }, 60_000);
});
