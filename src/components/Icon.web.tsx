import { GLYPH_VIEW_BOX } from './icons/glyphPaths';
import { glyphPath } from './icons/glyphTable';
import type { IconModule } from './icons/iconTypes';

export type { IconName, IconProps } from './icons/iconTypes';

const style = { display: 'block', flexShrink: 0 } as const;

/** A plain inline SVG: no font to download, nothing in the page text, hidden from screen readers. */
export const Icon: IconModule['Icon'] = ({ name, size, color, testID }) => (
  <svg
    data-testid={testID}
    width={size}
    height={size}
    viewBox={GLYPH_VIEW_BOX}
    aria-hidden="true"
    focusable="false"
    style={style}
  >
    <path d={glyphPath(name)} fill={color} />
  </svg>
);
