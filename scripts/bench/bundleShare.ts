// What each package adds to a bundle, from its source map: the source text the bundle was built from,
// per package, as a measure of what each brings (the bytecode itself is not split by file).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The package a bundled source belongs to; the app's own files are "the app". */
export function packageOf(source: string): string {
  const parts = source.split('/node_modules/');
  if (parts.length === 1) return 'the app';
  const inner = parts[parts.length - 1].split('/');
  return inner[0].startsWith('@') ? `${inner[0]}/${inner[1]}` : inner[0];
}

export function bytesByPackage(map: { sources: string[]; sourcesContent?: (string | null)[] }): Map<string, number> {
  const totals = new Map<string, number>();
  map.sources.forEach((source, i) => {
    const name = packageOf(source);
    totals.set(name, (totals.get(name) ?? 0) + Buffer.byteLength(map.sourcesContent?.[i] ?? ''));
  });
  return totals;
}

/** Every source map of an Android export, summed by package. */
export function exportBytesByPackage(exportDir: string): Map<string, number> {
  const dir = join(exportDir, '_expo/static/js/android');
  const totals = new Map<string, number>();
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.map'))) {
    for (const [pkg, bytes] of bytesByPackage(JSON.parse(readFileSync(join(dir, name), 'utf8')))) {
      totals.set(pkg, (totals.get(pkg) ?? 0) + bytes);
    }
  }
  return totals;
}

/** What the app adds over the bare app, package by package, largest first. */
export function addedOver(app: Map<string, number>, bare: Map<string, number>): { name: string; added: number }[] {
  return [...new Set([...app.keys(), ...bare.keys()])]
    .map((name) => ({ name, added: (app.get(name) ?? 0) - (bare.get(name) ?? 0) }))
    .filter(({ added }) => added !== 0)
    .sort((a, b) => b.added - a.added);
}
