import type { Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type View,
  type ViewStyle,
} from 'react-native';

import { MyText } from './MyText';
import { colors, type TextSize } from './theme';

export interface MyButtonProps {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  textStyle?: StyleProp<TextStyle>;
  size?: TextSize;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The button's view, for a dialog that gives it the focus. */
  ref?: Ref<View>;
}

/**
 * A full-width rounded button; grey and not pressable while disabled. Enabled, it is the strong
 * shade of the primary colour, on which its white caption reads at 4.5:1.
 */
export function MyButton({
  title,
  onPress,
  disabled = false,
  textStyle,
  size = 'md',
  style,
  testID,
  ref,
}: MyButtonProps) {
  return (
    <Pressable
      ref={ref}
      role="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: disabled ? colors.disabled : colors.primaryStrong,
          opacity: pressed ? 0.85 : 1,
        },
        style,
      ]}
    >
      <MyText size={size} color="white" weight="600" style={textStyle}>
        {title}
      </MyText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    minHeight: 50,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
});
