// Starts the sandbox backend and the app's dev server side by side.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureNodeModules } from './ensure-deps.mjs';

const root = new URL('..', import.meta.url).pathname;
ensureNodeModules();

const bin = (name) => join(root, 'node_modules', '.bin', name);
const port = process.env.SANDBOX_PORT ?? '8787';
const children = [
  spawn(bin('tsx'), ['sandbox/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, SANDBOX_PORT: port },
  }),
  spawn(bin('vite'), ['--host', '127.0.0.1'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, SANDBOX_URL: `http://127.0.0.1:${port}` },
  }),
];

console.log('\nKirrow: open http://localhost:5173 (sandbox backend on port ' + port + ')\n');

function stop() {
  for (const child of children) child.kill('SIGTERM');
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
