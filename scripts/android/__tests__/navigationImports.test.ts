/**
 * @jest-environment node
 */
import { join } from 'node:path';

import { leftOutNavigationImports, leftOutNavigationNames, staleNavigationEntries } from '../navigationImports';

/**
 * The installed packages are the input of the first group below, so its results follow the library
 * versions in place.
 */
const nodeModules = join(__dirname, '../../../node_modules');

describe('the parts of React Navigation that phones leave out', () => {
  const leftOut = leftOutNavigationNames(nodeModules);

  // Both sides are needed: a set holding every name would pass all the true rows, and an empty one
  // all the false rows.
  it.each([
    ['useIsFocused', true],
    ['Link', true],
    ['TabRouter', true],
    ['TabActions', true],
    ['createComponentForStaticNavigation', true],
    ['useNavigation', false],
    ['useNavigationBuilder', false],
    ['StackRouter', false],
    ['NavigationContainer', false],
    ['getStateFromPath', false],
  ])('%s is left out: %s', (name, expected) => {
    expect(leftOut.has(name)).toBe(expected);
  });

  it('are all still named by their index files', () => {
    expect(staleNavigationEntries(nodeModules)).toEqual([]);
  });
});

describe('leftOutNavigationImports', () => {
  // Fixed here rather than read from the packages. `useNavigation` and `RouteProp` are absent, so
  // they must not show up in a result even when they share an import with a listed name.
  const leftOut = new Set(['useIsFocused', 'TabRouter']);
  // Wraps one text as a map of one file. `sources` and `sourcesContent` pair up by position, which
  // is why results begin with `/src/A.tsx`.
  const found = (content: string) =>
    leftOutNavigationImports([{ sources: ['/src/A.tsx'], sourcesContent: [content] }], leftOut);

  // The package decides as well as the name: `useIsFocused` from a relative path or from
  // `elements` gives nothing. A namespace import lists no names, so it is reported with its clause
  // and package.
  it.each([
    ["import { useIsFocused } from '@react-navigation/native';", ['/src/A.tsx: useIsFocused']],
    [
      "import { useIsFocused as focused, useNavigation } from '@react-navigation/native';",
      ['/src/A.tsx: useIsFocused'],
    ],
    ['import {\n  TabRouter,\n  type RouteProp,\n} from "@react-navigation/routers";', ['/src/A.tsx: TabRouter']],
    ["export { useIsFocused } from '@react-navigation/core';", ['/src/A.tsx: useIsFocused']],
    [
      "import * as Navigation from '@react-navigation/native';",
      ['/src/A.tsx: * as Navigation from @react-navigation/native'],
    ],
    ["import { useNavigation, type TabRouter } from '@react-navigation/native';", []],
    ["import type { TabRouter } from '@react-navigation/native';", []],
    ["import { useIsFocused } from './useIsFocused.js';", []],
    ["import { useIsFocused } from '@react-navigation/elements';", []],
  ])('%s', (content, expected) => {
    expect(found(content)).toEqual(expected);
  });

  // `sourcesContent` is optional in a source map, so its absence has to give an empty list and not
  // an error.
  it('reads nothing from a map without its sources', () => {
    expect(leftOutNavigationImports([{ sources: ['/src/A.tsx'] }], leftOut)).toEqual([]);
  });
});
