import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import {
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dashboardLinking, signInLinking } from '../nav/linking';
import type { DrawerParamList, SignInParamList } from '../nav/routes';
import { followScreenFocus } from '../nav/screenFocus';
import { SignInStack } from '../nav/SignInStack';
import { usePlatform } from '../platform/PlatformProvider';
import { startPushHandling } from '../push/startPush';
import { uploadRotatedPushTokens } from '../push/tokenRefresh';
import { useAppDispatch, useAppSelector, useAppStore } from '../state/hooks';
import { signOut } from '../state/signOut';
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

// The payment web view, with the payment's screens, when a top-up's 3-D Secure page is shown.
const WebviewComponent = lazy(async () => ({
  default: (await import('../payment/screens')).WebviewComponent,
}));

/**
 * One side's navigation, with its addresses in the browser. The side starts its own stretch of
 * the browser's history before its navigation mounts, so Back never leaves its first screen.
 * In the browser the keyboard focus moves to each screen that comes to the front, the side's
 * first one included.
 */
function Side({ signedIn, children }: { signedIn: boolean; children: ReactNode }) {
  const { backKey } = usePlatform();
  useState(() => backKey.beginSide());
  const dashboard = useNavigationContainerRef<DrawerParamList>();
  const signIn = useNavigationContainerRef<SignInParamList>();
  const [followFocus] = useState(followScreenFocus);
  return signedIn ? (
    <NavigationContainer
      ref={dashboard}
      linking={dashboardLinking}
      documentTitle={{ enabled: false }}
      onReady={() => followFocus(dashboard.getRootState())}
      onStateChange={followFocus}
    >
      {children}
    </NavigationContainer>
  ) : (
    <NavigationContainer
      ref={signIn}
      linking={signInLinking}
      documentTitle={{ enabled: false }}
      onReady={() => followFocus(signIn.getRootState())}
      onStateChange={followFocus}
    >
      {children}
    </NavigationContainer>
  );
}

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
  const store = useAppStore();
  const token = useAppSelector((state) => state.auth.token);
  const showWebview = useAppSelector((state) => state.webview.showWebview);
  const [splashVisible, setSplashVisible] = useState(true);
  const [firstStart, setFirstStart] = useState(false);
  // Neither side is built before the stored token is read: a side that shows for a moment
  // would take the browser's address (a reload of a signed-in screen) for its own.
  const [tokenRestored, setTokenRestored] = useState(false);
  const started = useRef(false);

  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    startUp({
      services,
      dispatch,
      onFirstStart: () => setFirstStart(true),
      onTokenRestored: () => setTokenRestored(true),
    });
  }, [services, dispatch]);

  // Push handling starts with the root screen, signed in or not, and lives as long as it does.
  useEffect(() => startPushHandling({ services, dispatch }), [services, dispatch]);
  useEffect(
    () => uploadRotatedPushTokens({ push: services.push, getState: store.getState }),
    [services, store],
  );

  useEffect(() => {
    const timer = setTimeout(() => setSplashVisible(false), SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);

  const signedIn = Boolean(token);
  let content;
  if (!tokenRestored) {
    content = null;
  } else if (showWebview) {
    // The payment web view takes the whole window below the status bar, with no error dialog.
    // The bank's page is white: dark status-bar content on white, as signed out.
    content = (
      <>
        <StatusBarArea signedIn={false} />
        <Suspense fallback={<ScreenFallback />}>
          <WebviewComponent />
        </Suspense>
      </>
    );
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
        <ScreenErrorBoundary
          key={signedIn ? 'signedIn' : 'signedOut'}
          onLogOut={signedIn ? () => void signOut(services) : undefined}
        >
          {firstStart ? (
            <NavigationContainer key="welcome" documentTitle={{ enabled: false }}>
              {main}
            </NavigationContainer>
          ) : (
            <Side key={signedIn ? 'signedIn' : 'signedOut'} signedIn={signedIn}>
              {main}
            </Side>
          )}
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
