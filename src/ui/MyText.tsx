import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import {
  opacities,
  spacing,
  textColors,
  textSizes,
  type Opacity,
  type Spacing,
  type TextColor,
  type TextSize,
} from './theme';

export interface MyTextProps extends Omit<TextProps, 'style' | 'allowFontScaling'> {
  children?: ReactNode;
  size?: TextSize;
  weight?: 'normal' | '600' | 'bold';
  opacity?: Opacity;
  color?: TextColor;
  /** Outer spacing on each side. */
  mt?: Spacing;
  mb?: Spacing;
  mh?: Spacing;
  align?: TextStyle['textAlign'];
  style?: StyleProp<TextStyle>;
  onPress?: () => void;
}

/**
 * A text in the theme's sizes and colours; font "Arial", no letter spacing, and never scaled
 * with the system's font size.
 */
export function MyText({
  children,
  size = 'md',
  weight = 'normal',
  opacity = 'full',
  color = 'primary',
  mt = 'none',
  mb = 'none',
  mh = 'none',
  align,
  style,
  ...rest
}: MyTextProps) {
  return (
    <Text
      {...rest}
      // No text of the app follows the system's font size.
      allowFontScaling={false}
      style={[
        {
          fontFamily: 'Arial',
          letterSpacing: 0,
          fontSize: textSizes[size],
          fontWeight: weight,
          opacity: opacities[opacity],
          color: textColors[color],
          marginTop: spacing[mt],
          marginBottom: spacing[mb],
          marginHorizontal: spacing[mh],
          textAlign: align,
        },
        style,
      ]}
    >
      {children}
    </Text>
  );
}
