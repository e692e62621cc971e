import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SignInStack } from '../nav/SignInStack';
import { usePlatform } from '../platform/PlatformProvider';
import { startPushHandling } from '../push/startPush';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { ScreenFallback } from '../ui/lazyScreen';
import { colors } from '../ui/theme';
import { ErrorMessage } from './ErrorMessage';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { Splash } from './Splash';
import { startUp } from './startup';
import { Welcome } from './Welcome';

export const SPLASH_MS = 3000;

// The signed-in side (header, drawer and the dashboard's stack) is fetched when it is first
// needed, so the sign-in screen's first paint does not wait for it.
const DrawerScreen = lazy(async () => ({
  default: (await import('../nav/DrawerScreen')).DrawerScreen,
}));

/** Signed in: light content on the primary colour; signed out: dark content on white. */
function StatusBarArea({ signedIn }: { signedIn: boolean }) {
  const { top } = useSafeAreaInsets();
  const background = signedIn ? colors.primary : colors.white;
  return (
    <>
      <StatusBar style={signedIn ? 'light' : 'dark'} />
      <View style={{ height: top, backgroundColor: background }} testID="statusBar" />
    </>
  );
}

/**
 * The root screen: the splash for its first 3000 ms, then the payment web view, the welcome,
 * the dashboard or the sign-in screens, whichever the state calls for. The main view is built
 * behind the splash, so its start-up work runs while the splash shows.
 */
export function App() {
  const services = usePlatform();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.auth.token);
  const showWebview = useAppSelector((state) => state.webview.showWebview);
  const [splashVisible, setSplashVisible] = useState(true);
  const [firstStart, setFirstStart] = useState(false);
  const started = useRef(false);

  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    startUp({ services, dispatch, onFirstStart: () => setFirstStart(true) });
  }, [services, dispatch]);

  // Push handling starts with the root screen, signed in or not, and lives as long as it does.
  useEffect(() => startPushHandling({ services, dispatch }), [services, dispatch]);

  useEffect(() => {
    const timer = setTimeout(() => setSplashVisible(false), SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);

  const signedIn = Boolean(token);
  let content;
  if (showWebview) {
    // The payment web view takes the whole window: no status-bar settings, no error dialog.
    content = <View style={styles.fill} testID="paymentWebview" />;
  } else {
    const main = firstStart ? (
      <Welcome onContinue={() => setFirstStart(false)} />
    ) : signedIn ? (
      <Suspense fallback={<ScreenFallback />}>
        <DrawerScreen />
      </Suspense>
    ) : (
      <SignInStack />
    );
    content = (
      <>
        <StatusBarArea signedIn={signedIn} />
        {/* Each side starts with a navigation state of its own, and a screen of it that fails
            to draw leaves that side's recovery screen. */}
        <ScreenErrorBoundary key={signedIn ? 'signedIn' : 'signedOut'}>
          <NavigationContainer>{main}</NavigationContainer>
        </ScreenErrorBoundary>
        <ErrorMessage />
      </>
    );
  }

  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        aria-hidden={splashVisible}
        importantForAccessibility={splashVisible ? 'no-hide-descendants' : 'auto'}
      >
        {content}
      </View>
      {splashVisible ? <Splash /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
