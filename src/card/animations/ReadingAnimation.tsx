/*
 * Draws a phone and a tag as a still picture and moves three arcs from one to the other for as
 * long as it is mounted. A single looping phase drives all the arcs: `spreadPhases` shifts it per
 * arc, and each shifted copy is mapped to an opacity and a horizontal offset laid over the
 * picture.
 */
import { useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { decorative } from '../../ui/a11y';
import { colors } from '../../ui/theme';
import { spreadPhases, steadyLoop } from './phases';
import { useRunningAnimation } from './useRunningAnimation';

const WAVES = 3;
const WIDTH = 240;
const HEIGHT = 120;
// The waves travel from the phone's edge to the tag's.
const START = 64;
/**
 * A wave's left edge runs from 64, just right of the phone's body, which ends at 8 + 52 = 60, to
 * 64 + 104 = 168, just before the tag at 176.
 */
const TRAVEL = 104;

const travel = steadyLoop(1500);

/** A phone reading a tag: waves run from the phone to the tag, over and over. */
export function ReadingAnimation() {
  const [phase] = useRunningAnimation(1, travel);
  // The copies run 0, 1/3 and 2/3 of a round ahead of the phase. Opacity is 0 at both ends, which
  // hides the jump from the tag back to the phone. At progress 0.5 a wave is fully opaque and 52
  // units along.
  const waves = useMemo(
    () =>
      spreadPhases(phase!, WAVES).map((progress) => ({
        opacity: progress.interpolate({
          inputRange: [0, 0.15, 0.8, 1],
          outputRange: [0, 1, 1, 0],
        }),
        transform: [
          { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, TRAVEL] }) },
        ],
      })),
    [phase],
  );
  return (
    <View style={styles.frame} testID="animation.reading" {...decorative}>
      <Svg width={WIDTH} height={HEIGHT} viewBox={`0 0 ${WIDTH} ${HEIGHT}`}>
        <Rect
          x={8}
          y={14}
          width={52}
          height={92}
          rx={8}
          fill={colors.white}
          stroke="#263238"
          strokeWidth={3}
        />
        <Rect x={14} y={26} width={40} height={62} rx={2} fill={colors.primary} opacity={0.15} />
        <Circle cx={34} cy={97} r={3} fill="#263238" />
        <Rect x={176} y={30} width={56} height={60} rx={8} fill={colors.primary} />
        <Path
          d="M194 48 Q204 60 194 72 M202 42 Q216 60 202 78 M210 36 Q228 60 210 84"
          stroke={colors.white}
          strokeWidth={3}
          strokeLinecap="round"
          fill="none"
        />
      </Svg>
      {waves.map((style, wave) => (
        <Animated.View key={wave} style={[styles.wave, style]}>
          <Svg width={16} height={48} viewBox="0 0 16 48">
            <Path
              d="M3 3 Q14 24 3 45"
              stroke={colors.primary}
              strokeWidth={3}
              strokeLinecap="round"
              fill="none"
            />
          </Svg>
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: WIDTH, height: HEIGHT },
  wave: { position: 'absolute', left: START, top: (HEIGHT - 48) / 2 },
});
