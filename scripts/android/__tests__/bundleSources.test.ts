/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { androidBundleSources, unusedSources, webOnlySources } from '../bundleSources';

// Every row passes a single path, so a wrong verdict points at one pattern. Three things make a
// path web-only: the react-dom folder, the react-native-web folder, or a `.web` part right before
// the script extension.
describe('webOnlySources', () => {
  // The false rows mark the edges of the patterns. A folder called `web` does not count, because
  // `.web.` has to stand in the file name just before the extension, and `react-dom-shim` fails
  // because the pattern needs a slash straight after `react-dom`.
  it.each([
    ['/node_modules/react-dom/cjs/react-dom-client.production.js', true],
    ['/node_modules/react-native-web/dist/exports/View/index.js', true],
    ['/src/platform/clipboard.web.ts', true],
    ['/src/screens/Feed/FeedList.web.tsx', true],
    ['/node_modules/expo-image/build/ExpoImage.web.js', true],
    ['/src/platform/clipboard.native.ts', false],
    ['/src/screens/web/WebLinks.ts', false],
    ['/node_modules/react-native/Libraries/Components/View/View.js', false],
    ['/node_modules/react-dom-shim/index.js', false],
  ])('%s is web-only: %s', (source, webOnly) => {
    expect(webOnlySources([source])).toEqual(webOnly ? [source] : []);
  });
});

describe('unusedSources', () => {
  // Near misses matter as much as hits here. `extractTransform.ts` has to stay, as the pattern
  // wants `transform.js` or `transformToRn.js` directly under `extract/`, and
  // `/src/lib/regenerator-runtime.ts` is kept because the patterns start at `/node_modules/`.
  it.each([
    ['/node_modules/regenerator-runtime/runtime.js', true],
    ['/node_modules/react-native-svg/src/ReactNativeSVG.ts', true],
    ['/node_modules/react-native-svg/src/index.ts', true],
    ['/node_modules/react-native-svg/src/xml.tsx', true],
    ['/node_modules/react-native-svg/src/lib/extract/transform.js', true],
    ['/node_modules/react-native-svg/src/lib/extract/transformToRn.js', true],
    ['/node_modules/@react-navigation/native-stack/lib/module/views/NativeStackView.native.js', true],
    ['/node_modules/@react-navigation/elements/lib/module/Header/Header.js', true],
    ['/node_modules/react-native-screens/src/components/Screen.tsx', true],
    ['/node_modules/color/index.js', true],
    ['/node_modules/color-convert/conversions.js', true],
    ['/node_modules/color-name/index.js', true],
    ['/node_modules/color-string/index.js', true],
    ['/node_modules/@react-navigation/native/lib/module/NavigationContainer.js', false],
    ['/node_modules/@react-navigation/routers/lib/module/StackRouter.js', false],
    ['/node_modules/@react-native/normalize-colors/index.js', false],
    ['/node_modules/react-native/Libraries/Core/setUpRegeneratorRuntime.js', false],
    ['/node_modules/react-native-svg/src/elements/Path.tsx', false],
    ['/node_modules/react-native-svg/src/lib/extract/extractTransform.ts', false],
    ['/src/components/svgTextTransformStandIn.ts', false],
    ['/src/lib/regenerator-runtime.ts', false],
  ])('%s is unused on a phone: %s', (source, unused) => {
    expect(unusedSources([source])).toEqual(unused ? [source] : []);
  });
});

describe('androidBundleSources', () => {
  let dir: string;
  beforeEach(() => {
    // `mkdtempSync` adds random characters to the prefix, so each test gets an empty folder of its
    // own.
    dir = mkdtempSync(join(tmpdir(), 'vantora-export-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // The bundle `index-1.hbc` is written empty on purpose: only names ending in `.map` are parsed,
  // and `JSON.parse` would throw on an empty text. The second map has no bundle beside it and
  // still counts.
  it('reads the sources of every map beside the bundles', () => {
    const bundles = join(dir, '_expo/static/js/android');
    mkdirSync(bundles, { recursive: true });
    writeFileSync(join(bundles, 'index-1.hbc'), '');
    writeFileSync(join(bundles, 'index-1.hbc.map'), JSON.stringify({ sources: ['/index.ts', '/src/App.tsx'] }));
    writeFileSync(join(bundles, 'chunk-2.hbc.map'), JSON.stringify({ sources: ['/src/platform/share.web.ts'] }));
    // Sorted, so that the order in which the folder lists its maps cannot decide the result.
    expect(androidBundleSources(dir).sort()).toEqual(['/index.ts', '/src/App.tsx', '/src/platform/share.web.ts']);
  });

  // The temporary folder exists but `_expo/static/js/android` does not; reading that path without
  // the existence check would throw instead of giving an empty list.
  it('finds nothing in a folder without an Android export', () => {
    expect(androidBundleSources(dir)).toEqual([]);
  });
});
