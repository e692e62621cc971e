import { Animated, Easing } from 'react-native';

import { useNativeDriver } from './useRunningAnimation';

/**
 * For `useRunningAnimation`: runs its one value from 0 to 1 in `duration` ms at an even pace,
 * over and over. Made once per picture at module level, so the animation starts only once.
 */
export function steadyLoop(duration: number) {
  return ([phase]: Animated.Value[]) =>
    Animated.loop(
      Animated.timing(phase!, { toValue: 1, duration, easing: Easing.linear, useNativeDriver }),
    );
}

/** `count` copies of a looping phase, spread evenly over one round: each runs 0 to 1 in turn. */
export function spreadPhases(phase: Animated.Value, count: number) {
  return Array.from({ length: count }, (_, index) =>
    Animated.modulo(Animated.add(phase, index / count), 1),
  );
}
