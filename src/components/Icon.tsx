import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

type Props = { name: IconName; size: number; color: string };

/** Every icon the app draws goes through here, so that how glyphs are shipped is decided in one place. */
export function Icon({ name, size, color }: Props) {
  return <MaterialIcons name={name} size={size} color={color} />;
}
