// Starts the sandbox backend and the app's dev server side by side.
//
//   PORT=5173 SANDBOX_PORT=8787 npm start [-- --host]
//
// Both ports are checked before either server starts, so a busy one is named and nothing is
// left running. `--host` serves both on every network interface, for a phone on the same network.
import { spawn } from 'node:child_process';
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

function lanAddresses() {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

async function main() {
  const args = process.argv.slice(2);
  const shared = args.includes('--host');
  const unknown = args.filter((arg) => arg !== '--host' && arg !== '--');
  if (unknown.length > 0) {
    console.error(`npm start: unknown option ${unknown.join(' ')} (only --host is taken)`);
    process.exit(2);
  }
  const appPort = portSetting(process.env.PORT, 5173);
  const sandboxPort = portSetting(process.env.SANDBOX_PORT, 8787);
  if (appPort === null || sandboxPort === null) {
    const [name, value] =
      appPort === null ? ['PORT', process.env.PORT] : ['SANDBOX_PORT', process.env.SANDBOX_PORT];
    console.error(`npm start: ${name} must be a port number from 1 to 65535, not "${value}"`);
    process.exit(2);
  }
  if (appPort === sandboxPort) {
    console.error(`npm start: PORT and SANDBOX_PORT are both ${appPort}; give them two ports.`);
    process.exit(2);
  }
  const host = shared ? '0.0.0.0' : '127.0.0.1';
  for (const [name, port] of [
    ['PORT', appPort],
    ['SANDBOX_PORT', sandboxPort],
  ]) {
    const problem = await portProblem(port, host);
    if (problem !== null) {
      const why = problem === 'EADDRINUSE' ? 'is busy' : `cannot be used (${problem})`;
      console.error(
        `npm start: port ${port} ${why}. Stop what uses it, or choose another port: ` +
          `${name}=<port> npm start. Nothing was started.`,
      );
      process.exit(1);
    }
  }

  ensureNodeModules();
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
      env: { ...process.env, SANDBOX_URL: `http://127.0.0.1:${sandboxPort}` },
    }),
  ];

  const lines = [
    `Kirrow: open http://localhost:${appPort} (sandbox backend on port ${sandboxPort})`,
  ];
  if (shared) {
    for (const address of lanAddresses()) {
      lines.push(`  on a phone of this network: http://${address}:${appPort}`);
    }
  }
  console.log(`\n${lines.join('\n')}\n`);

  let stopping = false;
  function stop() {
    if (stopping) return;
    stopping = true;
    for (const child of children) {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    }
  }
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  for (const child of children) {
    child.on('exit', (code) => {
      // One server gone leaves the other useless: stop both, and report the first one's code.
      if (!stopping) process.exitCode = code ?? 1;
      stop();
    });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
