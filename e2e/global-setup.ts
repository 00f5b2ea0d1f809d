import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export const projectRoot = join(import.meta.dirname, '..');

// `npm test` builds before the browser tests; a direct `playwright test` on a clean tree builds
// here so the preview server has something to serve.
export default function globalSetup(): void {
  if (existsSync(join(projectRoot, 'dist', 'index.html'))) return;
  const vite = join(projectRoot, 'node_modules', '.bin', 'vite');
  const result = spawnSync(vite, ['build'], { cwd: projectRoot, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('vite build failed');
}
