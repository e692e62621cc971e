/*
 * Keeps no text of its own: typing and clearing both go out through onChangeText, and the field
 * and its clear icon follow the value the caller hands back.
 */
import type { ComponentRef, Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { Icon } from '../ui/Icon';
import { MyInput, type MyInputProps } from '../ui/MyInput';
import { colors } from '../ui/theme';

/**
 * A text field with a clear control while it holds text; the control empties the field and
 * puts the focus back into it.
 */
export function ClearableField({
  value,
  onChangeText,
  inputRef,
  testID,
  ...field
}: Omit<MyInputProps, 'value' | 'onChangeText'> & {
  value: string;
  onChangeText: (text: string) => void;
  inputRef: Ref<ComponentRef<typeof MyInput>>;
  testID: string;
}) {
  const clear = () => {
    onChangeText('');
    // A Ref may also be a callback or null. Neither yields an input here, so the text is still
    // emptied but the focus does not move.
    const input = (inputRef as { current?: ComponentRef<typeof MyInput> | null } | null)?.current;
    input?.focus();
  };
  // The remaining props are spread last, so a style from the caller replaces the input's own,
  // padding included.
  return (
    <View style={styles.row}>
      <MyInput
        ref={inputRef}
        value={value}
        onChangeText={onChangeText}
        style={styles.input}
        testID={testID}
        {...field}
      />
      {value !== '' ? (
        <Pressable
          role="button"
          accessibilityLabel={t('clearText')}
          onPress={clear}
          style={styles.clear}
          hitSlop={8}
          testID={`${testID}.clear`}
        >
          <Icon name="times-circle" size={22} color={colors.inputBorder} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The right padding of 44 matches the icon's 40 width plus its offset of 4, so text does not run
 * under it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, paddingRight: 44 },
  clear: {
    position: 'absolute',
    right: 4,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
