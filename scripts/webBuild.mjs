// Builds the web app into dist/ unless it is newer than every source it is made from.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
export const webDir = join(repoRoot, 'dist');

const SOURCES = [
  'src',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'public',
];

// Tests sit beside the code but are not part of the bundle.
const NOT_BUNDLED = new Set(['__tests__', 'testing']);

function newestChange(path) {
  if (!existsSync(path) || NOT_BUNDLED.has(basename(path))) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), stat.mtimeMs);
}

export function webBuildIsCurrent() {
  const index = join(webDir, 'index.html');
  if (!existsSync(index)) return false;
  const built = statSync(index).mtimeMs;
  return SOURCES.every((source) => newestChange(join(repoRoot, source)) <= built);
}

export function ensureWebBuild() {
  if (webBuildIsCurrent()) return;
  console.log('Building the web app into dist/ ...');
  // Only the icons the code names are shipped: bring their outlines up to date first.
  const icons = spawnSync('npx', ['tsx', 'scripts/iconGlyphs.ts'], { cwd: repoRoot, stdio: 'inherit' });
  if (icons.status !== 0) throw new Error('Building the icon outlines failed');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: repoRoot,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('The web build failed');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureWebBuild();
