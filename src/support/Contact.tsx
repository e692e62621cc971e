/*
 * Holds the support form's text, picture and marks in local state, seeded once from the draft kept
 * for the current sign-in. Each later change is written back to that draft, so leaving the form
 * and returning restores it. Pressing send first looks for empty required fields and raises their
 * alerts; only with none missing does the form go to the sending hook, which asks for
 * confirmation, posts it and calls back after delivery. While the hook reports a send in progress,
 * the loading layer shows and a new send is ignored.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { t, type StringKey } from '../i18n';
import type { DashboardParamList } from '../nav/routes';
import { useHeaderTitle } from '../nav/useHeaderTitle';
import { debugLog } from '../net/debugLog';
import { usePlatform } from '../platform/PlatformProvider';
import type { PickedPhoto } from '../platform/types';
import { useAppSelector, useLoginType } from '../state/hooks';
import { Loading } from '../ui/Loading';
import { MyButton } from '../ui/MyButton';
import { colors } from '../ui/theme';
import { keepDraft, readDraft } from './draft';
import { LabelledField, SendButton } from './formParts';
import { PictureChooser } from './PictureChooser';
import { alertMissingFields, type RequiredField } from './requiredFields';
import { useFeedbackSend } from './useFeedbackSend';

/** The dashboard title each login kind gets back when the form goes. */
const kindTitles: Partial<Record<string, StringKey>> = {
  parent: 'parentLogin',
  student: 'studentPass',
  staff: 'staffPass',
  canteen: 'canteenOperation',
};

/**
 * Object.hasOwn keeps inherited names out: a kind of 'toString' would otherwise find a function on
 * the prototype and hand it to t. So 'parent' gives the text of 'parentLogin', and a kind outside
 * the table gives an empty title.
 */
function titleOfKind(kind: string): string {
  const key = Object.hasOwn(kindTitles, kind) ? kindTitles[kind] : undefined;
  return key ? t(key) : '';
}

/** The support form: a message, optionally with one picture, to the software support team. */
export function Contact() {
  const navigation = useNavigation<NativeStackNavigationProp<DashboardParamList, 'Contact'>>();
  const { alerts, photoLibrary } = usePlatform();
  const kind = useLoginType();
  useHeaderTitle(t('contactToTirelo'), titleOfKind(kind));

  // The token serves as the draft's owner: readDraft returns a kept draft only when its owner
  // equals this value, and an empty one otherwise.
  const owner = useAppSelector((state) => state.auth.token);
  // Read through an initializer so it happens once per mount. The fields below take their first
  // values from it, and later calls to keepDraft do not feed back into them.
  const [draft] = useState(() => readDraft(owner));
  const [subject, setSubject] = useState(draft.subject);
  const [email, setEmail] = useState(draft.email);
  const [school, setSchool] = useState(draft.school);
  const [message, setMessage] = useState(draft.message);
  const [picture, setPicture] = useState<PickedPhoto | null>(draft.picture);
  // Starts from the restored picture's name, or '...' without one. It is separate from the picture
  // because removing one leaves an empty line, a state that a null picture alone could not tell
  // from "nothing chosen yet".
  const [fileNameLine, setFileNameLine] = useState(draft.picture?.fileName ?? '...');
  // A ref rather than state, as flipping it must not cause another render. It is false only until
  // the effect below has run for the first time.
  const typed = useRef(false);
  useEffect(() => {
    // Kept from the first change on, so a delivered message is not brought back unchanged.
    if (!typed.current) {
      // The first run comes from mounting, not from a change, so it only sets the flag and stores
      // nothing.
      typed.current = true;
      return;
    }
    // All five values are stored together, replacing the previous draft. When every one of them is
    // empty or null, keepDraft clears the stored draft instead.
    keepDraft(owner, { subject, email, school, message, picture });
  }, [owner, subject, email, school, message, picture]);
  const [marked, setMarked] = useState<Record<RequiredField, boolean>>({
    subject: false,
    message: false,
  });

  // A parent goes on to the student list, which closes the form; everyone else stays here
  // with the message as it was, there being no list to go to.
  const onDelivered = useCallback(() => {
    // Runs when the user confirms the delivery alert, not when the answer arrives; the hook has
    // already dropped the draft by then. No field is changed here, so the effect above has no
    // reason to store the sent message again.
    if (kind === 'parent') navigation.popTo('ÖĞRENCİLER');
  }, [kind, navigation]);
  const { sending, confirmAndSend } = useFeedbackSend(onDelivered);

  // The updater form matters because the alerts are confirmed one after another, long after the
  // press: each mark is added to the latest state instead of overwriting the one before. The empty
  // dependency list is fine, since only the state setter is used.
  const mark = useCallback(
    (field: RequiredField) => setMarked((current) => ({ ...current, [field]: true })),
    [],
  );

  // Only subject and message are required; email and school may go out as empty strings. With an
  // empty subject and the message 'Hi', missing is ['subject'], any old mark on message is
  // cleared, one alert appears, and nothing is sent.
  const onSend = () => {
    if (sending) return;
    const missing: RequiredField[] = [];
    if (subject === '') missing.push('subject');
    if (message === '') missing.push('message');
    // A field found filled loses its mark; an empty one is marked once its alert is confirmed.
    setMarked((current) => ({
      subject: current.subject && subject === '',
      message: current.message && message === '',
    }));
    if (missing.length > 0) {
      alertMissingFields(alerts, missing, mark);
      return;
    }
    // This object is a snapshot of the fields at the press, and the same one is sent once the user
    // confirms. A picture without Base64 content is passed as null, which becomes an empty image
    // list in the request.
    confirmAndSend({ subject, email, school, message, pictureBase64: picture?.base64 ?? null });
  };

  const choosePicture = async () => {
    try {
      // The picker's title, where the platform shows one, is the button's name.
      const photo = await photoLibrary.pickPhoto({ title: t('selectImage') });
      // Coming back without a photo keeps an earlier picture and its name line.
      if (!photo) return;
      setPicture(photo);
      setFileNameLine(photo.fileName);
    } catch (error) {
      // The library could not be opened: the form stays as it was.
      debugLog('Hata: photo library', error);
    }
  };

  // Both values change together so the preview and the name line agree. The effect then stores the
  // draft without the picture.
  const removePicture = () => {
    setPicture(null);
    setFileNameLine('');
  };

  return (
    <View style={styles.screen} testID="contact">
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'android' ? 'height' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
        >
          <LabelledField
            label={`${t('subject')}:`}
            value={subject}
            onChangeText={(text) => {
              setSubject(text);
              // Typing clears this field's mark at once, without checking the new text; an empty
              // field is marked again only through the next send.
              setMarked((current) => ({ ...current, subject: false }));
            }}
            placeholder={t('enterSubject')}
            marked={marked.subject}
            testID="contact.subject"
          />
          <LabelledField
            label="E - mail:"
            value={email}
            onChangeText={setEmail}
            placeholder={t('enterEmail')}
            keyboardType="email-address"
            autoCapitalize="none"
            testID="contact.email"
          />
          <LabelledField
            label={`${t('school')}:`}
            value={school}
            onChangeText={setSchool}
            placeholder={t('enterSchool')}
            lines="several"
            testID="contact.school"
          />
          <LabelledField
            label={`${t('message')}:`}
            value={message}
            onChangeText={(text) => {
              setMessage(text);
              setMarked((current) => ({ ...current, message: false }));
            }}
            placeholder={t('enterMessage')}
            marked={marked.message}
            lines="large"
            testID="contact.message"
          />
          <SendButton label={t('send')} onPress={onSend} />
          <PictureChooser
            picture={picture}
            fileNameLine={fileNameLine}
            onChoose={() => void choosePicture()}
            onRemove={removePicture}
          />
          <MyButton
            title={t('back')}
            onPress={() => navigation.goBack()}
            style={styles.back}
            testID="contact.back"
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <Loading loading={sending} text={t('messageSending')} testID="contact.sending" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  content: { padding: 20, paddingBottom: 32 },
  back: { marginTop: 12 },
});
