/*
 * Shows the camera picture in a dialog and passes on what it reads: each batch of texts goes
 * through `reportedCode`, and a result other than null reaches the caller's `onCode`. The only
 * state is the torch switch, which drives both the picture and the button's caption. Permission is
 * asked with an alert whose answer goes back to the picture as a promise. A code that was read
 * does not close the dialog; that is left to the caller.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { usePlatform } from '../platform/PlatformProvider';
import { toggleButton } from '../ui/a11y';
import { Dialog } from '../ui/Dialog';
import { MyButton } from '../ui/MyButton';
import { MyText } from '../ui/MyText';
import { colors } from '../ui/theme';
import { reportedCode } from './basket';

/**
 * Shared by the picture, the scanning window and the button row, so their edges line up.
 */
export const PICTURE_WIDTH = 300;
export const PICTURE_HEIGHT = 400;
/**
 * The two shades split what the window leaves of the picture: (400 - 160) / 2 = 120 above and 120
 * below, which keeps the window centred.
 */
const WINDOW_HEIGHT = 160;

/**
 * The camera overlay of the sale page: the back camera's picture with a framed scanning
 * window, every code it reads reported to the page (which decides what it means), a torch
 * switch and Close. Close and the back key close it; the torch is off whenever it opens.
 */
export function BarcodeScanner({
  onCode,
  onClose,
}: {
  onCode: (code: string) => void;
  onClose: () => void;
}) {
  const { camera, alerts } = usePlatform();
  const [torch, setTorch] = useState(false);

  // Holds the handler of the latest render, so `onBarcodes` can stay the same function and still
  // never call an outdated `onCode`.
  const latestCode = useRef(onCode);
  // Has no dependency list on purpose: it must run after every render, or the ref would keep a
  // handler that closes over old page state.
  useEffect(() => {
    latestCode.current = onCode;
  });
  // The empty dependency list keeps this function's identity, so the picture gets no new prop when
  // the page passes a fresh `onCode`. A batch for which `reportedCode` gives null is dropped
  // silently.
  const onBarcodes = useCallback((texts: string[]) => {
    const code = reportedCode(texts);
    if (code !== null) latestCode.current(code);
  }, []);

  // Turns the alert's two buttons into a promise: Cancel resolves it to false, Allow to true.
  const askPermission = useCallback(
    () =>
      new Promise<boolean>((resolve) =>
        alerts.alert(t('cameraPermission'), t('cameraPermissionText'), [
          { text: t('cancel'), style: 'cancel', onPress: () => resolve(false) },
          { text: t('allow'), onPress: () => resolve(true) },
        ]),
      ),
    [alerts],
  );

  // Names what a press will do, not the present state: with the torch on it reads "Flash" and the
  // word for close. It is both the visible text and the accessibility label, so the two cannot
  // differ.
  const torchCaption = `Flash ${torch ? t('close') : t('open')}`;
  return (
    <Dialog
      look="window"
      label={t('scanBarcode')}
      onCancel={onClose}
      style={styles.overlay}
      testID="scanner"
    >
      <View style={styles.picture}>
        <camera.Picture
          torch={torch}
          onBarcodes={onBarcodes}
          askPermission={askPermission}
          style={StyleSheet.absoluteFill}
          refused={
            <View style={styles.refused} testID="scanner.refused">
              <MyText color="white" align="center" weight="600">
                {t('cameraRefused')}
              </MyText>
            </View>
          }
        />
        {/* The frame: darkened above and below the scanning window, which is outlined in red. */}
        <View style={styles.frame} pointerEvents="none" aria-hidden>
          <View style={styles.shade} />
          <View style={styles.window} testID="scanner.window" />
          <View style={styles.shade} />
        </View>
      </View>
      <View style={styles.buttons}>
        <Pressable
          {...toggleButton(torch)}
          accessibilityLabel={torchCaption}
          onPress={() => setTorch((on) => !on)}
          style={({ pressed }) => [styles.torch, { opacity: pressed ? 0.85 : 1 }]}
          testID="scanner.torch"
        >
          <MyText color="white" weight="600">
            {torchCaption}
          </MyText>
        </Pressable>
        <MyButton title={t('close')} onPress={onClose} testID="scanner.close" />
      </View>
    </Dialog>
  );
}

/**
 * `frame` lies over the whole picture, and its shades take equal `flex` shares around the window's
 * fixed height.
 */
const styles = StyleSheet.create({
  overlay: {
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  picture: {
    width: PICTURE_WIDTH,
    height: PICTURE_HEIGHT,
    overflow: 'hidden',
    backgroundColor: '#111111',
  },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  frame: { ...StyleSheet.absoluteFill },
  shade: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)' },
  window: { height: WINDOW_HEIGHT, width: PICTURE_WIDTH, borderWidth: 2, borderColor: 'red' },
  buttons: { width: PICTURE_WIDTH, gap: 12, marginTop: 16 },
  torch: {
    minHeight: 50,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryStrong,
  },
});
