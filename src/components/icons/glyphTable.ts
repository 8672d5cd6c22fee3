import { glyphPaths } from './glyphPaths';

// The first script carries the outlines that the splash and the sign-in forms draw; the later screens' file
// adds the rest as it loads, before any of its screens is drawn.
const table: Record<string, string> = { ...glyphPaths };

export function addGlyphPaths(paths: Readonly<Record<string, string>>): void {
  Object.assign(table, paths);
}

/** The outline of a glyph; empty for one whose file has not loaded. */
export function glyphPath(name: string): string {
  return table[name] ?? '';
}
