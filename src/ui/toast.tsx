import { useRef, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { hiddenFromAccessibility, useInert } from './inert';
import { MyText } from './MyText';
import { colors } from './theme';

export type ToastKind = 'error' | 'success';

// Whether a toast is in view: a toast gone by waits off-screen in the host.
let shown = false;
const listeners = new Set<() => void>();
function setShown(next: boolean) {
  shown = next;
  listeners.forEach((listener) => listener());
}
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** One line of text that slides in above every screen and goes away by itself. */
export function showToast(kind: ToastKind, text: string): void {
  setShown(true);
  Toast.show({ type: kind, text1: text, position: 'top', onHide: () => setShown(false) });
}

const stripe: Record<ToastKind, string> = { error: '#E5484D', success: '#30A46C' };

/** The toast's own layout: our text (which never scales with the system font size), one line. */
function ToastLine({ kind, text1 }: { kind: ToastKind } & ToastConfigParams<unknown>) {
  return (
    <View
      style={[styles.toast, { borderLeftColor: stripe[kind] }]}
      role="alert"
      testID={`toast.${kind}`}
    >
      <MyText size="sm" weight="600" numberOfLines={1} ellipsizeMode="tail">
        {text1}
      </MyText>
    </View>
  );
}

const toastConfig: ToastConfig = {
  error: (params) => <ToastLine kind="error" {...params} />,
  success: (params) => <ToastLine kind="success" {...params} />,
};

/** The toast host: one at the root, and one inside any dialog that covers the whole window. */
export function ToastHost() {
  const inView = useSyncExternalStore(subscribe, () => shown);
  const host = useRef<View>(null);
  useInert(host, !inView);
  return (
    <View
      ref={host}
      style={styles.host}
      pointerEvents="box-none"
      {...hiddenFromAccessibility(!inView)}
    >
      <Toast config={toastConfig} />
    </View>
  );
}

const styles = StyleSheet.create({
  // A strip along the top with no height of its own: the toast hangs from it over the screen.
  // Covering the whole window, even an empty and untouchable host hid every text beneath it
  // from the browser's contrast checks.
  host: { position: 'absolute', top: 0, left: 0, right: 0, height: 0, overflow: 'visible' },
  toast: {
    width: '90%',
    maxWidth: 420,
    minHeight: 52,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 8,
    borderLeftWidth: 6,
    backgroundColor: colors.white,
    elevation: 3,
    ...Platform.select({
      web: { boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.15)' },
      default: {
        shadowColor: colors.black,
        shadowOffset: { width: 0, height: 2 },
        shadowOpacity: 0.15,
        shadowRadius: 8,
      },
    }),
  },
});

/** Hides the toast now showing, before it would go by itself. */
export function hideToast(): void {
  Toast.hide();
  setShown(false);
}
