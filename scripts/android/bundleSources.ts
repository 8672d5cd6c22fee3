// Which source files went into an exported Android bundle, read from the bundle's source map.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Code that only a browser build may hold: React DOM, React Native for web, and any `.web` variant. */
const WEB_ONLY = [/\/node_modules\/react-dom\//, /\/node_modules\/react-native-web\//, /\.web\.[cm]?[jt]sx?$/];

export function webOnlySources(sources: string[]): string[] {
  return sources.filter((source) => WEB_ONLY.some((pattern) => pattern.test(source)));
}

/**
 * Code that the phone's bundle holds without using it: the generator runtime, set up only for an engine without
 * generators of its own (Hermes has them), the SVG library's index, which brings every element, filter and
 * XML reader it offers where the app draws four shapes, the SVG library's readers of transforms written as text,
 * where the app's shapes take numeric matrices (metro.config.js puts a stand-in in their place), and the native
 * stack with its screens, header elements and colour libraries, where the app's own stack draws screens that
 * bring their own bars.
 */
const UNUSED_ON_PHONES = [
  /\/node_modules\/regenerator-runtime\//,
  /\/node_modules\/react-native-svg\/src\/(index|ReactNativeSVG|xml)\.tsx?$/,
  /\/node_modules\/react-native-svg\/src\/lib\/extract\/transform(ToRn)?\.js$/,
  /\/node_modules\/(@react-navigation\/(native-stack|elements)|react-native-screens|color(-convert|-name|-string)?)\//,
];

export function unusedSources(sources: string[]): string[] {
  return sources.filter((source) => UNUSED_ON_PHONES.some((pattern) => pattern.test(source)));
}

export interface SourceMap {
  sources: string[];
  sourcesContent?: (string | null)[];
}

/** The source maps of every bundle in an `expo export --platform android --source-maps` folder; none when it holds no map. */
export function androidBundleMaps(exportDir: string): SourceMap[] {
  const bundles = join(exportDir, '_expo/static/js/android');
  if (!existsSync(bundles)) return [];
  return readdirSync(bundles)
    .filter((name) => name.endsWith('.map'))
    .map((name) => JSON.parse(readFileSync(join(bundles, name), 'utf8')) as SourceMap);
}

/** The sources of every bundle in an Android export folder; none when it holds no map. */
export function androidBundleSources(exportDir: string): string[] {
  return androidBundleMaps(exportDir).flatMap((map) => map.sources);
}
