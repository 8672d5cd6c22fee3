// What a store reviewer reads in an Android manifest, in plain values.
import type { AndroidConfig } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

export interface ManifestFacts {
  /** Permissions asked for, short names (INTERNET). */
  permissions: string[];
  /** Permissions removed from whatever a library's manifest adds. */
  removed: string[];
  /** URL schemes the main activity opens, other than https. */
  schemes: string[];
  /** https hosts and path prefixes the main activity opens, and whether the system verifies them. */
  webLinks: { host: string; pathPrefix?: string; autoVerify: boolean }[];
  usesCleartextTraffic: string | undefined;
  backupRules: { fullBackupContent?: string; dataExtractionRules?: string };
}

const shortName = (name: string) => name.replace(/^android\.permission\./, '');

export function manifestFacts(manifest: Manifest): ManifestFacts {
  const uses = manifest.manifest['uses-permission'] ?? [];
  const application = manifest.manifest.application?.[0];
  const activity = application?.activity?.find((entry) => entry.$['android:name'] === '.MainActivity');
  const filters = activity?.['intent-filter'] ?? [];
  const data = filters.flatMap((filter) =>
    (filter.data ?? []).map((entry) => ({ ...entry.$, autoVerify: filter.$?.['android:autoVerify'] === 'true' })),
  );
  return {
    permissions: uses
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => shortName(p.$['android:name']))
      .sort(),
    removed: uses
      .filter((p) => p.$['tools:node'] === 'remove')
      .map((p) => shortName(p.$['android:name']))
      .sort(),
    schemes: data
      .filter((d) => d['android:scheme'] && d['android:scheme'] !== 'https')
      .map((d) => d['android:scheme']!),
    webLinks: data
      .filter((d) => d['android:scheme'] === 'https' && d['android:host'])
      .map((d) => ({ host: d['android:host']!, pathPrefix: d['android:pathPrefix'], autoVerify: d.autoVerify })),
    usesCleartextTraffic: application?.$['android:usesCleartextTraffic'],
    backupRules: {
      fullBackupContent: application?.$['android:fullBackupContent'],
      dataExtractionRules: application?.$['android:dataExtractionRules'],
    },
  };
}
