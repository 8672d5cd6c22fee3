// The Android project `expo prebuild` writes from app.config.ts, made in a throw-away copy so that
// the checkout stays free of native folders.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

const repoRoot = resolve(__dirname, '../..');

export interface PrebuiltManifests {
  main: AndroidConfig.Manifest.AndroidManifest;
  /** The debug build's overlay, merged over the main manifest in development builds only. */
  debug: AndroidConfig.Manifest.AndroidManifest;
}

export async function prebuildAndroid(env: Record<string, string>): Promise<PrebuiltManifests> {
  const dir = mkdtempSync(join(tmpdir(), 'vantora-prebuild-'));
  try {
    for (const file of ['package.json', 'app.config.ts']) copyFileSync(join(repoRoot, file), join(dir, file));
    symlinkSync(join(repoRoot, 'node_modules'), join(dir, 'node_modules'));
    execFileSync(join(repoRoot, 'node_modules/.bin/expo'), ['prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      // Offline: the template comes from the installed expo package, and nothing is asked of the registry.
      env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: '', ...env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'pipe',
    });
    const read = (variant: string) =>
      AndroidConfig.Manifest.readAndroidManifestAsync(join(dir, 'android/app/src', variant, 'AndroidManifest.xml'));
    return { main: await read('main'), debug: await read('debug') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
