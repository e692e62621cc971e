import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { product_baseURL, productionHost, requestTimeoutMs } from '../config';
import { t, type StringKey } from '../i18n';
import { useDocumentTitle } from '../nav/useDocumentTitle';
import { usePlatform } from '../platform/PlatformProvider';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { setShowWebview } from '../state/slices';
import { MyButton } from '../ui/MyButton';
import { MyText } from '../ui/MyText';
import { colors } from '../ui/theme';
import { BuyByCreditCardApi, type PaymentApi } from './paymentApi';
import { isReturnAddress, returnRuleFor } from './returnAddress';
import { takeOpenedTopUp, tellTopUpEnd } from './topUpEnd';

/** The return button's caption: the same Turkish text in both interface languages. */
export const RETURN_TO_APP = 'Uygulamaya Geri Dön';

function pageOrigin(): string | undefined {
  return Platform.OS === 'web' && typeof window !== 'undefined'
    ? window.location?.origin
    : undefined;
}

type PageState = 'loading' | 'loaded' | 'slow' | 'failed';

/**
 * The payment web view (`WebviewComponent`): the provider's 3-D Secure page over the whole
 * window, with the return bar ("Uygulamaya Geri Dön") at its foot at all times, so the web view
 * never traps the parent whatever the page shows (a bank page that fails to load, the
 * browser's error page of a failed hand-back). Before the page has reached one of our own
 * result pages (judged by its host), the bar says what is known of the page, and the button,
 * like the back key, asks whether to leave the payment; once there, it returns at once. A page
 * that fails to load, or has not loaded within the request time-out, says so. The page is never
 * reloaded: that would post the bank's form again.
 *
 * When the web view closes, the card's balance is read again and the parent is told how the
 * top-up ended, as the server shows it (`tellTopUpEnd`).
 */
export function WebviewComponent({ api = BuyByCreditCardApi }: { api?: PaymentApi }) {
  const { webView, backKey, alerts } = usePlatform();
  const dispatch = useAppDispatch();
  const html = useAppSelector((state) => state.webview.htmlContentForWebview) ?? '';
  const [arrived, setArrived] = useState(false);
  const [pageState, setPageState] = useState<PageState>('loading');
  const { bottom } = useSafeAreaInsets();
  const rule = useMemo(
    () =>
      returnRuleFor({
        web: Platform.OS === 'web',
        pageOrigin: pageOrigin(),
        apiBaseUrl: product_baseURL,
        productionHost,
      }),
    [],
  );
  useDocumentTitle(t('paymentPage'));

  // A page that has not loaded within the request time-out says so; a later load clears it.
  useEffect(() => {
    if (pageState !== 'loading') return;
    const timer = setTimeout(() => setPageState('slow'), requestTimeoutMs);
    return () => clearTimeout(timer);
  }, [pageState]);

  const returned = useRef(false);
  const closed = useRef(false);
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    const topUp = takeOpenedTopUp();
    dispatch(setShowWebview({ active: false, htmlContent: null }));
    if (topUp) void tellTopUpEnd({ topUp, returned: returned.current, api, alerts });
  }, [dispatch, api, alerts]);

  const asking = useRef(false);
  const askToLeave = useCallback(() => {
    if (asking.current) return;
    asking.current = true;
    const answered = () => {
      asking.current = false;
    };
    alerts.alert(t('leavePaymentTitle'), t('leavePaymentMessage'), [
      { text: t('stayOnPayment'), style: 'cancel', onPress: answered },
      {
        text: t('leavePayment'),
        style: 'destructive',
        onPress: () => {
          answered();
          close();
        },
      },
    ]);
  }, [alerts, close]);

  useEffect(
    () =>
      backKey.subscribe(() => {
        askToLeave();
        return true;
      }),
    [backKey, askToLeave],
  );

  const empty = html.trim() === '';
  const Page = webView.Page;
  let note: StringKey | null = null;
  if (empty || pageState === 'failed') note = 'paymentPageFailed';
  else if (pageState === 'slow') note = 'paymentPageSlow';
  else if (!arrived) note = 'paymentPageHint';
  // Nothing to leave behind on a page that never came, nor once our result page is reached.
  const direct = arrived || empty || pageState === 'failed';
  return (
    <View style={styles.fill} testID="paymentWebview">
      <View style={styles.fill}>
        {empty ? null : (
          <Page
            html={html}
            title={t('paymentPage')}
            onAddress={(address) => {
              if (!isReturnAddress(address, rule)) return;
              returned.current = true;
              setArrived(true);
            }}
            onLoadError={() => setPageState('failed')}
            onLoading={() => setPageState((now) => (now === 'failed' ? now : 'loading'))}
            onLoaded={() => setPageState((now) => (now === 'failed' ? now : 'loaded'))}
          />
        )}
      </View>
      <View style={[styles.bar, { paddingBottom: 12 + bottom }]} testID="payment.webview.bar">
        {note ? (
          <MyText
            size="sm"
            weight={note === 'paymentPageHint' ? 'normal' : '600'}
            role={note === 'paymentPageHint' ? undefined : 'alert'}
            style={styles.note}
            testID="payment.webview.note"
          >
            {t(note)}
          </MyText>
        ) : null}
        <MyButton
          title={RETURN_TO_APP}
          onPress={direct ? close : askToLeave}
          testID="payment.webview.return"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  bar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.inputBorder,
  },
  note: { marginBottom: 8 },
});
