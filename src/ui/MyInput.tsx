import { forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors } from './theme';

export interface MyInputProps extends Omit<TextInputProps, 'allowFontScaling'> {
  placeholder?: string;
  onChangeText?: (text: string) => void;
}

/**
 * A bordered one-line text field; every option is passed to the field, except font scaling,
 * which is always off.
 */
export const MyInput = forwardRef<TextInput, MyInputProps>(function MyInput(
  { style, ...rest },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={colors.inputBorder}
      {...rest}
      // No field of the app follows the system's font size.
      allowFontScaling={false}
      style={[styles.input, style]}
    />
  );
});

const styles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 46,
    fontSize: 14,
    fontWeight: '600',
    color: colors.black,
  },
});
