import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';

/** How far the row moves to reveal its action. */
export const ACTION_WIDTH = 96;

/** Where a released swipe settles: open when dragged past half the action or flung left. */
export function settlesOpen(offset: number, velocityX: number): boolean {
  return offset < -ACTION_WIDTH / 2 || velocityX < -0.5;
}

const CLICK_AFTER_DRAG_MS = 80;

const clamp = (value: number) => Math.min(0, Math.max(-ACTION_WIDTH, value));

/**
 * A row that slides to the left under the finger (or the mouse) and uncovers its action on the
 * right. A mostly horizontal drag takes the gesture from the row's children, so a tap still
 * reaches them. `children` gets `close`, for a row that should slide back when used, and
 * `dragging`, while a drag runs and just after it: a mouse drag ends in a click on the row, which
 * must not count as a tap.
 */
export function SwipeReveal({
  action,
  children,
}: {
  action: (close: () => void, reveal: () => void) => ReactNode;
  children: (state: { open: boolean; close: () => void; dragging: boolean }) => ReactNode;
}) {
  const [offset] = useState(() => new Animated.Value(0));
  const [open, setOpen] = useState(false);
  const [dragging, setDragging] = useState(false);

  const settle = useCallback(
    (toOpen: boolean) => {
      // The click that ends a mouse drag comes right after the release.
      setTimeout(() => setDragging(false), CLICK_AFTER_DRAG_MS);
      setOpen(toOpen);
      Animated.spring(offset, {
        toValue: toOpen ? -ACTION_WIDTH : 0,
        bounciness: 0,
        speed: 16,
        useNativeDriver: false,
      }).start();
    },
    [offset],
  );

  // Made anew when the row opens or closes, so a drag starts from where the row rests.
  const pan = useMemo(() => {
    const resting = open ? -ACTION_WIDTH : 0;
    const horizontal = (dx: number, dy: number) =>
      Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy) * 1.5;
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) => horizontal(gesture.dx, gesture.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => setDragging(true),
      onPanResponderMove: (_event, gesture) => offset.setValue(clamp(resting + gesture.dx)),
      onPanResponderRelease: (_event, gesture) =>
        settle(settlesOpen(resting + gesture.dx, gesture.vx)),
      onPanResponderTerminate: () => settle(open),
    });
  }, [offset, open, settle]);

  const close = useCallback(() => settle(false), [settle]);
  const reveal = useCallback(() => settle(true), [settle]);

  return (
    <View style={styles.frame}>
      {/* The row first, so that Tab reaches the action after it; the row is drawn above. */}
      <Animated.View
        style={[styles.row, { transform: [{ translateX: offset }] }]}
        {...pan.panHandlers}
      >
        {children({ open, close, dragging })}
      </Animated.View>
      <View style={styles.action}>{action(close, reveal)}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 16, overflow: 'hidden' },
  row: { zIndex: 1 },
  action: {
    ...StyleSheet.absoluteFill,
    left: undefined,
    width: ACTION_WIDTH,
    alignItems: 'stretch',
  },
});
