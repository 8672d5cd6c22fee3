// After `expo export --platform android --source-maps`: fails when browser-only code, or code that the app does
// not use, reached the Android bundle.
import { join } from 'node:path';

import { androidBundleMaps, unusedSources, webOnlySources } from './android/bundleSources';
import { leftOutForNeighbours, leftOutImports, leftOutNames, staleEntries } from './android/indexImports';

/**
 * A relative export folder resolves against the directory the command runs in, while node_modules
 * is found from this script's own location.
 */
const exportDir = process.argv[2] ?? 'dist-android';
const nodeModules = join(__dirname, '../node_modules');
const maps = androidBundleMaps(exportDir);
/**
 * Paths from all the maps go into one list without removing repeats, so a file named in two maps
 * counts twice in the final total.
 */
const sources = maps.flatMap((map) => map.sources);
// An empty list would give the next two checks nothing to object to, so a missing export has to
// fail here.
if (sources.length === 0) {
  console.error(`No Android bundle with a source map in ${exportDir}: export it with --source-maps.`);
  process.exit(1);
}
/**
 * Each failed check exits at once, so a run reports one kind of problem and later kinds show up
 * only after it is solved.
 */
const webOnly = webOnlySources(sources);
if (webOnly.length > 0) {
  console.error(`The Android bundle holds web-only code:\n  ${webOnly.join('\n  ')}`);
  process.exit(1);
}
const unused = unusedSources(sources);
if (unused.length > 0) {
  console.error(`The Android bundle holds code that the app does not use:\n  ${unused.join('\n  ')}`);
  process.exit(1);
}
/**
 * This check and the next take only the installed packages, not the exported bundle.
 */
const stale = staleEntries(nodeModules);
if (stale.length > 0) {
  console.error(
    `Index files no longer name these left-out modules (scripts/android/indexLeftOut.js):\n  ${stale.join('\n  ')}`,
  );
  process.exit(1);
}
const neighbours = leftOutForNeighbours(nodeModules);
if (neighbours.length > 0) {
  console.error(
    `Left-out modules that kept modules beside their index import, which would read them as undefined too:\n  ${neighbours.join('\n  ')}`,
  );
  process.exit(1);
}
/**
 * Takes the maps themselves, not just the flattened paths.
 */
const imported = leftOutImports(maps, leftOutNames(nodeModules));
if (imported.length > 0) {
  console.error(
    `Code in the Android bundle imports parts that its index files leave out (scripts/android/indexLeftOut.js):\n  ${imported.join('\n  ')}`,
  );
  process.exit(1);
}
console.log(`Android bundle: ${sources.length} source files, none of them web-only or unused.`);
