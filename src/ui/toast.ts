import Toast from 'react-native-toast-message';

export type ToastKind = 'error' | 'success';

/** One line of text that slides in above every screen and goes away by itself. */
export function showToast(kind: ToastKind, text: string): void {
  Toast.show({ type: kind, text1: text, position: 'top' });
}

/** Hides the toast now showing, before it would go by itself. */
export function hideToast(): void {
  Toast.hide();
}

/** The toast host: one at the root, and one inside any dialog that covers the whole window. */
export { default as ToastHost } from 'react-native-toast-message';
