// After `expo export --platform android --source-maps`: fails when browser-only code, or code that the app does
// not use, reached the Android bundle.
import { androidBundleSources, unusedSources, webOnlySources } from './android/bundleSources';

const exportDir = process.argv[2] ?? 'dist-android';
const sources = androidBundleSources(exportDir);
if (sources.length === 0) {
  console.error(`No Android bundle with a source map in ${exportDir}: export it with --source-maps.`);
  process.exit(1);
}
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
console.log(`Android bundle: ${sources.length} source files, none of them web-only or unused.`);
