import {
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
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
}

/** A full-width rounded button; grey and not pressable while disabled. */
export function MyButton({
  title,
  onPress,
  disabled = false,
  textStyle,
  size = 'md',
  style,
  testID,
}: MyButtonProps) {
  return (
    <Pressable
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
          backgroundColor: disabled ? colors.disabled : colors.primary,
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
