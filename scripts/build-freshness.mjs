// Whether dist/ holds a build of the sources as they are now. A browser spec run by hand after an
// edit would otherwise test the build from before it.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** What the production build is made from, relative to the project root. */
export const buildSources = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'package-lock.json',
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];

/** The latest change under a path: a folder's own time counts too, so a deleted file shows. */
function latestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce(
    (latest, name) => Math.max(latest, latestChange(join(path, name))),
    stat.mtimeMs,
  );
}

/** True when `dist` has no build, or a source changed after its build was written. */
export function buildIsStale(root, dist = join(root, 'dist')) {
  const page = join(dist, 'index.html');
  if (!existsSync(page)) return true;
  const built = statSync(page).mtimeMs;
  return buildSources.some((source) => latestChange(join(root, source)) > built);
}
