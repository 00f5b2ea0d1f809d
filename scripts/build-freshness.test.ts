/*
 * Runs buildIsStale against small throwaway projects on disk, where only file times matter. Each
 * case builds a project that is up to date, makes one change to it and compares the answer. All
 * times that decide a result are set by hand, so neither the clock nor the speed of the run plays
 * a part.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { buildIsStale } from './build-freshness.mjs';

const roots: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so no folder is removed twice.
  for (const dir of roots.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const builtAt = new Date('2026-06-01T12:00:00Z');
const later = new Date('2026-06-01T12:05:00Z');

/** A project whose sources all predate its build. */
function project(): string {
  const root = mkdtempSync(join(tmpdir(), 'kirrow-freshness-'));
  roots.push(root);
  const earlier = new Date('2026-06-01T11:00:00Z');
  for (const [path, text] of [
    ['src/pages/home.tsx', 'export {}'],
    ['src/main.ts', 'export {}'],
    ['index.html', '<!doctype html>'],
    ['package-lock.json', '{}'],
    ['dist/index.html', '<!doctype html>'],
  ] as const) {
    // The '..' resolves to the file's parent, which for index.html is the root itself; recursive
    // accepts a folder that exists.
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // Folders are stamped too, after all writes, because creating an entry moves its folder's time
  // to the present.
  for (const path of [
    'src/pages/home.tsx',
    'src/main.ts',
    'src/pages',
    'src',
    'index.html',
    'package-lock.json',
  ]) {
    utimesSync(join(root, path), earlier, earlier);
  }
  utimesSync(join(root, 'dist/index.html'), builtAt, builtAt);
  return root;
}

test.each([
  ['nothing changed since the build', () => {}, false],
  ['no build yet', (root: string) => rmSync(join(root, 'dist'), { recursive: true }), true],
  [
    'a page edited',
    (root: string) => utimesSync(join(root, 'src/pages/home.tsx'), later, later),
    true,
  ],
  [
    'a page deleted',
    (root: string) => {
      rmSync(join(root, 'src/pages/home.tsx'));
      // The deleted file leaves only its folder's time as a trace: 12:05 against a build of 12:00.
      utimesSync(join(root, 'src/pages'), later, later);
    },
    true,
  ],
  [
    'the lockfile changed',
    (root: string) => utimesSync(join(root, 'package-lock.json'), later, later),
    true,
  ],
  [
    'an environment file added',
    (root: string) => {
      writeFileSync(join(root, '.env.local'), 'VITE_X=1');
      utimesSync(join(root, '.env.local'), later, later);
    },
    true,
  ],
])('%s: stale %s', (_, change, stale) => {
  const root = project();
  change(root);
  expect(buildIsStale(root)).toBe(stale);
});
