/*
 * Checks the start script from two sides: its port helpers are called directly, and the script
 * itself is run as a child process and judged by its exit code, its output and what answers on its
 * ports. Each spawned process and opened server is recorded in a shared list, which the cleanup
 * after each test empties, so a failed test leaves no port taken for the next one. Ports are
 * picked first and handed to the child through its environment.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { portProblem, portSetting } from './start.mjs';

const root = join(import.meta.dirname, '..');
const running: ChildProcess[] = [];
const servers: Server[] = [];

afterEach(async () => {
  for (const child of running.splice(0)) {
    // A child that has already ended is skipped: its exit event has passed, and waiting for
    // another would hang the cleanup.
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await once(child, 'exit');
    }
  }
  for (const server of servers.splice(0)) await new Promise((done) => server.close(done));
});

async function listening(port = 0): Promise<Server> {
  const server = createServer();
  servers.push(server);
  await new Promise<void>((resolve) => server.listen({ port, host: '127.0.0.1' }, resolve));
  return server;
}

/**
 * Binding port 0 makes the system choose a number; it is read before the server closes, and the
 * server leaves the list because nothing is left to clean up.
 */
async function freePort(): Promise<number> {
  const server = await listening();
  const { port } = server.address() as { port: number };
  await new Promise((done) => server.close(done));
  servers.splice(servers.indexOf(server), 1);
  return port;
}

function start(env: Record<string, string>) {
  const child = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(child);
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return { child, output: () => output };
}

/**
 * A refused connection becomes null instead of an error, so a poll sees "not up yet" as just
 * another value and tries again.
 */
async function answers(url: string, init?: RequestInit): Promise<number | null> {
  try {
    return (await fetch(url, init)).status;
  } catch {
    return null;
  }
}

describe('port settings', () => {
  // Missing and empty values take the default and spaces are trimmed; 0 and 65536 lie just outside
  // the accepted range.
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
    const [appPort, sandboxPort] = [await freePort(), await freePort()];
    const { child } = start({ PORT: String(appPort), SANDBOX_PORT: String(sandboxPort) });
    const app = `http://127.0.0.1:${appPort}`;
    await expect.poll(() => answers(`${app}/`), { timeout: 30_000, interval: 250 }).toBe(200);
    // The app's /api reaches the sandbox on its own port.
    await expect
      .poll(() => answers(`${app}/api/hosted/push/register`, { method: 'POST' }), {
        timeout: 15_000,
      })
      .toBe(200);
    expect(
      await answers(`http://127.0.0.1:${sandboxPort}/hosted/push/register`, { method: 'POST' }),
    ).toBe(200);

    child.kill('SIGTERM');
    await once(child, 'exit');
    await expect.poll(() => portProblem(appPort, '127.0.0.1')).toBeNull();
    await expect.poll(() => portProblem(sandboxPort, '127.0.0.1')).toBeNull();
  }, 60_000);

  test('names a busy port and starts nothing', async () => {
    const busy = await listening();
    const { port: appPort } = busy.address() as { port: number };
    const sandboxPort = await freePort();
    const { child, output } = start({ PORT: String(appPort), SANDBOX_PORT: String(sandboxPort) });
    const [code] = (await once(child, 'exit')) as [number | null];
    expect(code).toBe(1);
    expect(output()).toContain(`port ${appPort} is busy`);
    expect(output()).toContain('PORT=<port>');
    // The sandbox port was free and must still be, which shows that the busy app port stopped both
    // servers.
    expect(await portProblem(sandboxPort, '127.0.0.1')).toBeNull();
  });
});
