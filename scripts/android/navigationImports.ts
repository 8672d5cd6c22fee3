// Whether bundled code still imports a part of React Navigation that phones leave out of its index files
// (metro.config.js, scripts/android/navigationLeftOut.js): such an import reads as undefined on phones only.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { SourceMap } from './bundleSources';
import NAVIGATION_LEFT_OUT from './navigationLeftOut';

const RE_EXPORT = /export\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g;
const NAVIGATION_IMPORT =
  /(?:import|export)\s+(type\s+)?(\*\s+as\s+\w+|\{[^}]*\})\s*from\s*["'](@react-navigation\/(?:native|core|routers))["']/g;

function indexOf(nodeModules: string, pkg: string): string {
  return readFileSync(join(nodeModules, pkg, 'lib/module/index.js'), 'utf8');
}

const exportedName = (specifier: string) =>
  specifier
    .trim()
    .split(/\s+as\s+/)
    .pop()!;
const importedName = (specifier: string) => specifier.trim().split(/\s+as\s+/)[0];

/** The names that the index files give from the modules they leave out on phones. */
export function leftOutNavigationNames(nodeModules: string): Set<string> {
  const names = new Set<string>();
  for (const [pkg, modules] of Object.entries(NAVIGATION_LEFT_OUT)) {
    for (const [, specifiers, from] of indexOf(nodeModules, pkg).matchAll(RE_EXPORT)) {
      if (modules.includes(from))
        specifiers
          .split(',')
          .filter(Boolean)
          .forEach((s) => names.add(exportedName(s)));
    }
  }
  return names;
}

/** Left-out modules that their package's index no longer names: a list that leaves out nothing. */
export function staleNavigationEntries(nodeModules: string): string[] {
  return Object.entries(NAVIGATION_LEFT_OUT).flatMap(([pkg, modules]) => {
    const named = new Set([...indexOf(nodeModules, pkg).matchAll(RE_EXPORT)].map(([, , from]) => from));
    return modules.filter((module) => !named.has(module)).map((module) => `${pkg} ${module}`);
  });
}

/** Each bundled source's imports from React Navigation's index files of names in `leftOut`, as "source: name". */
export function leftOutNavigationImports(maps: SourceMap[], leftOut: Set<string>): string[] {
  return maps.flatMap((map) =>
    map.sources.flatMap((source, i) =>
      [...(map.sourcesContent?.[i] ?? '').matchAll(NAVIGATION_IMPORT)].flatMap(([, typeOnly, clause, pkg]) => {
        if (typeOnly) return [];
        // A namespace reads names that no import lists.
        if (clause.startsWith('*')) return [`${source}: ${clause} from ${pkg}`];
        return clause
          .slice(1, -1)
          .split(',')
          .filter((specifier) => specifier.trim() !== '' && !/^\s*type\s/.test(specifier))
          .map(importedName)
          .filter((name) => leftOut.has(name))
          .map((name) => `${source}: ${name}`);
      }),
    ),
  );
}
