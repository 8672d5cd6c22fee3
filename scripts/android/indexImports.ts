// Whether bundled code still imports a part that a library's index leaves out in a release bundle for phones
// (metro.config.js, scripts/android/indexLeftOut.js): such an import reads as undefined on phones alone.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { SourceMap } from './bundleSources';
import LEFT_OUT from './indexLeftOut';

const INDEX_LEFT_OUT: Record<string, { index: string; modules: string[] }> = LEFT_OUT;

const PACKAGES = Object.keys(INDEX_LEFT_OUT);
const INDEX_FILES = PACKAGES.map((pkg) => `/node_modules/${pkg}/${INDEX_LEFT_OUT[pkg].index}`);
// `export { a, b as c } from './x.js'`, and React Native's `get a() { return require('./x').default; }`.
const RE_EXPORT = /export\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g;
const GETTER = /get\s+(\w+)\(\)[^{]*\{([\s\S]*?)\n {2}\}/g;
const REQUIRE = /require\(\s*["']([^"']+)["']\s*\)/g;
// Every way a module reaches one of these packages by name.
const PACKAGE_IMPORT = /(?:(?:import|export)\s+([^'"]*?)\s*from|require\(|import\()\s*["']([^"']+)["']/g;

const exportedName = (specifier: string) =>
  specifier
    .trim()
    .split(/\s+as\s+/)
    .pop()!;
const importedName = (specifier: string) => specifier.trim().split(/\s+as\s+/)[0];

/** What an index gives, name by name, with the modules each name comes from. */
function indexParts(nodeModules: string, pkg: string): { name: string; modules: string[] }[] {
  const text = readFileSync(join(nodeModules, pkg, INDEX_LEFT_OUT[pkg].index), 'utf8');
  return [
    ...[...text.matchAll(RE_EXPORT)].flatMap(([, specifiers, from]) =>
      specifiers
        .split(',')
        .filter((specifier) => specifier.trim() !== '')
        .map((specifier) => ({ name: exportedName(specifier), modules: [from] })),
    ),
    ...[...text.matchAll(GETTER)].map(([, name, body]) => ({
      name,
      modules: [...body.matchAll(REQUIRE)].map(([, from]) => from),
    })),
  ];
}

/** The names that the index files give from the modules they leave out. */
export function leftOutNames(nodeModules: string): Set<string> {
  return new Set(
    PACKAGES.flatMap((pkg) =>
      indexParts(nodeModules, pkg)
        .filter(({ modules }) => modules.some((module) => INDEX_LEFT_OUT[pkg].modules.includes(module)))
        .map(({ name }) => name),
    ),
  );
}

/** Left-out modules that their package's index no longer names: a list that leaves out nothing. */
export function staleEntries(nodeModules: string): string[] {
  return PACKAGES.flatMap((pkg) => {
    const named = new Set(indexParts(nodeModules, pkg).flatMap(({ modules }) => modules));
    return INDEX_LEFT_OUT[pkg].modules.filter((module) => !named.has(module)).map((module) => `${pkg} ${module}`);
  });
}

function withoutComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
}

/**
 * Each bundled source's imports, from the packages whose index leaves parts out, of names in `leftOut`, as
 * "source: name"; an import that does not list its names (a namespace, a default, `require`, `export *`) counts too.
 */
export function leftOutImports(maps: SourceMap[], leftOut: Set<string>): string[] {
  return maps.flatMap((map) =>
    map.sources.flatMap((source, i) =>
      // The index files pass on each other's names (`export *`); their users' imports are the ones read.
      INDEX_FILES.some((index) => source.endsWith(index))
        ? []
        : [...withoutComments(map.sourcesContent?.[i] ?? '').matchAll(PACKAGE_IMPORT)].flatMap(
            ([whole, clause, pkg]) => {
              if (!PACKAGES.includes(pkg)) return [];
              if (clause !== undefined && /^type(of)?\s/.test(clause)) return [];
              const names = clause === undefined ? null : /^\{([^}]*)\}$/.exec(clause);
              if (names === null) return [`${source}: ${whole.replace(/\s+/g, ' ')}`];
              return names[1]
                .split(',')
                .filter((specifier) => specifier.trim() !== '' && !/^\s*type(of)?\s/.test(specifier))
                .map(importedName)
                .filter((name) => leftOut.has(name))
                .map((name) => `${source}: ${name}`);
            },
          ),
    ),
  );
}

/**
 * Kept modules beside an index that import a module it leaves out by the same name, and why each is safe: Metro
 * keeps one resolution per folder and name, so they read the module as left out too.
 */
const SAFE_NEIGHBOURS: Record<string, string> = {
  '@react-navigation/core ./StaticNavigation.js <- createNavigatorFactory.js':
    'read only for a navigator made from a static configuration, which the app never makes',
};

const RELATIVE_IMPORT = /(?:from|require\()\s*["'](\.[^"']+)["']/g;

/** Left-out modules that a kept module in their index's folder imports by the same name, as "package module <- file". */
export function leftOutForNeighbours(nodeModules: string): string[] {
  return PACKAGES.flatMap((pkg) => {
    const { index, modules } = INDEX_LEFT_OUT[pkg];
    const folder = dirname(join(nodeModules, pkg, index));
    const leftOutFiles = new Set(modules.map((module) => join(folder, module)));
    return readdirSync(folder)
      .filter((name) => name.endsWith('.js') && join(folder, name) !== join(nodeModules, pkg, index))
      .filter((name) => !leftOutFiles.has(join(folder, name)))
      .flatMap((name) =>
        [...readFileSync(join(folder, name), 'utf8').matchAll(RELATIVE_IMPORT)]
          .map(([, specifier]) => specifier)
          .filter((specifier) => modules.includes(specifier))
          .map((specifier) => `${pkg} ${specifier} <- ${name}`),
      )
      .filter((entry) => !(entry in SAFE_NEIGHBOURS));
  });
}
