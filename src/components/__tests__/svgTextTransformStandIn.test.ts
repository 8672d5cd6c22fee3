/**
 * @jest-environment node
 */
import { join } from 'node:path';

import { parse } from '../svgTextTransformStandIn';

type Resolve = (context: object, moduleName: string, platform: string) => unknown;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const metro: { resolver: { resolveRequest: Resolve } } = require('../../../metro.config');

const EXTRACT_TRANSFORM = join(__dirname, '../../../node_modules/react-native-svg/src/lib/extract/extractTransform.ts');
const STAND_IN = { type: 'sourceFile', filePath: join(__dirname, '../svgTextTransformStandIn.ts') };
/**
 * A marker that only the default resolver below returns: getting it back shows that the request
 * was passed on unchanged.
 */
const OWN = { type: 'sourceFile', filePath: 'the library’s own' };

function resolve(moduleName: string, platform: string, from = EXTRACT_TRANSFORM) {
  // The importing file is part of the request, since the same relative name can mean different
  // modules elsewhere.
  return metro.resolver.resolveRequest({ originModulePath: from, resolveRequest: () => OWN }, moduleName, platform);
}

describe("react-native-svg's readers of text transforms", () => {
  it.each([
    ['./transform', 'android', STAND_IN],
    ['./transformToRn', 'android', STAND_IN],
    ['./transform', 'ios', STAND_IN],
    ['./transform', 'web', OWN],
    ['./transformToRn', 'web', OWN],
    ['../Matrix2D', 'android', OWN],
  ])('%s on %s resolves to %o', (moduleName, platform, expected) => {
    expect(resolve(moduleName, platform)).toEqual(expected);
  });

  it("leaves other modules' ./transform alone", () => {
    // Name and platform match a replaced case above; only the importing file differs.
    expect(resolve('./transform', 'android', '/node_modules/some-library/src/index.js')).toEqual(OWN);
  });

  it('the stand-in refuses a text transform, naming the way to give one', () => {
    // The message has to quote the refused transform and name the file to use instead.
    expect(() => parse('rotate(30 10 10)')).toThrow(/"rotate\(30 10 10\)".*src\/components\/svgMatrix\.ts/);
  });
});
