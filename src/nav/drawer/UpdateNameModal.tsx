import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { t } from '../../i18n';
import { sessionExpiry } from '../../net/sessionExpiry';
import { Dialog } from '../../ui/Dialog';
import { Loading } from '../../ui/Loading';
import { MyButton } from '../../ui/MyButton';
import { MyText } from '../../ui/MyText';
import { colors } from '../../ui/theme';
import { NameFields, NameSaveUnknown, useNameForm } from './nameForm';

export interface UpdateNameModalProps {
  visible: boolean;
  onClose: () => void;
}

/** Save sends nothing until both fields are typed. */
const bothTyped = (name: string, lastName: string) => name !== '' && lastName !== '';

/**
 * The dialog's content: mounted afresh at every opening, so both fields start empty. The name
 * field has the focus when it opens.
 */
function NameForm({ onClose }: Omit<UpdateNameModalProps, 'visible'>) {
  const form = useNameForm({ check: bothTyped, onSaved: onClose });
  useEffect(() => sessionExpiry.onConfirm(onClose), [onClose]);

  return (
    <Dialog
      label={t('enterParentInformation')}
      onCancel={onClose}
      initialFocus={form.nameField}
      style={styles.dialog}
      testID="nameDialog"
    >
      <MyText size="lg" weight="600" align="center" mb="lg" role="heading">
        {t('enterParentInformation')}
      </MyText>
      <NameFields form={form} testID="nameDialog" />
      <NameSaveUnknown form={form} testID="nameDialog" />
      {/* Not disabled while saving (the single flight and the overlay keep a second save
          out): a disabled button would lose the focus, and with it the place to come back to
          after a refusal. */}
      <MyButton title={t('save')} onPress={form.save} testID="nameDialog.save" />
      <MyButton
        title={t('close')}
        onPress={onClose}
        style={styles.close}
        textStyle={styles.closeText}
        testID="nameDialog.close"
      />
      <Loading loading={form.saving} />
    </Dialog>
  );
}

/**
 * The name dialog over a dimmed screen: name, surname, save and close. The back key (Escape in
 * the browser) closes it, and the focus goes back to the pencil that opened it.
 */
export function UpdateNameModal({ visible, onClose }: UpdateNameModalProps) {
  return visible ? <NameForm onClose={onClose} /> : null;
}

const styles = StyleSheet.create({
  dialog: { width: '90%', maxWidth: 420, borderRadius: 12 },
  close: {
    marginTop: 8,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.primaryStrong,
  },
  closeText: { color: colors.primaryStrong },
});
