import { lazy, Suspense } from 'react';
import { StyleSheet } from 'react-native';

import type { WebPageProps, WebViewPort } from './types';

// The web view library is part of the payment only: loaded when the page is first drawn.
const WebView = lazy(async () => ({ default: (await import('react-native-webview')).WebView }));

/**
 * The page in react-native-webview: its HTML loaded directly, every origin let in (the page's
 * forms and redirects to the bank and back stay in this view, as do links that would open a
 * window), scripts and page storage on. Each change of its navigation state reports the
 * address, and each page's start and end of loading; a page that cannot be loaded (no answer,
 * or an error status) reports that.
 */
function WebPage({ html, title, onAddress, onLoadError, onLoading, onLoaded }: WebPageProps) {
  return (
    <Suspense fallback={null}>
      <WebView
        source={{ html }}
        originWhitelist={['*']}
        javaScriptEnabled
        domStorageEnabled
        setSupportMultipleWindows={false}
        onNavigationStateChange={(state) => onAddress(state.url)}
        onLoadStart={() => onLoading?.()}
        onLoad={() => onLoaded?.()}
        onError={onLoadError}
        // A bank's error page (a 4xx or 5xx) is a page that failed too.
        onHttpError={onLoadError}
        accessibilityLabel={title}
        style={styles.fill}
        testID="payment.webview.page"
      />
    </Suspense>
  );
}

export const webView = { Page: WebPage } satisfies WebViewPort;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
