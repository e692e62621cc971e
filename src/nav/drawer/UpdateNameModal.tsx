import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import { sessionExpiry } from '../../net/sessionExpiry';
import { useAppDispatch } from '../../state/hooks';
import { Loading } from '../../ui/Loading';
import { MyButton } from '../../ui/MyButton';
import { MyInput } from '../../ui/MyInput';
import { MyText } from '../../ui/MyText';
import { dialogAnimation, useModalFocus } from '../../ui/dialogFocus';
import { colors } from '../../ui/theme';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { saveName } from './saveName';

export interface UpdateNameModalProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * The dialog's content: mounted afresh at every opening, so both fields start empty. In the
 * browser the name field has the focus when it opens; Enter in the name field goes on to the
 * surname while that is empty, and otherwise saves, as it does in the surname field.
 */
function NameForm({ onClose }: Omit<UpdateNameModalProps, 'visible'>) {
  const dispatch = useAppDispatch();
  const [name, setName] = useState('');
  const [lastName, setLastName] = useState('');
  const { running: saving, run } = useSingleFlight();
  const nameField = useRef<ComponentRef<typeof MyInput>>(null);
  const lastNameField = useRef<ComponentRef<typeof MyInput>>(null);
  useEffect(() => sessionExpiry.onConfirm(onClose), [onClose]);
  const frame = useRef<View>(null);
  useModalFocus(frame, nameField, { onEscape: onClose });

  const save = async () => {
    if (name === '' || lastName === '') return;
    await run(() => saveName(name, lastName, { dispatch, onSaved: onClose }));
  };

  return (
    <View ref={frame} style={styles.screen}>
      <View style={styles.dialog} testID="nameDialog">
        <MyText size="lg" weight="600" align="center" mb="lg" role="heading">
          {t('enterParentInformation')}
        </MyText>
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
          onSubmitEditing={() => (lastName === '' ? lastNameField.current?.focus() : void save())}
          style={styles.field}
          testID="nameDialog.name"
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
          onSubmitEditing={() => void save()}
          style={styles.field}
          testID="nameDialog.surname"
        />
        {/* Not disabled while saving (the single flight and the overlay keep a second save
            out): a disabled button would lose the focus, and with it the place to come back to
            after a refusal. */}
        <MyButton title={t('save')} onPress={save} testID="nameDialog.save" />
        <MyButton
          title={t('close')}
          onPress={onClose}
          style={styles.close}
          textStyle={styles.closeText}
          testID="nameDialog.close"
        />
        <Loading loading={saving} />
      </View>
    </View>
  );
}

/**
 * The name dialog over a dimmed screen: name, surname, save and close. The back key (Escape in
 * the browser) closes it, and the focus goes back to the pencil that opened it.
 */
export function UpdateNameModal({ visible, onClose }: UpdateNameModalProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType={dialogAnimation}
      onRequestClose={onClose}
      aria-label={t('enterParentInformation')}
    >
      {visible ? <NameForm onClose={onClose} /> : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.dim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 20,
  },
  field: { marginBottom: 12 },
  close: {
    marginTop: 8,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.primaryStrong,
  },
  closeText: { color: colors.primaryStrong },
});
