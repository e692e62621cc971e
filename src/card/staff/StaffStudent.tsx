import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import type { DashboardParamList, NfcPassParams } from '../../nav/routes';
import { useHeaderTitle } from '../../nav/useHeaderTitle';
import { isExpired, isSuccess, type Envelope } from '../../net/envelope';
import { serverMessage } from '../../net/failure';
import { outcomeMessage } from '../../net/outcome';
import { personImageUrl } from '../../net/images';
import { usePlatform } from '../../platform/PlatformProvider';
import { useNotificationPermission } from '../../push/useNotificationPermission';
import { DeviceKeys } from '../../state/deviceKeys';
import {
  selectLoginKind,
  useAppSelector,
  useAppStore,
  useLoginType,
  usePersonOrStudent,
} from '../../state/hooks';
import { readCardHolder } from '../../state/records';
import { signOut } from '../../state/signOut';
import { Icon } from '../../ui/Icon';
import { Layout } from '../../ui/Layout';
import { MyText } from '../../ui/MyText';
import { colors } from '../../ui/theme';
import { showToast } from '../../ui/toast';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { MobileApi, type QrTextAnswer } from '../MobileApi';
import { VirtualCardApi } from '../VirtualCardApi';
import { PassDialog } from './PassDialog';
import { VirtualCardView, type CardValues } from '../shared/VirtualCardView';
import { useCardHolder } from './useCardHolder';

type Navigation = NativeStackNavigationProp<DashboardParamList, 'Öğrenci Girişi'>;

/** The card screen's route: where the NFC passage comes back to. */
const CARD_ROUTE = 'Öğrenci Girişi' satisfies keyof DashboardParamList;

/** The header title while the card screen is shown, by login kind. */
export function cardScreenTitle(kind: string): string {
  if (kind === 'student') return t('studentPass');
  if (kind === 'staff') return t('staffPass');
  return t('staffStudentsEntry');
}

/** What the NFC screen is opened with for a turnstile passage. */
export function nfcPassageParams(): NfcPassParams {
  return {
    successMessage: t('passageSuccess'),
    errorMessage: t('passageFailed'),
    NFCSuccessNavigatePage: CARD_ROUTE,
    NFCErrorNavigatePage: CARD_ROUTE,
    title: t('entrywithNFC'),
  };
}

/** A QR text the turnstile can read: a non-empty text. */
function passText(answer: Envelope<QrTextAnswer> | undefined): string | null {
  if (!isSuccess(answer)) return null;
  const text: unknown = answer.resultData?.qrText;
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

/**
 * Why no QR code can be shown: a refusal's own message, otherwise (no answer, an unreadable
 * one, or a success without a text) the QR error text.
 */
function qrFailureText(answer: Envelope | undefined): string {
  return (isSuccess(answer) ? null : serverMessage(answer)) ?? t('errorQR');
}

/**
 * The QR passage: the holder's QR text from the server, shown on the QR screen. A refusal or a
 * missing answer is alerted and the dialog stays; an expired sign-in closes the dialog and
 * leaves the word to the session's alert. A press while the request runs is ignored.
 */
function useQrPassage(card: CardValues, closeDialog: () => void) {
  const { alerts } = usePlatform();
  const store = useAppStore();
  const navigation = useNavigation<Navigation>();
  const { running: fetching, run } = useSingleFlight();

  const start = useCallback(
    () =>
      run(async () => {
        const loginType = selectLoginKind(store.getState());
        const holder = store.getState().personOrStudent.personOrStudent;
        const personId = card.id === '' ? null : card.id;
        const answer = await MobileApi.getQrText(
          holder.organisation_id,
          loginType === 'student' ? personId : null,
          loginType === 'staff' ? personId : null,
        );
        if (isExpired(answer)) {
          closeDialog();
          return;
        }
        const qrText = passText(answer);
        if (qrText !== null) {
          closeDialog();
          navigation.navigate('QrPass', { qrText });
        } else {
          alerts.alert(qrFailureText(answer));
        }
      }),
    [run, alerts, store, navigation, card.id, closeDialog],
  );

  return { fetching, start };
}

/**
 * After a deletion without a usable answer: whether the server still holds the card, read
 * again. `gone` when the holder has no card record any more, `kept` when it has, `unknown`
 * when that read brought nothing certain either.
 */
async function cardAfterLostDeletion(
  storage: ReturnType<typeof usePlatform>['storage'],
  kind: string,
): Promise<'gone' | 'kept' | 'unknown'> {
  const phone = await storage.getItem(DeviceKeys.phone).catch(() => null);
  const answer = await VirtualCardApi.getVCardUserData(phone, kind);
  if (!isSuccess(answer)) return 'unknown';
  return readCardHolder(answer.resultData) ? 'kept' : 'gone';
}

/**
 * Deleting the card: confirmed first; a success signs the user out (the root then shows the
 * sign-in screens), a refusal leaves card and sign-in as they are. A toast says which: the
 * server's message, or for a failure without one a text in the user's language. An expired
 * sign-in shows nothing here: the session's alert leads to "Login". A deletion without a
 * usable answer may have been made: the card holder is read again, and a card that is gone
 * ends the sign-in as a success does.
 */
function useCardDeletion(kind: string) {
  const platform = usePlatform();
  const store = useAppStore();
  const { running: deleting, run } = useSingleFlight();

  const remove = useCallback(
    () =>
      run(async () => {
        const holder = store.getState().personOrStudent.personOrStudent;
        const outcome = await VirtualCardApi.deleteVirtualCard(
          holder.virtual_card_id,
          kind,
          holder.id === '' ? null : holder.id,
        );
        if (outcome.kind === 'expired') return;
        if (outcome.kind === 'ok') {
          showToast('success', serverMessage(outcome.envelope) ?? t('cardDeleted'));
          await signOut(platform);
          return;
        }
        if (outcome.kind === 'refused') {
          showToast('error', outcomeMessage(outcome));
          return;
        }
        const after = await cardAfterLostDeletion(platform.storage, kind);
        if (after === 'gone') {
          showToast('success', t('cardDeleted'));
          await signOut(platform);
        } else {
          showToast('error', after === 'kept' ? t('cardNotDeleted') : t('cardDeletionUnknown'));
        }
      }),
    [run, platform, store, kind],
  );

  const ask = useCallback(() => {
    platform.alerts.alert(t('deleteCard'), t('deleteCardProceed'), [
      { text: t('delete'), style: 'destructive', onPress: () => void remove() },
      { text: t('cancel'), style: 'cancel' },
    ]);
  }, [platform.alerts, remove]);

  return { deleting, ask };
}

/**
 * The student's and staff member's card screen: the virtual entry card, passage by NFC or QR
 * code from a tap on it, and the card's deletion. A student cannot leave it by the back key;
 * staff have an arrow back to their home menu.
 */
export function StaffStudent() {
  const navigation = useNavigation<Navigation>();
  const { backKey } = usePlatform();
  const kind = useLoginType();
  const person = usePersonOrStudent();
  const bearer = useAppSelector((state) => state.auth.token);
  const { handleNotificationPermission } = useNotificationPermission();
  const { card, inFlight } = useCardHolder();
  const [dialogVisible, setDialogVisible] = useState(false);
  const closeDialog = useCallback(() => setDialogVisible(false), []);
  const qr = useQrPassage(card, closeDialog);
  const deletion = useCardDeletion(kind);
  const isStaff = kind === 'staff';

  useHeaderTitle(cardScreenTitle(kind), t('staffPass'));

  // A student is asked about notifications when the card screen first opens.
  const permissionChecked = useRef(false);
  useEffect(() => {
    if (permissionChecked.current || kind !== 'student') return;
    permissionChecked.current = true;
    void handleNotificationPermission();
  }, [kind, handleNotificationPermission]);

  // The back key closes the dialog, and takes staff back as well; a student stays.
  const dialogOpen = useRef(dialogVisible);
  useEffect(() => {
    dialogOpen.current = dialogVisible;
  }, [dialogVisible]);
  useFocusEffect(
    useCallback(() => {
      const remove = backKey.subscribe(() => {
        if (dialogOpen.current) setDialogVisible(false);
        if (isStaff && navigation.canGoBack()) navigation.goBack();
        return true;
      });
      return () => {
        remove();
        // Nothing of the dialog is left open behind another screen.
        setDialogVisible(false);
      };
    }, [backKey, isStaff, navigation]),
  );

  const openNfc = () => {
    setDialogVisible(false);
    navigation.navigate('NfcPass', nfcPassageParams());
  };

  const fileName = person.image_file_name;
  const photoUri = fileName
    ? personImageUrl(
        kind === 'student' ? 'student' : 'staff',
        person.organisation_id,
        fileName,
        bearer,
      )
    : null;

  return (
    <Layout loading={deletion.deleting} style={styles.screen}>
      <View style={styles.content} testID="screen.Öğrenci Girişi">
        {isStaff ? (
          <Pressable
            role="button"
            accessibilityLabel={t('back')}
            onPress={() => navigation.popTo('StaffHomePage')}
            hitSlop={12}
            style={styles.back}
            testID="card.back"
          >
            <Icon name="arrow-left" size={26} color={colors.black} />
          </Pressable>
        ) : null}
        <MyText size="sl" weight="bold" align="center" mb="xl">
          {t('defVirtualEntryCard')}
        </MyText>
        <VirtualCardView
          card={card}
          showNumber={kind === 'student'}
          photoUri={photoUri}
          tapEnabled={!inFlight}
          onTap={() => setDialogVisible(true)}
          onAskDelete={deletion.ask}
        />
        <MyText align="center" opacity="medium" mt="lg" testID="card.hint">
          {t('tapYourCardEntry')}
        </MyText>
      </View>
      <PassDialog
        visible={dialogVisible}
        busy={qr.fetching}
        onClose={closeDialog}
        onNfc={openNfc}
        onQr={() => void qr.start()}
      />
    </Layout>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: '#F4F8FB' },
  content: { flex: 1, padding: 20 },
  back: { alignSelf: 'flex-start', padding: 4, marginBottom: 8 },
});
