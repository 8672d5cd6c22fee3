/**
 * @jest-environment node
 */
import { join } from 'node:path';

import { leftOutForNeighbours, leftOutImports, leftOutNames, staleEntries } from '../indexImports';

/**
 * Three levels up from this folder is the project root. The first group of tests reads the
 * installed packages there, so a library update can change its results with no change to the app.
 */
const nodeModules = join(__dirname, '../../../node_modules');

describe('the parts that index files leave out on phones', () => {
  // Runs while the tests are being collected, so an index file that cannot be read stops the file
  // before any case starts.
  const leftOut = leftOutNames(nodeModules);

  // The set holds exported names, not file names: `TabActions` and `VirtualViewMode` are in it
  // although no left-out module is called that. The false rows catch a list that has grown to take
  // in a part that must stay.
  it.each([
    ['TouchableOpacity', true],
    ['Switch', true],
    ['DevSettings', true],
    ['VirtualViewMode', true],
    ['useFocusEffect', true],
    // The navigator builder and the navigation provider, beside the core index, import these themselves.
    ['useIsFocused', false],
    ['useNavigationState', false],
    ['Link', true],
    ['TabRouter', true],
    ['TabActions', true],
    ['createComponentForStaticNavigation', true],
    ['View', false],
    ['Pressable', false],
    ['PanResponder', false],
    ['FlatList', false],
    ['useNavigation', false],
    ['StackRouter', false],
    ['getStateFromPath', false],
  ])('%s is left out: %s', (name, expected) => {
    expect(leftOut.has(name)).toBe(expected);
  });

  // A path that its index no longer names, say after a library moves the file, would match no
  // import and so leave nothing out without any error.
  it('are all still named by their index files', () => {
    expect(staleEntries(nodeModules)).toEqual([]);
  });

  // Reads the `.js` files that lie beside each index and compares their relative imports with the
  // list, spelled exactly as the list spells them. Entries in `SAFE_NEIGHBOURS` are dropped before
  // the result is returned.
  it('are imported by no kept module beside their index, but where that is safe', () => {
    expect(leftOutForNeighbours(nodeModules)).toEqual([]);
  });
});

describe('leftOutImports', () => {
  // A small fixed set, so the cases below do not depend on the installed libraries.
  const leftOut = new Set(['useIsFocused', 'TabRouter', 'Switch']);
  const found = (content: string, source = '/src/A.tsx') =>
    leftOutImports([{ sources: [source], sourcesContent: [content] }], leftOut);

  // A renamed import is reported under the name left of `as`, since that is what the index gives.
  // Imports without a list of names are reported whole, and the `require` row lacks its closing
  // bracket because the match ends at the quote. Type imports, comments, relative paths and deep
  // paths into a package give nothing.
  it.each([
    ["import { useIsFocused } from '@react-navigation/native';", ['/src/A.tsx: useIsFocused']],
    [
      "import { useIsFocused as focused, useNavigation } from '@react-navigation/native';",
      ['/src/A.tsx: useIsFocused'],
    ],
    ['import {\n  TabRouter,\n  type RouteProp,\n} from "@react-navigation/routers";', ['/src/A.tsx: TabRouter']],
    ["export { useIsFocused } from '@react-navigation/core';", ['/src/A.tsx: useIsFocused']],
    ["import { Switch, View } from 'react-native';", ['/src/A.tsx: Switch']],
    [
      "import * as Navigation from '@react-navigation/native';",
      ["/src/A.tsx: import * as Navigation from '@react-navigation/native'"],
    ],
    ["import ReactNative from 'react-native';", ["/src/A.tsx: import ReactNative from 'react-native'"]],
    ["const { Switch } = require('react-native');", ["/src/A.tsx: require('react-native'"]],
    ["export * from 'react-native';", ["/src/A.tsx: export * from 'react-native'"]],
    ["import { useNavigation, type TabRouter } from '@react-navigation/native';", []],
    ["import type { TabRouter } from '@react-navigation/native';", []],
    ["import typeof { Switch } from 'react-native';", []],
    ["// import { Switch } from 'react-native';\n/* import { Switch } from 'react-native'; */", []],
    ["import { useIsFocused } from './useIsFocused.js';", []],
    ["import { Switch } from 'react-native/Libraries/Components/Switch/Switch';", []],
    ["import { useIsFocused } from '@react-navigation/elements';", []],
  ])('%s', (content, expected) => {
    expect(found(content)).toEqual(expected);
  });

  // From any other source this same text would be reported as a whole import; the path's ending
  // alone exempts it.
  it("skips the index files, which pass on each other's names", () => {
    const index = '/node_modules/@react-navigation/native/lib/module/index.js';
    expect(found("export * from '@react-navigation/core';", index)).toEqual([]);
  });

  // Missing contents are read as an empty text, which holds no import, so the source is passed
  // over rather than throwing.
  it('reads nothing from a map without its sources', () => {
    expect(leftOutImports([{ sources: ['/src/A.tsx'] }], leftOut)).toEqual([]);
  });
});
