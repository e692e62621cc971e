import { useEffect, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { getProfile, updateProfile } from '../../auth/profile';
import { t } from '../../i18n';
import { envelopeCall } from '../../net/conventions';
import { isExpired, isSuccess, ResponseResult } from '../../net/envelope';
import { sessionExpiry } from '../../net/sessionExpiry';
import { useAppDispatch } from '../../state/hooks';
import { readProfile } from '../../state/records';
import { setProfile, showErrors } from '../../state/slices';
import type { AppDispatch } from '../../state/store';
import { Loading } from '../../ui/Loading';
import { MyButton } from '../../ui/MyButton';
import { MyInput } from '../../ui/MyInput';
import { MyText } from '../../ui/MyText';
import { colors } from '../../ui/theme';
import { useSingleFlight } from '../../ui/useSingleFlight';

export interface UpdateNameModalProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * Renames the profile, then reads it again so the drawer shows the name the server now holds.
 * Accepted: `onSaved`. Refused: the error dialog with the server's message. No answer at all:
 * only the debug log, and no re-read. An expired sign-in is told by the session's alert, which
 * closes the dialog; the profile is replaced only by a profile the server gave.
 */
export async function saveName(
  name: string,
  lastName: string,
  { dispatch, onSaved }: { dispatch: AppDispatch; onSaved: () => void },
): Promise<void> {
  const answer = await envelopeCall(
    () => updateProfile(name, lastName),
    'Hata: mobile/update-profile isteğinde hata meydana geldi => ',
  );
  if (!answer) return;
  if (answer.result === ResponseResult.Success) {
    onSaved();
  } else if (!isExpired(answer)) {
    // An expired sign-in is told by the re-read's alert below, not by a second dialog.
    dispatch(
      showErrors({ message: answer.resultMessage || t('errorDuringUpdate'), approveText: 'Tamam' }),
    );
  }

  const reread = await envelopeCall(
    getProfile,
    'Hata: mobile/get-profile isteğinde hata meydana geldi => ',
  );
  const profile = isSuccess(reread) ? readProfile(reread.resultData) : undefined;
  if (profile) {
    dispatch(setProfile(profile));
  }
}

/** The dialog's content: mounted afresh at every opening, so both fields start empty. */
function NameForm({ onClose }: Omit<UpdateNameModalProps, 'visible'>) {
  const dispatch = useAppDispatch();
  const [name, setName] = useState('');
  const [lastName, setLastName] = useState('');
  const { running: saving, run } = useSingleFlight();
  useEffect(() => sessionExpiry.onConfirm(onClose), [onClose]);

  const save = async () => {
    if (name === '' || lastName === '') return;
    await run(() => saveName(name, lastName, { dispatch, onSaved: onClose }));
  };

  return (
    <View style={styles.screen}>
      <View style={styles.dialog} testID="nameDialog" role="dialog" aria-modal>
        <MyText size="lg" weight="600" align="center" mb="lg">
          {t('enterParentInformation')}
        </MyText>
        <MyInput
          value={name}
          onChangeText={setName}
          placeholder={t('name')}
          accessibilityLabel={t('name')}
          autoComplete="given-name"
          style={styles.field}
          testID="nameDialog.name"
        />
        <MyInput
          value={lastName}
          onChangeText={setLastName}
          placeholder={t('surname')}
          accessibilityLabel={t('surname')}
          autoComplete="family-name"
          style={styles.field}
          testID="nameDialog.surname"
        />
        <MyButton title={t('save')} onPress={save} disabled={saving} testID="nameDialog.save" />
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

/** The name dialog over a dimmed screen: name, surname, save and close. */
export function UpdateNameModal({ visible, onClose }: UpdateNameModalProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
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
    borderColor: colors.primary,
  },
  closeText: { color: colors.primary },
});
