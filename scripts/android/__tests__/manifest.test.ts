/**
 * @jest-environment node
 */
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { libraryPermissions } from '../libraryPermissions';
import { manifestFacts, type ManifestFacts } from '../manifestFacts';
import { prebuildAndroid, type PrebuiltManifests } from '../prebuild';

/**
 * The same host goes into the service address given to prebuild and into the web links expected
 * back, so the two cannot drift apart.
 */
const LINK_HOST = 'vantora.example.com';
const nodeModules = resolve(__dirname, '../../../node_modules');

// The permissions a release build may hold: the network, the camera for the picture picker's camera option,
// and expo-image's network state (a normal permission, read to retry images when the network returns).
const ALLOWED = ['ACCESS_NETWORK_STATE', 'CAMERA', 'INTERNET'];
/**
 * Keep this list in alphabetical order: manifestFacts sorts the removed names, and toEqual
 * compares position by position.
 */
const BLOCKED = ['READ_EXTERNAL_STORAGE', 'RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'VIBRATE', 'WRITE_EXTERNAL_STORAGE'];

describe('the Android manifest expo prebuild writes', () => {
  let released: PrebuiltManifests;
  let facts: ManifestFacts;
  let plainHttp: ManifestFacts;

  // The tests only read these values, so two prebuilds serve them all. Each one runs the Expo
  // command line in a child process, which is why the hook has its own limit of 60 seconds.
  beforeAll(async () => {
    released = await prebuildAndroid({ EXPO_PUBLIC_API_BASE_URL: `https://${LINK_HOST}` });
    facts = manifestFacts(released.main);
    plainHttp = manifestFacts((await prebuildAndroid({ EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8080' })).main);
  }, 60_000);

  it('asks for the network and the camera, and removes what the template and libraries add unused', () => {
    // ACCESS_NETWORK_STATE is allowed but absent here, because these are the requests of the app's
    // own manifest, before the libraries' manifests are merged in.
    expect(facts.permissions).toEqual(['CAMERA', 'INTERNET']);
    expect(facts.removed).toEqual(BLOCKED);
  });

  it('merges in no library permission beyond the allowed ones', async () => {
    const added = await libraryPermissions(nodeModules);
    // A permission the app's manifest marks for removal does not count, even when a library
    // declares it.
    const kept = [...added].filter(([name]) => !facts.removed.includes(name));
    // Comparing an object with an empty one makes a failure print each extra permission together
    // with the packages that bring it.
    expect(Object.fromEntries(kept.filter(([name]) => !ALLOWED.includes(name)))).toEqual({});
  });

  it('opens vantora:// links', () => {
    expect(facts.schemes).toEqual(['vantora']);
  });

  // The table is built while the tests are being collected, before beforeAll has run. The facts
  // are therefore passed as functions and read inside the test; passed directly, they would still
  // be undefined.
  it.each([
    [
      'https: the invitation, post and member links, verified',
      () => facts,
      ['/signup', '/post/', '/member/'].map((pathPrefix) => ({ host: LINK_HOST, pathPrefix, autoVerify: true })),
    ],
    ['plain http: no web link', () => plainHttp, []],
  ])('for a service over %s', (_, facts, links) => {
    expect(facts().webLinks).toEqual(links);
  });

  it('keeps cleartext off in release, on only in the debug overlay', () => {
    expect(facts.usesCleartextTraffic).toBe('false');
    expect(manifestFacts(released.debug).usesCleartextTraffic).toBe('true');
  });

  it('keeps the secure store out of backups with the rules its library ships', () => {
    expect(facts.backupRules).toEqual({
      fullBackupContent: '@xml/secure_store_backup_rules',
      dataExtractionRules: '@xml/secure_store_data_extraction_rules',
    });
    // The manifest names these resources without checking them here, so the test also looks for
    // the files in the installed library and fails if an upgrade renames them.
    const rules = join(nodeModules, 'expo-secure-store/android/src/main/res/xml');
    expect(readdirSync(rules)).toEqual(
      expect.arrayContaining(['secure_store_backup_rules.xml', 'secure_store_data_extraction_rules.xml']),
    );
  });
});
