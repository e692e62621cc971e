/*
 * Springs in a red disc with a white cross, then shakes it at intervals until the component goes.
 * `refuse` builds that sequence from two values which `useRunningAnimation` creates at 0, starts
 * on mount and stops on unmount; the component turns them into opacity, scale and sideways shift.
 */
import { Animated, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { decorative } from '../../ui/a11y';
import { useNativeDriver, useRunningAnimation } from './useRunningAnimation';

const RED = '#E53935';

const step = (value: Animated.Value, toValue: number) =>
  Animated.timing(value, { toValue, duration: 60, useNativeDriver });

/**
 * One round of the loop is five 60 ms steps and a 1400 ms pause, 1700 ms in all. The last step
 * returns to 0 so the disc rests centred during the pause.
 */
function refuse([grow, shake]: Animated.Value[]) {
  return Animated.sequence([
    Animated.spring(grow!, { toValue: 1, friction: 5, tension: 80, useNativeDriver }),
    Animated.loop(
      Animated.sequence([
        step(shake!, -1),
        step(shake!, 1),
        step(shake!, -1),
        step(shake!, 1),
        step(shake!, 0),
        Animated.delay(1400),
      ]),
    ),
  ]);
}

/** The passage was refused: a red disc with a cross springs up and shakes now and then. */
export function ErrorAnimation({ size = 180 }: { size?: number }) {
  const [grow, shake] = useRunningAnimation(2, refuse);
  // A shake of -1 or 1 moves the disc 12 units left or right.
  const translateX = shake!.interpolate({ inputRange: [-1, 1], outputRange: [-12, 12] });
  return (
    <View style={{ width: size, height: size }} testID="animation.error" {...decorative}>
      <Animated.View
        style={{ flex: 1, opacity: grow, transform: [{ translateX }, { scale: grow! }] }}
      >
        <Svg width="100%" height="100%" viewBox="0 0 100 100">
          <Circle cx={50} cy={50} r={44} fill={RED} />
          <Path
            d="M34 34 L66 66 M66 34 L34 66"
            stroke="#FFFFFF"
            strokeWidth={8}
            strokeLinecap="round"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}
