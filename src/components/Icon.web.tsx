import type { CSSProperties } from 'react';

import { GLYPH_VIEW_BOX } from './icons/glyphPaths';
import { glyphPath } from './icons/glyphTable';
import type { IconModule, IconName } from './icons/iconTypes';

export type { IconName, IconProps } from './icons/iconTypes';

const looks = new Map<string, CSSProperties>();

/**
 * The glyph as the element's own picture: one element where an inline SVG takes two, and the browser
 * decodes each glyph, size and colour once however many cards of a list show it. A glyph whose outline
 * has not loaded yet is drawn empty and not kept.
 */
function lookOf(name: IconName, size: number, color: string): CSSProperties {
  const key = `${name} ${size} ${color}`;
  const kept = looks.get(key);
  if (kept) return kept;
  const path = glyphPath(name);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${GLYPH_VIEW_BOX}">` +
    `<path d="${path}" fill="${color}"/></svg>`;
  const look: CSSProperties = {
    display: 'block',
    flexShrink: 0,
    width: size,
    height: size,
    background: `url("data:image/svg+xml,${encodeURIComponent(svg)}") center / 100% 100% no-repeat`,
  };
  if (path !== '') looks.set(key, look);
  return look;
}

/** A glyph with no font to download, nothing in the page text, hidden from screen readers. */
export const Icon: IconModule['Icon'] = ({ name, size, color, testID }) => (
  <span data-testid={testID} aria-hidden="true" style={lookOf(name, size, color)} />
);
