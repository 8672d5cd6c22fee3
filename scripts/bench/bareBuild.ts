// Builds one of the benchmarks' bare pages (scripts/bench/pages/) as a web app of its own: the same
// Expo, React Native and bundler settings as the app, none of its code.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from '../webBuild.mjs';

/**
 * The built page's folder (dist-web or dist-android), under .expo/ so that Metro finds the app's node_modules
 * above it. Every platform asked for is built, with source maps.
 */
export function buildBarePage(name: string, platforms: ('web' | 'android')[] = ['web']): Record<string, string> {
  const project = join(repoRoot, '.expo', 'bench', name);
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  copyFileSync(join(repoRoot, 'scripts/bench/pages', `${name}.tsx`), join(project, 'index.tsx'));
  writeFileSync(
    join(project, 'package.json'),
    JSON.stringify({ name: `bench-${name}`, private: true, main: 'index.tsx' }),
  );
  writeFileSync(
    join(project, 'app.json'),
    JSON.stringify({ expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } } }),
  );
  copyFileSync(join(repoRoot, 'babel.config.js'), join(project, 'babel.config.js'));
  writeFileSync(
    join(project, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      `const app = require(${JSON.stringify(join(repoRoot, 'metro.config.js'))});`,
      'const config = getDefaultConfig(__dirname);',
      'config.transformer.getTransformOptions = app.transformer.getTransformOptions;',
      `config.watchFolders = [${JSON.stringify(repoRoot)}];`,
      'module.exports = config;',
    ].join('\n'),
  );
  return Object.fromEntries(
    platforms.map((platform) => {
      const outDir = join(project, `dist-${platform}`);
      execFileSync(
        join(repoRoot, 'node_modules/.bin/expo'),
        ['export', '--platform', platform, '--output-dir', outDir, '--source-maps'],
        { cwd: project, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, stdio: 'pipe' },
      );
      return [platform, outDir];
    }),
  );
}
