/*
 * Provides the support form's labelled text input and its send button, along with the red shared
 * by marked fields and the picture's remove icon. Both components are stateless: text, marks and
 * presses belong to the parent, which passes values down and gets changes through callbacks.
 */
import { Pressable, StyleSheet, View, type TextInputProps } from 'react-native';

import { Icon } from '../ui/Icon';
import { MyInput } from '../ui/MyInput';
import { MyText } from '../ui/MyText';
import { colors } from '../ui/theme';

/** Marked fields and the remove icon. */
export const alertRed = '#E53935';

interface LabelledFieldProps {
  /**
   * Shown above the input and also read out as its accessibility label, so any colon in it belongs
   * to both.
   */
  label: string;
  /**
   * The input shows exactly this text, so onChangeText must store each change for typing to
   * appear.
   */
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  testID: string;
  /** Drawn with a red border: the field was found empty. */
  marked?: boolean;
  /** Several lines; `large` for the message itself. */
  lines?: 'one' | 'several' | 'large';
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
}

/** A label above its field. */
export function LabelledField({
  label,
  value,
  onChangeText,
  placeholder,
  testID,
  marked = false,
  lines = 'one',
  keyboardType,
  autoCapitalize,
}: LabelledFieldProps) {
  // Both 'several' and 'large' make the input multiline, with its text starting at the top instead
  // of centred.
  const multiline = lines !== 'one';
  return (
    <View style={styles.block}>
      <MyText weight="600" mb="xs">
        {label}
      </MyText>
      <MyInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        accessibilityLabel={label}
        testID={testID}
        multiline={multiline}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[
          multiline && styles.multiline,
          lines === 'large' && styles.large,
          marked && styles.marked,
        ]}
      />
    </View>
  );
}

/** The round send button with its arrow. */
export function SendButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      testID="contact.send"
      onPress={onPress}
      style={({ pressed }) => [styles.send, { opacity: pressed ? 0.85 : 1 }]}
    >
      <Icon name="arrow-right" size={26} color={colors.white} />
    </Pressable>
  );
}

/**
 * Later entries in the input's style list win: 'large' takes the padding of multiline, but its
 * minimum height of 150 replaces 70. For 'one' both entries are false and add nothing.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 14 },
  multiline: { minHeight: 70, paddingTop: 10, paddingBottom: 10 },
  large: { minHeight: 150 },
  marked: { borderColor: alertRed, borderWidth: 1.5 },
  send: {
    alignSelf: 'center',
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 8,
  },
});
