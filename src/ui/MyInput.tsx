import { forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors } from './theme';

export interface MyInputProps extends TextInputProps {
  placeholder?: string;
  onChangeText?: (text: string) => void;
}

/** A bordered one-line text field; every option is passed to the field. */
export const MyInput = forwardRef<TextInput, MyInputProps>(function MyInput(
  { style, ...rest },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      allowFontScaling={false}
      placeholderTextColor={colors.inputBorder}
      {...rest}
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
