import { useRef, useState, type ComponentRef } from 'react';
import { StyleSheet } from 'react-native';

import { Dialog } from '../../ui/Dialog';
import { MyButton } from '../../ui/MyButton';
import { MyInput } from '../../ui/MyInput';
import { MyText } from '../../ui/MyText';
import { colors } from '../../ui/theme';

export interface EntryDialogProps {
  /** What to type, above the field; it also names the dialog. */
  text: string;
  /** The field's name for screen readers. */
  fieldLabel: string;
  placeholder: string;
  /** The most digits the field takes. */
  maxLength: number;
  confirmTitle: string;
  closeTitle: string;
  /** Called with every change of the digits typed. */
  onChange?: (digits: string) => void;
  onConfirm: (digits: string) => void;
  onClose: () => void;
  testID: string;
}

/**
 * A small dialog over the card screen for a number to type (the student's phone, the code the
 * phone received): digits only, at most `maxLength`, a confirming and a closing button; the
 * back key, Escape and a tap beside it close it too. It is mounted afresh at each opening, so
 * its field starts empty, which has the focus in the browser. The alerts it leads to lie above
 * it.
 */
export function EntryDialog({
  text,
  fieldLabel,
  placeholder,
  maxLength,
  confirmTitle,
  closeTitle,
  onChange,
  onConfirm,
  onClose,
  testID,
}: EntryDialogProps) {
  const [digits, setDigits] = useState('');
  const field = useRef<ComponentRef<typeof MyInput>>(null);

  // The digits of what is typed or pasted ("0541 777-66 55" too), cut at the limit.
  const change = (typed: string) => {
    const next = typed.replace(/\D/g, '').slice(0, maxLength);
    setDigits(next);
    onChange?.(next);
  };

  return (
    <Dialog
      label={text}
      onCancel={onClose}
      initialFocus={field}
      style={styles.dialog}
      testID={testID}
      backdropTestID={`${testID}.backdrop`}
    >
      <MyText weight="600" align="center" mb="lg">
        {text}
      </MyText>
      <MyInput
        ref={field}
        value={digits}
        onChangeText={change}
        placeholder={placeholder}
        accessibilityLabel={fieldLabel}
        keyboardType="number-pad"
        inputMode="numeric"
        returnKeyType="done"
        submitBehavior="submit"
        onSubmitEditing={() => onConfirm(digits)}
        style={styles.field}
        testID={`${testID}.field`}
      />
      <MyButton
        title={confirmTitle}
        onPress={() => onConfirm(digits)}
        testID={`${testID}.confirm`}
      />
      <MyButton
        title={closeTitle}
        onPress={onClose}
        style={styles.close}
        testID={`${testID}.close`}
      />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { width: '86%', maxWidth: 380 },
  field: { marginBottom: 16, textAlign: 'center', letterSpacing: 2 },
  close: { marginTop: 10, backgroundColor: colors.quietButton },
});
