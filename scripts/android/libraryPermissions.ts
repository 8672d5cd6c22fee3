// The permissions the installed libraries' own manifests add when the build merges them into the app's.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

function packageDirs(nodeModules: string): string[] {
  return readdirSync(nodeModules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(nodeModules, name)).map((inner) => join(nodeModules, name, inner))
      : [join(nodeModules, name)],
  );
}

/** Every top-level package with an Android manifest counts, linked or not: the list can only be too long. */
export async function libraryPermissions(nodeModules: string): Promise<Map<string, string[]>> {
  const found = new Map<string, string[]>();
  for (const dir of packageDirs(nodeModules)) {
    const file = join(dir, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(file)) continue;
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
    for (const entry of manifest.manifest['uses-permission'] ?? []) {
      const name = entry.$['android:name'].replace(/^android\.permission\./, '');
      found.set(name, [...(found.get(name) ?? []), dir.slice(nodeModules.length + 1)]);
    }
  }
  return found;
}
