import { useRef, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n';
import { Backdrop } from '../ui/Backdrop';
import { useModalFocus } from '../ui/dialogFocus';
import { colors } from '../ui/theme';

import { dialogClosed } from './backKey.web';
import type { AlertButton, AlertOptions, Alerts } from './types';

// react-native-web's Alert.alert does nothing and window.confirm is dismissed by test browsers,
// so the browser build draws its own dialogs. The newest dialog is on top, as on a phone.
interface OpenDialog {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

let dialogs: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: OpenDialog[]) {
  dialogs = next;
  listeners.forEach((listener) => listener());
}

function close(id: number, button?: AlertButton) {
  // The key or the press that closed it is the alert's alone, never the back key of the layer
  // under it, which takes Escape again only once it is drawn as the top one.
  dialogClosed();
  publish(dialogs.filter((dialog) => dialog.id !== id));
  button?.onPress?.();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** What Escape (the web's back key) does: a dismissable dialog closes, or its cancel button. */
function dismiss(dialog: OpenDialog) {
  const cancel = dialog.buttons.find((button) => button.style === 'cancel');
  if (cancel) close(dialog.id, cancel);
  else if (dialog.cancelable) close(dialog.id);
}

/** The dialog's name: its title, or its text when it has none (a plain alert). */
const nameOf = (dialog: OpenDialog) => dialog.title || dialog.message || '';

/**
 * The browser's alert dialogs. They are drawn in a modal layer of their own, opened after any
 * dialog, sheet or overlay already on screen, so an alert is always on top of them. The layer
 * keeps Tab inside the dialog and, when the last dialog closes, gives the focus back to what had
 * it before the first one opened.
 */
function AlertHost() {
  const open = useSyncExternalStore(subscribe, () => dialogs);
  const top = open[open.length - 1];
  if (!top) return null;
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={() => dismiss(top)}
      aria-label={nameOf(top)}
    >
      {/* A dialog of its own for each alert, so each takes the focus as it comes up. */}
      <AlertDialog key={top.id} top={top} />
    </Modal>
  );
}

/** The button that has the focus first: the one that cancels, otherwise the first. */
function focusedFirst(buttons: AlertButton[]): number {
  const cancel = buttons.findIndex((button) => button.style === 'cancel');
  return cancel >= 0 ? cancel : 0;
}

function AlertDialog({ top }: { top: OpenDialog }) {
  const frame = useRef<View>(null);
  const first = useRef<View>(null);
  const start = focusedFirst(top.buttons);
  useModalFocus(frame, first, { onEscape: () => dismiss(top) });
  const messageId = `alert.message.${top.id}`;
  // A text longer than the dialog scrolls, and then takes the focus too, for the arrow keys.
  const [viewHeight, setViewHeight] = useState(0);
  const [textHeight, setTextHeight] = useState(0);
  const scrolls = textHeight > viewHeight + 1;
  return (
    <View ref={frame} style={styles.backdrop}>
      <Backdrop onPress={() => top.cancelable && close(top.id)} />
      <View
        role="alertdialog"
        aria-modal
        aria-label={nameOf(top)}
        aria-describedby={top.title && top.message ? messageId : undefined}
        testID="alert.dialog"
        style={styles.dialog}
      >
        {top.title ? <Text style={styles.title}>{top.title}</Text> : null}
        {top.message ? (
          // Long texts (the legal ones) scroll inside the dialog; the buttons stay in view.
          <ScrollView
            style={styles.messageArea}
            focusable={scrolls || undefined}
            onLayout={(event) => setViewHeight(event.nativeEvent.layout.height)}
            onContentSizeChange={(_width, height) => setTextHeight(height)}
            testID="alert.message"
          >
            <Text style={styles.message} nativeID={messageId}>
              {top.message}
            </Text>
          </ScrollView>
        ) : null}
        <View style={styles.buttons}>
          {top.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              ref={index === start ? first : undefined}
              role="button"
              testID={`alert.button.${index}`}
              onPress={() => close(top.id, button)}
              style={styles.button}
            >
              <Text
                style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

export const alerts = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
    const shown = buttons && buttons.length > 0 ? buttons : [{ text: t('alertOk') }];
    publish([
      ...dialogs,
      { id: nextId++, title, message, buttons: shown, cancelable: options?.cancelable ?? false },
    ]);
  },
  Host: AlertHost,
} satisfies Alerts;

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  dialog: {
    maxHeight: '86%',
    width: '84%',
    maxWidth: 360,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#000000', marginBottom: 8 },
  messageArea: { flexGrow: 0, flexShrink: 1 },
  message: { fontSize: 15, color: '#333333', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600', color: colors.primaryStrong },
  destructive: { color: '#D32F2F' },
});
