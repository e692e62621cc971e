import { Animated, Easing, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { decorative } from '../../ui/a11y';
import { useNativeDriver, useRunningAnimation } from './useRunningAnimation';

const AnimatedPath = Animated.createAnimatedComponent(Path);

// The check's length in the picture's units: the two strokes of M28 52 L44 68 L74 36.
const CHECK_LENGTH = 68;
const TINT = '#00E5FF';

function confirm([grow, draw]: Animated.Value[]) {
  return Animated.parallel([
    Animated.spring(grow!, { toValue: 1, friction: 5, tension: 80, useNativeDriver }),
    // The check starts drawing while the ring still springs. A stroke offset is no transform:
    // the native driver cannot run it.
    Animated.sequence([
      Animated.delay(200),
      Animated.timing(draw!, {
        toValue: 1,
        duration: 500,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }),
    ]),
  ]);
}

/** The passage went through: a ring springs up and a check draws itself inside it. */
export function ConfirmationAnimation({ size = 180 }: { size?: number }) {
  const [grow, draw] = useRunningAnimation(2, confirm);
  return (
    <View style={{ width: size, height: size }} testID="animation.confirmation" {...decorative}>
      <Animated.View style={{ flex: 1, opacity: grow, transform: [{ scale: grow! }] }}>
        <Svg width="100%" height="100%" viewBox="0 0 100 100">
          <Circle cx={50} cy={50} r={44} stroke={TINT} strokeWidth={5} fill="none" />
          <AnimatedPath
            d="M28 52 L44 68 L74 36"
            stroke={TINT}
            strokeWidth={7}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
            strokeDasharray={CHECK_LENGTH}
            strokeDashoffset={draw!.interpolate({
              inputRange: [0, 1],
              outputRange: [CHECK_LENGTH, 0],
            })}
          />
        </Svg>
      </Animated.View>
    </View>
  );
}
