/**
 * @jest-environment node
 */
import { join } from 'node:path';

import { parse } from '../../../src/components/svgTextTransformStandIn';

type Resolve = (context: object, moduleName: string, platform: string) => unknown;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const metro: { resolver: { resolveRequest: Resolve } } = require('../../../metro.config');

const root = join(__dirname, '../../..');
const EXTRACT_TRANSFORM = join(root, 'node_modules/react-native-svg/src/lib/extract/extractTransform.ts');
const NATIVE_INDEX = join(root, 'node_modules/@react-navigation/native/lib/module/index.js');
const CORE_INDEX = join(root, 'node_modules/@react-navigation/core/lib/module/index.js');
const RN_INDEX = join(root, 'node_modules/react-native/index.js');
/**
 * Lies in the same folder as `NATIVE_INDEX` and so can spell `./useLinkProps.js` the same way;
 * only the importing file differs between those two cases.
 */
const NAVIGATION_CONTAINER = join(root, 'node_modules/@react-navigation/native/lib/module/NavigationContainer.js');
const STAND_IN = { type: 'sourceFile', filePath: join(root, 'src/components/svgTextTransformStandIn.ts') };
const EMPTY = { type: 'empty' };
/**
 * A marker that the fake context's own resolver returns: seeing it means the config changed
 * nothing and handed the request on.
 */
const OWN = { type: 'sourceFile', filePath: 'the module itself' };

/**
 * Calls the config's resolver directly, without starting Metro. `dev` is false unless given, so
 * the table below describes release bundles.
 */
function resolve(from: string, moduleName: string, platform: string, dev = false) {
  const context = { originModulePath: from, dev, resolveRequest: () => OWN };
  return metro.resolver.resolveRequest(context, moduleName, platform);
}

describe('what Metro resolves differently in release bundles', () => {
  // The rules look at different things. The SVG rule needs the module name, the importing file and
  // a platform other than web; the index rule needs the importer and the name but ignores the
  // platform, hence `EMPTY` for `./useFocusEffect.js` on the web too. The generator runtime goes
  // by its name alone, whoever imports it on a phone.
  it.each([
    ["react-native-svg's text transform reader", EXTRACT_TRANSFORM, './transform', 'android', STAND_IN],
    ['its reader into React Native transforms', EXTRACT_TRANSFORM, './transformToRn', 'android', STAND_IN],
    ['the same reader on the web', EXTRACT_TRANSFORM, './transform', 'web', OWN],
    ["another module's ./transform", '/node_modules/some-library/src/index.js', './transform', 'android', OWN],
    ["a left-out part of React Navigation's index", NATIVE_INDEX, './useLinkProps.js', 'android', EMPTY],
    ['a left-out part of the core index', CORE_INDEX, './useFocusEffect.js', 'android', EMPTY],
    ['the same part on the web', CORE_INDEX, './useFocusEffect.js', 'web', EMPTY],
    ["a left-out part of React Native's index", RN_INDEX, './Libraries/Components/Switch/Switch', 'android', EMPTY],
    ['a part of it the app uses', RN_INDEX, './Libraries/Components/Pressable/Pressable', 'android', OWN],
    ['a part the app uses', CORE_INDEX, './useNavigation.js', 'android', OWN],
    [
      'a left-out part imported by another module than the index',
      NAVIGATION_CONTAINER,
      './useLinkProps.js',
      'android',
      OWN,
    ],
    ['the generator runtime', '/node_modules/react-native/index.js', 'regenerator-runtime/runtime', 'android', EMPTY],
  ])('%s', (_what, from, moduleName, platform, expected) => {
    expect(resolve(from, moduleName, platform)).toEqual(expected);
  });

  // These two requests give `EMPTY` in the table above; `dev` is the only difference.
  it('a development bundle keeps every part of the index files', () => {
    expect(resolve(RN_INDEX, './Libraries/Components/Switch/Switch', 'android', true)).toEqual(OWN);
    expect(resolve(CORE_INDEX, './useFocusEffect.js', 'android', true)).toEqual(OWN);
  });

  // The message has to quote the refused transform first and then name the file that helps, both
  // on one line, because `.` in the pattern does not match a line break.
  it('the stand-in for the text transform readers refuses a text transform, naming the way to give one', () => {
    expect(() => parse('rotate(30 10 10)')).toThrow(/"rotate\(30 10 10\)".*src\/components\/svgMatrix\.ts/);
  });
});
