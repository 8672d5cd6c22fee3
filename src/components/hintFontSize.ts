// A field is one line, so its hint cannot wrap: a hint too long for the field is drawn smaller instead.
// The width is estimated from the number of characters at a generous average character width, as wide
// as the widest of the fonts the app meets (phone and browser alike).
const AVERAGE_CHARACTER_EM = 0.6;
const SMALLEST = 9;

/** The type size for an empty field's hint in `width` points, or the field's own size when it fits. */
export function hintFontSize(hint: string, width: number, fontSize: number): number {
  const needed = hint.length * fontSize * AVERAGE_CHARACTER_EM;
  if (width <= 0 || needed <= width) return fontSize;
  return Math.max(SMALLEST, Math.floor(width / (hint.length * AVERAGE_CHARACTER_EM)));
}
