/**
 * @jest-environment node
 */
import { addedOver, bytesByPackage, packageOf } from '../bundleShare';

describe('packageOf', () => {
  // The last node_modules folder in the path decides, so a nested package counts for itself and
  // not for the one around it. A scoped name keeps both of its parts.
  it.each([
    ['/src/screens/feed/FeedScreen.tsx', 'the app'],
    ['/index.ts', 'the app'],
    ['/node_modules/react-native/Libraries/Text/Text.js', 'react-native'],
    ['/node_modules/@react-navigation/native/lib/module/index.js', '@react-navigation/native'],
    ['/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js', '@expo/cli'],
  ])('%s belongs to %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});

it('sums each package and compares with the bare app, largest addition first', () => {
  // The app's own files come to 5 + 3 = 8 bytes here against 1 in the bare app, hence 7 added.
  const app = bytesByPackage({
    sources: ['/src/a.ts', '/src/b.ts', '/node_modules/react/index.js', '/node_modules/react-native-svg/x.js'],
    sourcesContent: ['12345', '678', '1234', '12'],
  });
  const bare = bytesByPackage({
    sources: ['/index.ts', '/node_modules/react/index.js'],
    sourcesContent: ['1', '1234'],
  });
  // React has 4 bytes on both sides, so its difference of 0 drops it from the list.
  expect(addedOver(app, bare)).toEqual([
    { name: 'the app', added: 7 },
    { name: 'react-native-svg', added: 2 },
  ]);
});
