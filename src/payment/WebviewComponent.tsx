import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { product_baseURL, productionHost } from '../config';
import { t } from '../i18n';
import { useDocumentTitle } from '../nav/useDocumentTitle';
import { usePlatform } from '../platform/PlatformProvider';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { setShowWebview } from '../state/slices';
import { MyButton } from '../ui/MyButton';
import { colors } from '../ui/theme';
import { isReturnAddress, returnRuleFor } from './returnAddress';

/** The return button's caption: the same Turkish text in both interface languages. */
export const RETURN_TO_APP = 'Uygulamaya Geri Dön';

function pageOrigin(): string | undefined {
  return Platform.OS === 'web' && typeof window !== 'undefined'
    ? window.location?.origin
    : undefined;
}

/**
 * The payment web view (`WebviewComponent`): the provider's 3-D Secure page over the whole
 * window, and once the page has reached one of our own result pages (judged by its host), the
 * button back into the app. A page that fails to load shows the button at once, and so does an
 * empty page, so the web view never traps the parent. The back key asks whether to leave the
 * payment and then does what the button does. The page is never reloaded: that would post the
 * bank's form again.
 */
export function WebviewComponent() {
  const { webView, backKey, alerts } = usePlatform();
  const dispatch = useAppDispatch();
  const html = useAppSelector((state) => state.webview.htmlContentForWebview) ?? '';
  const [arrived, setArrived] = useState(false);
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

  const close = useCallback(
    () => dispatch(setShowWebview({ active: false, htmlContent: null })),
    [dispatch],
  );

  const asking = useRef(false);
  useEffect(
    () =>
      backKey.subscribe(() => {
        if (asking.current) return true;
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
        return true;
      }),
    [backKey, alerts, close],
  );

  const empty = html.trim() === '';
  const Page = webView.Page;
  return (
    <View style={styles.fill} testID="paymentWebview">
      {empty ? null : (
        <Page
          html={html}
          title={t('paymentPage')}
          onAddress={(address) => {
            if (isReturnAddress(address, rule)) setArrived(true);
          }}
          onLoadError={() => setArrived(true)}
        />
      )}
      {arrived || empty ? (
        <View style={[styles.bar, { paddingBottom: 12 + bottom }]}>
          <MyButton title={RETURN_TO_APP} onPress={close} testID="payment.webview.return" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: 'rgba(255,255,255,0.92)',
  },
});
