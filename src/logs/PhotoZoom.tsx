import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Image,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { t } from '../i18n';
import { picture } from '../ui/a11y';
import { Backdrop } from '../ui/Backdrop';
import { Dialog } from '../ui/Dialog';
import { MyButton } from '../ui/MyButton';
import { colors } from '../ui/theme';
import { fingerDistance, pinchScale, wheelScale } from './zoom';

/** How long after the last wheel turn the browser's zoom counts as ended. */
export const WHEEL_END_MS = 250;

/** The scale goes back to 1 with a spring, as when the fingers let go. */
function springBack(scale: Animated.Value) {
  Animated.spring(scale, { toValue: 1, bounciness: 6, useNativeDriver: false }).start();
}

/** Two fingers on the photo: its scale follows their distance, and springs back when they let go. */
function pinchResponder(scale: Animated.Value) {
  let start: number | null = null;
  const end = () => {
    if (start === null) return;
    start = null;
    springBack(scale);
  };
  return PanResponder.create({
    onStartShouldSetPanResponder: (event) => event.nativeEvent.touches.length >= 2,
    onMoveShouldSetPanResponder: (event) => event.nativeEvent.touches.length >= 2,
    onPanResponderTerminationRequest: () => false,
    // The pinch is measured from where the fingers first came down.
    onPanResponderGrant: (event) => {
      start = fingerDistance(event.nativeEvent.touches);
    },
    onPanResponderMove: (event) => {
      const distance = fingerDistance(event.nativeEvent.touches);
      if (distance === null) return end();
      if (start === null) start = distance;
      scale.setValue(pinchScale(start, distance));
    },
    onPanResponderRelease: end,
    onPanResponderTerminate: end,
  });
}

/**
 * The photo's scale under two fingers, and in the browser under the mouse wheel (a touchpad's
 * pinch included); when the pinch ends the scale springs back to 1.
 */
function usePinch(scale: Animated.Value) {
  const pan = useMemo(() => pinchResponder(scale), [scale]);

  const area = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = area.current as unknown as HTMLElement | null;
    if (!node) return;
    let current = 1;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      current = wheelScale(current, event.deltaY, event.ctrlKey);
      scale.stopAnimation();
      scale.setValue(current);
      clearTimeout(timer);
      timer = setTimeout(() => {
        current = 1;
        springBack(scale);
      }, WHEEL_END_MS);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      clearTimeout(timer);
      node.removeEventListener('wheel', onWheel);
    };
  }, [scale]);

  return { area, handlers: pan.panHandlers };
}

/**
 * The photo over the whole window on black, scaled to fit. Two fingers (or the wheel in the
 * browser) enlarge it while they hold it; "Back", a tap beside the photo and the back key close
 * the view.
 */
export function PhotoZoom({ uri, onClose }: { uri: string; onClose: () => void }) {
  return (
    <Dialog
      look="window"
      label={t('passingPhoto')}
      onCancel={onClose}
      style={styles.window}
      testID="passage.zoom"
    >
      <Backdrop onPress={onClose} testID="passage.zoom.outside" />
      <ZoomedPhoto uri={uri} />
      <View style={styles.button}>
        <MyButton title={t('back')} onPress={onClose} testID="passage.zoom.back" />
      </View>
    </Dialog>
  );
}

/**
 * The photo and its scale. It lives inside the dialog, so that its wheel listener is added to
 * the photo's own element once that is drawn in the window layer.
 */
function ZoomedPhoto({ uri }: { uri: string }) {
  const { width, height } = useWindowDimensions();
  const [scale] = useState(() => new Animated.Value(1));
  const { area, handlers } = usePinch(scale);
  // Scaled to fit: the largest square the window holds above the button.
  const side = Math.max(0, Math.min(width, height - 120));
  return (
    <View ref={area} style={{ width: side, height: side }} {...handlers}>
      <Animated.View style={[styles.fill, { transform: [{ scale }] }]} testID="passage.zoom.scaled">
        <Image
          source={{ uri }}
          style={styles.fill}
          resizeMode="contain"
          testID="passage.zoom.photo"
          {...picture(t('passingPhoto'))}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: {
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { width: '100%', height: '100%' },
  button: { position: 'absolute', left: 24, right: 24, bottom: 32 },
});
