/*
 * Shows a phone in the middle of rings that grow and fade for as long as it is mounted. One
 * looping phase, started and stopped by `useRunningAnimation`, is split into evenly shifted
 * copies, and each ring takes its scale and opacity from its own copy. The phone itself does not
 * move.
 */
import { useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { decorative } from '../../ui/a11y';
import { colors } from '../../ui/theme';
import { spreadPhases, steadyLoop } from './phases';
import { useRunningAnimation } from './useRunningAnimation';

const RINGS = 3;

/**
 * With three rings sharing a 2400 ms round, a new ring starts every 800 ms.
 */
const pulse = steadyLoop(2400);

/** A phone waiting for a tag: waves pulse out of it, one after the other, for as long as shown. */
export function ReadyAnimation({ size = 200 }: { size?: number }) {
  const [phase] = useRunningAnimation(1, pulse);
  // A ring at progress 0.5 has opacity 0.4 and scale 0.7. It reaches full size exactly when it
  // turns invisible, so its return to the small start is not seen as a shrink. The memo keeps the
  // same animated nodes across renders, since `phase` stays the same object.
  const rings = useMemo(
    () =>
      spreadPhases(phase!, RINGS).map((progress) => ({
        opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0.8, 0] }),
        transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] }) }],
      })),
    [phase],
  );
  // The phone comes after the rings, so it is painted over them.
  return (
    <View style={{ width: size, height: size }} testID="animation.ready" {...decorative}>
      {rings.map((style, ring) => (
        <Animated.View key={ring} style={[StyleSheet.absoluteFill, style]}>
          <Svg width="100%" height="100%" viewBox="0 0 100 100">
            <Circle cx={50} cy={50} r={48} stroke={colors.primary} strokeWidth={2} fill="none" />
          </Svg>
        </Animated.View>
      ))}
      <View style={styles.centre}>
        <Svg width={size * 0.3} height={size * 0.48} viewBox="0 0 36 58">
          <Rect
            x={1}
            y={1}
            width={34}
            height={56}
            rx={6}
            fill={colors.white}
            stroke="#263238"
            strokeWidth={2}
          />
          <Rect x={5} y={8} width={26} height={38} rx={2} fill={colors.primary} opacity={0.15} />
          <Path
            d="M14 20 Q20 27 14 34 M18 17 Q27 27 18 37 M22 14 Q33 27 22 40"
            stroke={colors.primary}
            strokeWidth={2}
            strokeLinecap="round"
            fill="none"
          />
          <Circle cx={18} cy={51} r={2.5} fill="#263238" />
        </Svg>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
