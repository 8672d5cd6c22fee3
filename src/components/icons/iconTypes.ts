import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';

/** Any Material icon name; only the ones the code names are shipped (see scripts/iconGlyphs.ts). */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type IconProps = { name: IconName; size: number; color: string; testID?: string };

export type IconModule = {
  /** One glyph, hidden from screen readers: the control around it carries the name. */
  Icon(props: IconProps): ReactElement;
};
