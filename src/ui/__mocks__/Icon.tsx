import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import type { Icon as RealIcon } from '../Icon';

// The icon font cannot load under Jest; tests see the icon's name as its text instead.
export function Icon({ name, ...rest }: ComponentProps<typeof RealIcon>) {
  return <Text {...rest}>{name}</Text>;
}

export const iconFonts = {};
