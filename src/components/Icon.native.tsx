import { GLYPH_VIEW_BOX } from './icons/glyphPaths';
import { glyphPath } from './icons/glyphTable';
import type { IconModule } from './icons/iconTypes';
import { Path, Svg } from './svgShapes';

export type { IconName, IconProps } from './icons/iconTypes';

/**
 * Every icon the app draws goes through here. Icons are vector outlines of
 * the few glyphs in use (see scripts/iconGlyphs.ts), never text: they stay
 * out of screen readers, so the control around them carries the name.
 */
export const Icon: IconModule['Icon'] = ({ name, size, color, testID }) => (
  <Svg
    testID={testID}
    width={size}
    height={size}
    viewBox={GLYPH_VIEW_BOX}
    accessible={false}
    importantForAccessibility="no-hide-descendants"
  >
    <Path d={glyphPath(name)} fill={color} />
  </Svg>
);
