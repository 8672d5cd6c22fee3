export type FontFit = { size: number; fullSizeCharacters: number; smallest: number };

/**
 * Type for a text that must not break or run out of its box (a name, a figure): full size up to
 * `fullSizeCharacters`, then smaller in proportion to the length, never under `smallest`.
 */
export function fittedFontSize(text: string, { size, fullSizeCharacters, smallest }: FontFit): number {
  if (text.length <= fullSizeCharacters) return size;
  return Math.max(smallest, Math.floor((size * fullSizeCharacters) / text.length));
}
