import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CardSaleHandle, CardSaleScreen } from '../../canteen/CardSale';
import { t } from '../../i18n';
import { debugLog } from '../../net/debugLog';
import { sessionExpiry } from '../../net/sessionExpiry';
import type { DashboardParamList } from '../../nav/routes';
import { usePlatform } from '../../platform/PlatformProvider';
import type { NfcTag } from '../../platform/types';
import { useAppStore, useIsCanteen } from '../../state/hooks';
import { MyText } from '../../ui/MyText';
import { colors } from '../../ui/theme';
import { ReadyAnimation } from '../animations/ReadyAnimation';
import { passTextOf, sendPassage } from './passage';
import { ReadingPrompt, type Checking } from './ReadingPrompt';
import { logNfcFailure, useNfcSession, type NfcMode } from './useNfcSession';

/** How long the result screens stay before the return route is shown. */
export const SUCCESS_RETURN_MS = 3000;
export const FAILURE_RETURN_MS = 5000;

type Navigation = NativeStackNavigationProp<DashboardParamList, 'NfcPass'>;

// The canteen's sale comes with the canteen's chunk, fetched only on an operator's phone.
const CardSale = lazy(async () => ({ default: (await import('../../canteen/screens')).CardSale }));

/**
 * The NFC screen (route "NfcPass"). It waits for one tag and acts on it: in passage mode it
 * sends the turnstile tag's pass text to the server and shows the result; in canteen mode the
 * canteen's card sale takes the student's card, shows the customer and completes the sale the
 * operator confirms. While the server is asked about a tag taken, the prompt says that it was
 * read and is being checked.
 */
export function NFCDetect() {
  const navigation = useNavigation<Navigation>();
  const { params = {} } = useRoute<RouteProp<DashboardParamList, 'NfcPass'>>();
  const { nfc } = usePlatform();
  const store = useAppStore();

  const [promptShown, setPromptShown] = useState(!nfc.showsSystemSheet);
  // A tag has been taken and the server's answer is awaited.
  const [checking, setChecking] = useState<Checking | null>(null);

  const mounted = useRef(true);
  // False once the user has left: a late answer then changes nothing.
  const live = useRef(true);
  // One tag per opening: set the moment a tag is taken, before anything is sent.
  const taken = useRef(false);
  const passageExpired = useRef(false);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const leave = () => {
    live.current = false;
    setPromptShown(false);
    navigation.goBack();
    nfc.clearBackgroundTag().catch(logNfcFailure('clearBackgroundTag'));
    nfc.cancelTechnologyRequest().catch(logNfcFailure('cancelTechnologyRequest'));
  };

  const showResult = (kind: 'success' | 'failure' | 'unknown', reason = '') => {
    setPromptShown(false);
    if (kind === 'unknown') {
      // A sale whose outcome is unknown stays until the operator has read it and closes it.
      navigation.navigate('ErrorEnter', {
        errorMessage: t('saleMayBeRecorded'),
        resultMessage: t('saleCheckBalanceFirst'),
        closeTo: params.NFCErrorNavigatePage ?? 'NfcPass',
      });
      nfc.clearBackgroundTag().catch(logNfcFailure('clearBackgroundTag'));
      return;
    }
    if (kind === 'success') {
      navigation.navigate('SuccessEnter', { successMessage: params.successMessage });
    } else {
      navigation.navigate('ErrorEnter', {
        errorMessage: params.errorMessage,
        resultMessage: reason,
      });
    }
    const back = kind === 'success' ? params.NFCSuccessNavigatePage : params.NFCErrorNavigatePage;
    // The return belongs to the flow: leaving the result screen early does not cancel it. Once
    // this screen is gone there is nothing left to close, so it only clears the tag.
    setTimeout(
      () => {
        if (mounted.current) {
          // Closes this screen and the result screen above it.
          if (back) navigation.popTo(back);
          else navigation.pop();
        }
        nfc.clearBackgroundTag().catch(logNfcFailure('clearBackgroundTag'));
      },
      kind === 'success' ? SUCCESS_RETURN_MS : FAILURE_RETURN_MS,
    );
  };

  const takePassageTag = (tag: NfcTag) => {
    const text = passTextOf(tag);
    // A tag without NDEF message is not a turnstile's: reading goes on.
    if (text === null) return;
    // Nothing to send; the prompt stays and the next tag held is read.
    if (text === '') {
      debugLog('Aşırı istek gönderimi engellendi');
      return;
    }
    taken.current = true;
    setChecking('passage');
    const answer = sendPassage(text, store.getState().auth.token);
    nfc.unregisterTagEvent().catch(logNfcFailure('unregisterTagEvent'));
    void answer.then((outcome) => {
      if (!live.current || !mounted.current) return;
      setChecking(null);
      setPromptShown(false);
      if (outcome.kind === 'granted') showResult('success');
      else if (outcome.kind === 'notGranted') showResult('failure', outcome.reason);
      // The sign-in has expired: nothing is read any more, and the session's alert is shown
      // over the ready view. When it is confirmed this screen closes, so that "Login" opens
      // over the card screen rather than over a reader that no longer reads.
      else passageExpired.current = true;
    });
  };

  const canteen = useIsCanteen();
  const sale = useRef<CardSaleHandle | null>(null);
  // A card held before the sale part has loaded waits for it.
  const waitingCard = useRef<NfcTag | null>(null);
  const saleLoaded = useCallback((handle: CardSaleHandle | null) => {
    sale.current = handle;
    const card = waitingCard.current;
    if (!handle || !card) return;
    waitingCard.current = null;
    handle.takeCard(card);
  }, []);
  const saleScreen: CardSaleScreen = {
    params,
    setChecking: (checking) => setChecking(checking ? 'card' : null),
    showResult,
    leave,
    isLive: () => live.current,
    isMounted: () => mounted.current,
  };

  const latestLeave = useRef(leave);
  useEffect(() => {
    latestLeave.current = leave;
  });
  useEffect(
    () =>
      sessionExpiry.onConfirm(() => {
        if (passageExpired.current && live.current) latestLeave.current();
      }),
    [],
  );

  useNfcSession({
    onTag: (tag: NfcTag, mode: NfcMode) => {
      if (taken.current) return;
      if (mode === 'canteen') {
        // A tag without identifier names no card: reading goes on.
        if (!tag.id) return;
        // One card per opening: nothing more is read.
        taken.current = true;
        nfc.unregisterTagEvent().catch(logNfcFailure('unregisterTagEvent'));
        if (sale.current) sale.current.takeCard(tag);
        else waitingCard.current = tag;
      } else takePassageTag(tag);
    },
    onBack: () => {
      // A sale on its way cannot be taken back: the operator waits for its outcome.
      const used = sale.current?.handleBack() ?? null;
      if (used !== null) return used;
      if (!promptShown) return false;
      leave();
      return true;
    },
    onOpenSettings: () => {
      live.current = false;
      navigation.goBack();
      nfc.openSettings().catch(logNfcFailure('openSettings'));
    },
    isDone: () => taken.current,
    // iOS's sheet was cancelled or timed out before a tag was taken: this screen no longer
    // reads, so it goes as its Cancel does. A sheet closed after a tag was taken changes
    // nothing: the tag is being checked or sold.
    onSheetClosed: () => {
      if (!taken.current && live.current) leave();
    },
  });

  return (
    <View style={styles.screen}>
      <View style={styles.ready} testID="nfc.ready">
        <MyText size="xl" weight="bold" align="center" mb="xl" testID="nfc.title">
          {params.title ?? ''}
        </MyText>
        <ReadyAnimation />
      </View>
      {promptShown ? <ReadingPrompt checking={checking} onCancel={leave} /> : null}
      {canteen ? (
        <Suspense fallback={null}>
          <CardSale ref={saleLoaded} screen={saleScreen} />
        </Suspense>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  ready: { flex: 1, alignItems: 'center', paddingTop: 48, paddingHorizontal: 24 },
});
