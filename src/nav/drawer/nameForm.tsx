import { useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatString, t } from '../../i18n';
import { useAppDispatch } from '../../state/hooks';
import { MyButton } from '../../ui/MyButton';
import { MyInput } from '../../ui/MyInput';
import { MyText } from '../../ui/MyText';
import { colors } from '../../ui/theme';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { saveName } from './saveName';

// The parts both name dialogs share (the drawer's and the parent home's first-start one): the
// two fields, the save and what a save with an unknown outcome tells. A module of its own, as
// the save is: the parent home's chunk takes it without the drawer's dialog.

/**
 * The name form's state: both fields start empty (the form is mounted afresh at every
 * opening). `save` runs one save at a time once `check` lets it (the dialog's own rules: both
 * fields typed, the terms accepted), and calls `onSaved` when the server holds the name.
 */
export function useNameForm({
  check,
  onSaved,
}: {
  /** True when the typed name may be sent; tells the user otherwise. */
  check: (name: string, lastName: string) => boolean;
  onSaved: () => void;
}) {
  const dispatch = useAppDispatch();
  const [name, setName] = useState('');
  const [lastName, setLastName] = useState('');
  const [unknown, setUnknown] = useState<{ message: string; held: string | null } | null>(null);
  const { running: saving, run } = useSingleFlight();
  const nameField = useRef<ComponentRef<typeof MyInput>>(null);
  const lastNameField = useRef<ComponentRef<typeof MyInput>>(null);

  const save = () => {
    if (!check(name, lastName)) return;
    void run(async () => {
      setUnknown(null);
      const result = await saveName(name, lastName, { dispatch });
      if (result.kind === 'saved') onSaved();
      else if (result.kind === 'unknown') setUnknown(result);
    });
  };

  return {
    name,
    setName,
    lastName,
    setLastName,
    nameField,
    lastNameField,
    saving,
    save,
    unknown,
  };
}

export type NameForm = ReturnType<typeof useNameForm>;

/**
 * The name and surname fields. Enter in the name field goes on to the surname while that is
 * empty, and otherwise saves, as it does in the surname field.
 */
export function NameFields({ form, testID }: { form: NameForm; testID: string }) {
  const { name, setName, lastName, setLastName, nameField, lastNameField, save } = form;
  return (
    <>
      <MyInput
        ref={nameField}
        value={name}
        onChangeText={setName}
        placeholder={t('name')}
        accessibilityLabel={t('name')}
        autoComplete="given-name"
        returnKeyType="next"
        submitBehavior="submit"
        blurOnSubmit={false}
        onSubmitEditing={() => (lastName === '' ? lastNameField.current?.focus() : save())}
        style={styles.field}
        testID={`${testID}.name`}
      />
      <MyInput
        ref={lastNameField}
        value={lastName}
        onChangeText={setLastName}
        placeholder={t('surname')}
        accessibilityLabel={t('surname')}
        autoComplete="family-name"
        returnKeyType="done"
        submitBehavior="submit"
        blurOnSubmit={false}
        onSubmitEditing={save}
        style={styles.field}
        testID={`${testID}.surname`}
      />
    </>
  );
}

/**
 * What a save whose answer never came (or came unreadable) tells: the failure, the name the
 * server holds when it could be read again, and a way to save again.
 */
export function NameSaveUnknown({ form, testID }: { form: NameForm; testID: string }) {
  const { unknown, save } = form;
  if (!unknown) return null;
  return (
    <View style={styles.unknown} testID={`${testID}.unknown`}>
      <MyText role="alert" size="sm" testID={`${testID}.unknown.text`}>
        {unknown.held === null
          ? unknown.message
          : `${unknown.message} ${formatString(t('serverHoldsName'), unknown.held)}`}
      </MyText>
      <MyButton
        title={t('saveAgain')}
        onPress={save}
        style={styles.again}
        testID={`${testID}.again`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  unknown: {
    marginBottom: 12,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.primaryStrong,
  },
  again: { marginTop: 8 },
});
