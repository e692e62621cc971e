import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getLanguage, t } from '../i18n';
import { debugLog } from '../net/debugLog';
import { NameFields, NameSaveUnknown, useNameForm } from '../nav/drawer/nameForm';
import { usePlatform } from '../platform/PlatformProvider';
import { CheckBox } from '../ui/CheckBox';
import { Dialog } from '../ui/Dialog';
import { Icon } from '../ui/Icon';
import { Loading } from '../ui/Loading';
import { MyButton } from '../ui/MyButton';
import { MyText } from '../ui/MyText';
import { TextLink } from '../ui/TextLink';
import { colors } from '../ui/theme';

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
      <CheckBox
        checked={checked}
        label={acceptedText(document)}
        onToggle={onToggle}
        hitSlop={8}
        style={[styles.box, checked && styles.boxChecked]}
        testID={testID}
      >
        {checked ? <Icon name="check" size={16} color={colors.white} /> : null}
      </CheckBox>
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
 * The first-start dialog of a parent without a name: name, surname and the acceptance of the
 * KVKK information text and the terms of use (both shown in Turkish, whatever the language).
 * It may not be closed: it has no close button, and the back key and Escape keep it; only a
 * successful save ends it. It is mounted afresh at every opening, so that its fields and boxes
 * start empty. Save checks the fields, then the boxes, each with its warning, before anything
 * is sent.
 */
function ParentInformationForm({ onSaved }: { onSaved: () => void }) {
  const { alerts } = usePlatform();
  const [kvkk, setKvkk] = useState(false);
  const [terms, setTerms] = useState(false);
  const form = useNameForm({
    check: (name, lastName) => {
      if (name === '' || lastName === '') {
        alerts.alert(t('warning'), t('plaseEnterNameSurname'));
        return false;
      }
      if (!kvkk || !terms) {
        alerts.alert(t('warning'), t('termsMustBeAccepted'));
        return false;
      }
      return true;
    },
    onSaved,
  });

  // The long texts are fetched when a link is pressed; Turkish whatever the language.
  const showLegal = (title: string, text: (legal: LegalTexts) => string) =>
    import('../assets/legal').then(
      (legal) => alerts.alert(title, text(legal)),
      (error: unknown) => {
        debugLog('Hata: legal texts', error);
        alerts.alert(t('error'), t('noAnswerTryAgain'));
      },
    );

  return (
    <Dialog
      label={t('enterParentInformation')}
      closable={false}
      initialFocus={form.nameField}
      style={styles.dialog}
      testID="parentInfo"
    >
      <MyText size="lg" weight="600" align="center" mb="lg" role="heading">
        {t('enterParentInformation')}
      </MyText>
      <NameFields form={form} testID="parentInfo" />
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
        onOpenDocument={() => showLegal('Şartlar ve Koşullar', (legal) => legal.kullanımKosulları)}
        testID="parentInfo.terms"
      />
      <NameSaveUnknown form={form} testID="parentInfo" />
      <MyButton
        title={t('save')}
        onPress={form.save}
        style={styles.save}
        testID="parentInfo.save"
      />
      <Loading loading={form.saving} />
    </Dialog>
  );
}

/** The parent home's first-start name dialog, shown while `visible`. */
export function UpdateNameModal({ visible, onSaved }: { visible: boolean; onSaved: () => void }) {
  return visible ? <ParentInformationForm onSaved={onSaved} /> : null;
}

const styles = StyleSheet.create({
  dialog: { width: '90%', maxWidth: 420, borderRadius: 12 },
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
