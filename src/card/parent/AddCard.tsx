import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useParentContext } from '../../app/ParentContext';
import { t } from '../../i18n';
import { useHeaderTitle } from '../../nav/useHeaderTitle';
import { isExpired, isSuccess } from '../../net/envelope';
import { failureMessage, serverMessage } from '../../net/failure';
import { outcomeMessage } from '../../net/outcome';
import { sessionExpiry } from '../../net/sessionExpiry';
import { usePlatform } from '../../platform/PlatformProvider';
import { useAppSelector } from '../../state/hooks';
import { sameId } from '../../state/records';
import type { Id, ProfileStudent } from '../../state/types';
import { decorative } from '../../ui/a11y';
import { Layout } from '../../ui/Layout';
import { MyButton } from '../../ui/MyButton';
import { MyText } from '../../ui/MyText';
import { colors } from '../../ui/theme';
import { showToast } from '../../ui/toast';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { VirtualCardView, type CardValues } from '../shared/VirtualCardView';
import { fetchStudentInfo } from '../studentInfo';
import { VirtualCardApi } from '../VirtualCardApi';
import { CardCreationApi } from './cardCreation';
import { EntryDialog } from './EntryDialog';

/** The green of the card's status line, at 5.3:1 on the screen's background. */
const statusGreen = '#1B7A3A';

/** What the screen knows of the student's card after a load. */
export interface CardState {
  /** The student has a usable card: creation is allowed and a phone is tied to the card. */
  defined: boolean;
  /** The student's institution allows creating virtual cards. */
  allowed: boolean;
  /** The phone the card is tied to, empty when none. */
  phone: string;
  /**
   * Null when the record has no id. It is kept even when `defined` is false, so an id alone does
   * not mean that a card is shown.
   */
  cardId: Id | null;
}

/** The card state of a student information record. */
export function cardStateOf(info: {
  virtualcard_enabled?: boolean | null;
  vcard_phone?: string | number | null;
  vcard_id?: Id | null;
}): CardState {
  // The loose comparison covers both null and a missing field; a phone sent as the number
  // 5357778899 becomes the text "5357778899".
  const phone = info.vcard_phone == null ? '' : String(info.vcard_phone);
  // Only a real `true` allows creation; null or a missing field counts as not allowed.
  const allowed = info.virtualcard_enabled === true;
  // With phone "5357778899" and creation switched off, `defined` is false while the phone and the
  // id stay filled in.
  return { defined: allowed && phone !== '', allowed, phone, cardId: info.vcard_id ?? null };
}

/**
 * With no matching student each value is the empty text, so the card can still be drawn. The
 * number is tested against null and not for truthiness, so a student number of 0 shows as "0".
 */
const cardValuesOf = (student: ProfileStudent | undefined): CardValues => ({
  id: student?.studentId ?? '',
  name: student?.studentName ?? '',
  lastName: student?.studentLastName ?? '',
  organisationName: student?.schoolName ?? '',
  studentNumber: student?.studentNo == null ? '' : String(student.studentNo),
});

/**
 * One value for both dialogs, so the phone and the code dialog cannot be open together and setting
 * one replaces the other.
 */
type Dialog = 'none' | 'phone' | 'code';

/**
 * Loads the selected student's card state when the screen opens and again on `reload`; the
 * latest load wins. A failed load is alerted and the indicator stays; an expired sign-in is
 * the session's to tell.
 */
function useCardState(studentId: Id | '') {
  const { alerts } = usePlatform();
  const [card, setCard] = useState<CardState | null>(null);
  // Counts the loads started. It is a ref because a change must not render anything, and answers
  // that arrive later must see the current number.
  const latest = useRef(0);

  const load = useCallback(() => {
    // Each load remembers its own number. If a reload starts as number 2 while number 1 is still
    // running, the answer to number 1 finds 2 here and is dropped, whichever of them arrives
    // first.
    const started = ++latest.current;
    // With no student selected nothing is requested and the state is left as it is; on a fresh
    // screen the indicator therefore stays.
    if (studentId === '') return Promise.resolve();
    return fetchStudentInfo(studentId).then((outcome) => {
      if (started !== latest.current) return;
      if (outcome.kind === 'ok') setCard(cardStateOf(outcome.info));
      else if (outcome.kind === 'failed') alerts.alert(t('error'), outcome.message);
    });
  }, [studentId, alerts]);

  useEffect(() => {
    void load();
    return () => {
      // Raising the number makes an answer still on its way outdated, so it neither sets state nor
      // shows an alert after the screen has gone or another student was chosen.
      latest.current += 1;
    };
  }, [load]);

  // After a deletion or a new card: the indicator again until the new state is in.
  const reload = useCallback(() => {
    // Clearing the state first takes the old card off the screen, so it cannot be pressed for
    // deletion while the new state loads. If this load fails, the state stays null and the
    // indicator remains.
    setCard(null);
    // The promise is handed back so that a caller can keep its own action marked as running until
    // the load has ended.
    return load();
  }, [load]);

  return { card, reload };
}

/**
 * The parent's view of the selected student's virtual entry card: the card and the phone it is
 * tied to, or a way to create one by a code sent by SMS to the student's phone; a long press
 * or a swipe deletes it. A press while a request runs sends nothing more.
 */
export function AddCard() {
  const navigation = useNavigation();
  const { alerts, backKey } = usePlatform();
  const { selectedStudent } = useParentContext();
  const token = useAppSelector((state) => state.auth.token);
  const student = useAppSelector((state) =>
    state.auth.profile?.students.find((s) => sameId(s.studentId, selectedStudent)),
  );
  const { card, reload } = useCardState(selectedStudent);
  const [dialog, setDialog] = useState<Dialog>('none');
  // The typed number, or the card's own phone while nothing is typed.
  const [typedPhone, setTypedPhone] = useState('');
  const sending = useSingleFlight();
  const validating = useSingleFlight();
  const deleting = useSingleFlight();

  useHeaderTitle(t('virtualCard'), t('parentPass'));

  // The back key closes the open dialog; otherwise the stack goes back a screen.
  const dialogOpen = useRef(dialog !== 'none');
  useEffect(() => {
    dialogOpen.current = dialog !== 'none';
  }, [dialog]);
  useFocusEffect(
    useCallback(
      () =>
        backKey.subscribe(() => {
          if (!dialogOpen.current) return false;
          setDialog('none');
          return true;
        }),
      [backKey],
    ),
  );
  // An expired sign-in leaves no dialog open behind the sign-in screen.
  useEffect(() => sessionExpiry.onConfirm(() => setDialog('none')), []);

  const closeDialog = useCallback(() => setDialog('none'), []);

  const openPhoneDialog = () => {
    setTypedPhone('');
    setDialog('phone');
  };

  const sendCode = () =>
    sending.run(async () => {
      setDialog('none');
      if (selectedStudent === '') return;
      const phone = typedPhone !== '' ? typedPhone : (card?.phone ?? '');
      const outcome = await CardCreationApi.sendCardCode(phone, selectedStudent, token);
      if (outcome.kind === 'failed') {
        // The server may have sent the SMS: the code it carries can still be typed.
        setDialog('code');
        alerts.alert(t('warning'), t('codeMayBeSent'));
      } else if (isSuccess(outcome.envelope)) {
        setDialog('code');
      } else if (!isExpired(outcome.envelope)) {
        alerts.alert(t('error'), failureMessage(outcome.envelope));
      }
    });

  const validate = (code: string) =>
    validating.run(async () => {
      if (selectedStudent === '') return;
      const outcome = await CardCreationApi.validateCardCode(code, selectedStudent, token);
      if (outcome.kind === 'failed') {
        // The card may have been created: the screen shows what the server holds.
        setDialog('none');
        alerts.alert(t('warning'), t('cardMayBeCreated'));
        await reload();
        return;
      }
      if (isExpired(outcome.envelope)) return;
      if (outcome.kind === 'refused') {
        // A wrong code: the dialog stays for another attempt.
        alerts.alert(t('error'), failureMessage(outcome.envelope));
        return;
      }
      setDialog('none');
      if (isSuccess(outcome.envelope)) {
        alerts.alert(t('entryCardDefined'));
        await reload();
      } else {
        alerts.alert(t('error'), failureMessage(outcome.envelope));
      }
    });

  const remove = () =>
    deleting.run(async () => {
      const outcome = await VirtualCardApi.deleteVirtualCard(
        card?.cardId,
        'parent',
        selectedStudent === '' ? null : selectedStudent,
      );
      switch (outcome.kind) {
        case 'expired':
          return;
        case 'ok':
          showToast('success', serverMessage(outcome.envelope) ?? t('cardDeleted'));
          await reload();
          return;
        case 'unknown':
          // The card may be gone: the screen shows what the server holds.
          alerts.alert(t('warning'), t('cardMayBeDeleted'));
          await reload();
          return;
        default:
          showToast('error', outcomeMessage(outcome));
      }
    });

  const askDelete = () => {
    if (deleting.isRunning()) return;
    alerts.alert(t('deleteCard'), t('deleteCardProceed'), [
      { text: t('delete'), style: 'destructive', onPress: () => void remove() },
      { text: t('cancel'), style: 'cancel' },
    ]);
  };

  const busy = sending.running || validating.running || deleting.running;

  return (
    <Layout loading={busy && card !== null} style={styles.screen}>
      <View style={styles.content} testID="screen.VirtualCard">
        {card === null ? (
          <View style={styles.waiting}>
            <ActivityIndicator
              size="large"
              color={colors.primary}
              accessibilityLabel={t('loading')}
              testID="addCard.loading"
            />
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.scroll}>
            <MyText size="sl" weight="bold" align="center" mb="xl" role="heading">
              {t('definedStudentCards')}
            </MyText>
            {card.allowed ? null : (
              <MyText weight="bold" align="center" mb="lg" testID="addCard.closed">
                {t('closeCreateVirtualCard')}
              </MyText>
            )}
            {card.defined ? (
              <DefinedCard student={student} card={card} onAskDelete={askDelete} />
            ) : (
              <NoCard student={student} allowed={card.allowed} onCreate={openPhoneDialog} />
            )}
          </ScrollView>
        )}
        <MyButton
          title={t('back')}
          onPress={() => navigation.goBack()}
          style={styles.back}
          testID="addCard.back"
        />
      </View>
      {dialog === 'phone' ? (
        <EntryDialog
          text={t('enterStudentPhoneNumber')}
          fieldLabel={t('enterStudentPhoneNumber')}
          placeholder="(5xx) xxx xx xx"
          maxLength={10}
          confirmTitle={t('sendVerCode')}
          closeTitle={t('close')}
          onChange={setTypedPhone}
          onConfirm={() => void sendCode()}
          onClose={closeDialog}
          testID="addCard.phoneDialog"
        />
      ) : null}
      {dialog === 'code' ? (
        <EntryDialog
          text={t('enterVerStudentPhoneNumber')}
          fieldLabel={t('verificationCode')}
          placeholder="X X X X"
          maxLength={4}
          confirmTitle={t('submit')}
          closeTitle={t('close')}
          onConfirm={(code) => void validate(code)}
          onClose={closeDialog}
          testID="addCard.codeDialog"
        />
      ) : null}
    </Layout>
  );
}

/**
 * Rendered only for a defined card, which means that creation is allowed and the phone is not
 * empty. Deletion is only passed on from here: `onAskDelete` opens the confirmation, and nothing
 * is sent before the parent agrees.
 */
function DefinedCard({
  student,
  card,
  onAskDelete,
}: {
  student: ProfileStudent | undefined;
  card: CardState;
  onAskDelete: () => void;
}) {
  return (
    <>
      <VirtualCardView
        card={cardValuesOf(student)}
        caption={t('studentVirtualCard')}
        showNumber
        photoUri={null}
        onAskDelete={onAskDelete}
      />
      <MyText mt="lg" testID="addCard.phone">
        {`${t('virtualCardDefinedStudentNumber')} ${card.phone}`}
      </MyText>
      <MyText weight="bold" mt="md" role="heading">
        {t('cardStatus')}
      </MyText>
      <MyText weight="600" style={styles.status} testID="addCard.status">
        {card.phone !== '' ? `${card.phone} ${t('cardTireloStudentVirtual')}` : t('numberNon')}
      </MyText>
    </>
  );
}

/**
 * Also used when a phone is on record but the school no longer allows cards. In that case the
 * button is dimmed, announced as disabled and given no press handler, so `onCreate` is not
 * reached. The "+" and the caption are marked decorative because the button's own label already
 * says the same to a screen reader.
 */
function NoCard({
  student,
  allowed,
  onCreate,
}: {
  student: ProfileStudent | undefined;
  allowed: boolean;
  onCreate: () => void;
}) {
  // The name is put in quotation marks with a space after them, since the translated text follows
  // directly: "Elif Yılmaz" and then the sentence. A missing student leaves just a space between
  // the marks.
  const name = `"${student?.studentName ?? ''} ${student?.studentLastName ?? ''}" `;
  return (
    <>
      <MyText align="center" style={styles.italic} testID="addCard.noCard">
        {`${name}${t('forTheStudentNoCard')}`}
      </MyText>
      <View style={[styles.create, !allowed && styles.halfOpacity]}>
        <Pressable
          role="button"
          accessibilityLabel={t('createCard')}
          accessibilityState={{ disabled: !allowed }}
          aria-disabled={!allowed}
          disabled={!allowed}
          onPress={allowed ? onCreate : undefined}
          style={({ pressed }) => [styles.plus, { opacity: pressed ? 0.85 : 1 }]}
          testID="addCard.create"
        >
          <MyText size="xxl" color="white" weight="bold" {...decorative}>
            +
          </MyText>
        </Pressable>
        <MyText weight="600" mt="sm" {...decorative}>
          {t('createCard')}
        </MyText>
      </View>
    </>
  );
}

/**
 * Width and height share this value and the corner radius is half of it, 32, which makes the
 * button a circle; changing it here keeps it round.
 */
const PLUS = 64;

const styles = StyleSheet.create({
  screen: { backgroundColor: '#F4F8FB' },
  content: { flex: 1, padding: 20 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingBottom: 16 },
  status: { color: statusGreen, marginTop: 4 },
  italic: { fontStyle: 'italic' },
  create: { alignItems: 'center', marginTop: 24 },
  halfOpacity: { opacity: 0.5 },
  plus: {
    width: PLUS,
    height: PLUS,
    borderRadius: PLUS / 2,
    backgroundColor: colors.primaryStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: { marginTop: 12 },
});
