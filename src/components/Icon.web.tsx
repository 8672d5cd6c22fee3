import { GLYPH_VIEW_BOX } from './icons/glyphPaths';
import { glyphPath } from './icons/glyphTable';
import type { IconModule, IconName } from './icons/iconTypes';

export type { IconName, IconProps } from './icons/iconTypes';

const classes = new Map<string, string>();
let sheet: CSSStyleSheet | undefined;

function rules(): CSSStyleSheet {
  if (!sheet) {
    const element = document.createElement('style');
    document.head.appendChild(element);
    sheet = element.sheet as CSSStyleSheet;
  }
  return sheet;
}

/**
 * The glyph as the element's own picture, written once as a class of the page's: one element where an
 * inline SVG takes two, the browser decodes each glyph, size and colour once however many cards of a list
 * show it, and an element a list mounts is given a class name rather than a picture's address to parse.
 */
function classOf(name: IconName, size: number, color: string): string {
  const path = glyphPath(name);
  // A glyph drawn empty until its outline has loaded gets a class of its own, left behind once it has.
  const key = `${name} ${size} ${color}${path === '' ? ' empty' : ''}`;
  const kept = classes.get(key);
  if (kept) return kept;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${GLYPH_VIEW_BOX}">` +
    `<path d="${path}" fill="${color}"/></svg>`;
  const className = `glyph-${classes.size}`;
  rules().insertRule(
    `.${className}{display:block;flex-shrink:0;width:${size}px;height:${size}px;` +
      `background:url("data:image/svg+xml,${encodeURIComponent(svg)}") center / 100% 100% no-repeat}`,
  );
  classes.set(key, className);
  return className;
}

/** A glyph with no font to download, nothing in the page text, hidden from screen readers. */
export const Icon: IconModule['Icon'] = ({ name, size, color, testID }) => (
  <span data-testid={testID} aria-hidden="true" className={classOf(name, size, color)} />
);
