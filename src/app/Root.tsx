import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { http as appHttp } from '../net/client';
import { debugLog } from '../net/debugLog';
import { ErrorBoundary } from '../net/ErrorBoundary';
import type { HttpClient } from '../net/http';
import { platform } from '../platform';
import { PlatformProvider } from '../platform/PlatformProvider';
import type { PlatformServices } from '../platform/types';
import { makeStore } from '../state/store';
import { iconFonts } from '../ui/Icon';
import { ToastHost } from '../ui/toast';
import { WindowLayerHost } from '../ui/WindowLayer';
import { App } from './App';
import { GestureRoot } from './GestureRoot';
import { ParentContextProvider } from './ParentContext';

/**
 * The composition of the root, outermost first: the crash reporter, the store, the gate that
 * draws nothing until the persisted slices are restored, then the root screen with the window
 * layer over it, beside the toast host (and the browser's alert host), so toasts show above
 * every screen.
 */
export function Root({
  services = platform,
  http = appHttp,
}: {
  services?: PlatformServices;
  http?: HttpClient;
}) {
  const [{ store, persistor }] = useState(() => makeStore({ services: { ...services, http } }));

  useEffect(() => {
    Font.loadAsync(iconFonts).catch((error: unknown) => debugLog('Hata: icon font', error));
  }, []);

  const AlertHost = services.alerts.Host;
  return (
    <PlatformProvider services={services}>
      <ErrorBoundary>
        <Provider store={store}>
          <PersistGate persistor={persistor} loading={null}>
            <GestureRoot>
              <SafeAreaProvider>
                <View style={styles.fill}>
                  <WindowLayerHost>
                    <ParentContextProvider>
                      <App />
                    </ParentContextProvider>
                  </WindowLayerHost>
                  <ToastHost />
                  <AlertHost />
                </View>
              </SafeAreaProvider>
            </GestureRoot>
          </PersistGate>
        </Provider>
      </ErrorBoundary>
    </PlatformProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
