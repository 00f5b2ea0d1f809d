import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildIsStale } from '../scripts/build-freshness.mjs';

const projectRoot = join(import.meta.dirname, '..');

/** The environment variable that tells the workers which copy of the build to serve. */
export const servedBuildVariable = 'KIRROW_E2E_BUILD_DIR';

// `npm test` builds before the browser tests; a direct `playwright test` builds here when dist/
// is missing or older than the sources, so that a spec run by hand after an edit tests the edit.
// The tests serve a copy, so that a new build of dist/ during the run cannot swap the chunks
// under a page that is loading.
export default function globalSetup(): () => void {
  const dist = join(projectRoot, 'dist');
  if (buildIsStale(projectRoot, dist)) {
    console.log('dist/ is older than the sources: building it first.');
    const vite = join(projectRoot, 'node_modules', '.bin', 'vite');
    const result = spawnSync(vite, ['build'], { cwd: projectRoot, stdio: 'inherit' });
    if (result.status !== 0) throw new Error('vite build failed');
  }
  const copy = mkdtempSync(join(tmpdir(), 'kirrow-e2e-'));
  cpSync(dist, copy, { recursive: true });
  if (!existsSync(join(copy, 'index.html'))) throw new Error('dist/ changed while it was copied');
  process.env[servedBuildVariable] = copy;
  return () => rmSync(copy, { recursive: true, force: true });
}
