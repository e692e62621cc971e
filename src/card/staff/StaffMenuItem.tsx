import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { MyText } from '../../ui/MyText';
import { useReducedMotion } from '../../ui/useReducedMotion';
import { colors } from '../../ui/theme';

/** Entry n of the menu starts sliding in n times this long after the menu is shown. */
export const ENTRY_STEP_MS = 400;

interface Props {
  /** Position in the menu, from 0: sets when the entry slides in. */
  index: number;
  title: string;
  icon: ReactNode;
  onPress: () => void;
  testID: string;
}

/**
 * A wide menu button with a white icon and its text, sliding in from the left with a bounce;
 * with reduced motion asked for, it is in its place at once. While it moves it takes no
 * press: a press meant for the entry beside it would land on it.
 */
export function StaffMenuItem({ index, title, icon, onPress, testID }: Props) {
  const { width } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  const reduced = useReducedMotion();
  const [settled, setSettled] = useState(false);

  useEffect(() => {
    // Until the setting is read, the entry waits where it starts.
    if (reduced === null) return;
    if (reduced) {
      progress.setValue(1);
      return;
    }
    const entry = Animated.sequence([
      Animated.delay(index * ENTRY_STEP_MS),
      Animated.spring(progress, {
        toValue: 1,
        bounciness: 12,
        speed: 10,
        // Three short slides: the JavaScript driver is plenty, and it runs the same on the
        // phone and in the browser, which has no native driver.
        useNativeDriver: false,
      }),
    ]);
    entry.start(({ finished }) => {
      if (!finished) return;
      progress.setValue(1);
      setSettled(true);
    });
    return () => entry.stop();
  }, [index, progress, reduced]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });

  return (
    <Animated.View
      style={[styles.frame, { transform: [{ translateX }] }]}
      testID={`${testID}.frame`}
    >
      <Pressable
        role="button"
        accessibilityLabel={title}
        onPress={onPress}
        disabled={!(reduced === true || settled)}
        style={({ pressed }) => [styles.button, { opacity: pressed ? 0.85 : 1 }]}
        testID={testID}
      >
        {icon}
        <MyText color="white" weight="bold" size="md" style={styles.title}>
          {title}
        </MyText>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { marginBottom: 16 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 76,
    gap: 18,
    borderRadius: 14,
    paddingHorizontal: 22,
    backgroundColor: colors.primaryStrong,
  },
  title: { flexShrink: 1 },
});
