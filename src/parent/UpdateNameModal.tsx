import { useRef, useState, type ComponentRef } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { getLanguage, t } from '../i18n';
import { debugLog } from '../net/debugLog';
import { saveName } from '../nav/drawer/saveName';
import { usePlatform } from '../platform/PlatformProvider';
import { useAppDispatch } from '../state/hooks';
import { dialogAnimation, useModalFocus } from '../ui/dialogFocus';
import { Icon } from '../ui/Icon';
import { Loading } from '../ui/Loading';
import { MyButton } from '../ui/MyButton';
import { MyInput } from '../ui/MyInput';
import { MyText } from '../ui/MyText';
import { TextLink } from '../ui/TextLink';
import { colors } from '../ui/theme';
import { useSingleFlight } from '../ui/useSingleFlight';

type LegalTexts = typeof import('../assets/legal');

/**
 * "I have read and accept" after a document's name: in Turkish a suffix that joins the name
 * without a blank ("… Metni" + "ni Okudum …"), in English words of their own.
 */
const acceptedText = (document: string) =>
  getLanguage() === 'tr' ? `${document}${t('readAndAccept')}` : `${document} ${t('readAndAccept')}`;

function Acceptance({
  checked,
  onToggle,
  document,
  onOpenDocument,
  testID,
}: {
  checked: boolean;
  onToggle: () => void;
  document: string;
  onOpenDocument: () => void;
  testID: string;
}) {
  return (
    <View style={styles.acceptance}>
      <Pressable
        role="checkbox"
        aria-checked={checked}
        accessibilityState={{ checked }}
        accessibilityLabel={acceptedText(document)}
        onPress={onToggle}
        hitSlop={8}
        style={[styles.box, checked && styles.boxChecked]}
        testID={testID}
      >
        {checked ? <Icon name="check" size={16} color={colors.white} /> : null}
      </Pressable>
      <MyText style={styles.acceptanceText}>
        <TextLink
          weight="bold"
          style={styles.link}
          onPress={onOpenDocument}
          testID={`${testID}.text`}
        >
          {document}
        </TextLink>
        {acceptedText('')}
      </MyText>
    </View>
  );
}

/**
 * The content of the dialog, mounted afresh at every opening so that its fields and boxes start
 * empty. Save checks the fields, then the boxes, each with its warning, before anything is sent.
 */
function ParentInformationForm({ onSaved }: { onSaved: () => void }) {
  const dispatch = useAppDispatch();
  const { alerts } = usePlatform();
  const [name, setName] = useState('');
  const [lastName, setLastName] = useState('');
  const [kvkk, setKvkk] = useState(false);
  const [terms, setTerms] = useState(false);
  const { running: saving, run } = useSingleFlight();
  const nameField = useRef<ComponentRef<typeof MyInput>>(null);
  const lastNameField = useRef<ComponentRef<typeof MyInput>>(null);
  const frame = useRef<View>(null);
  // No close control: Escape does nothing here.
  useModalFocus(frame, nameField);

  // The long texts are fetched when a link is pressed; Turkish whatever the language.
  const showLegal = (title: string, text: (legal: LegalTexts) => string) =>
    import('../assets/legal').then(
      (legal) => alerts.alert(title, text(legal)),
      (error: unknown) => {
        debugLog('Hata: legal texts', error);
        alerts.alert(t('error'), t('noAnswerTryAgain'));
      },
    );

  const save = () => {
    if (name === '' || lastName === '') {
      alerts.alert(t('warning'), t('plaseEnterNameSurname'));
      return;
    }
    if (!kvkk || !terms) {
      alerts.alert(t('warning'), t('termsMustBeAccepted'));
      return;
    }
    void run(() => saveName(name, lastName, { dispatch, onSaved }));
  };

  return (
    <View ref={frame} style={styles.screen}>
      <View style={styles.dialog} testID="parentInfo">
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
          onSubmitEditing={() => lastNameField.current?.focus()}
          style={styles.field}
          testID="parentInfo.name"
        />
        <MyInput
          ref={lastNameField}
          value={lastName}
          onChangeText={setLastName}
          placeholder={t('surname')}
          accessibilityLabel={t('surname')}
          autoComplete="family-name"
          style={styles.field}
          testID="parentInfo.surname"
        />
        <Acceptance
          checked={kvkk}
          onToggle={() => setKvkk((value) => !value)}
          document={t('kvkk')}
          onOpenDocument={() => showLegal('KVKK', (legal) => legal.KVKK)}
          testID="parentInfo.kvkk"
        />
        <Acceptance
          checked={terms}
          onToggle={() => setTerms((value) => !value)}
          document={t('termsAndConditions')}
          onOpenDocument={() =>
            showLegal('Şartlar ve Koşullar', (legal) => legal.kullanımKosulları)
          }
          testID="parentInfo.terms"
        />
        <MyButton title={t('save')} onPress={save} style={styles.save} testID="parentInfo.save" />
        <Loading loading={saving} />
      </View>
    </View>
  );
}

/**
 * The first-start dialog of a parent without a name: name, surname and the acceptance of the
 * KVKK information text and the terms of use (both shown in Turkish, whatever the language).
 * It has no way to close it: neither a button nor the back key; only a successful save ends it.
 */
export function UpdateNameModal({ visible, onSaved }: { visible: boolean; onSaved: () => void }) {
  // The back key reaches the open Modal first (Android's back key, Escape and Back in the
  // browser), which keeps it.
  return (
    <Modal
      visible={visible}
      transparent
      animationType={dialogAnimation}
      onRequestClose={() => undefined}
      aria-label={t('enterParentInformation')}
    >
      {visible ? <ParentInformationForm onSaved={onSaved} /> : null}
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
  acceptance: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  box: {
    width: 26,
    height: 26,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.primaryStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.primaryStrong },
  acceptanceText: { flex: 1 },
  link: { color: colors.primaryStrong, textDecorationLine: 'underline' },
  save: { marginTop: 8 },
});
