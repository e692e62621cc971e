import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

/** The native driver runs transforms and opacity off the JS thread; the browser has none. */
export const useNativeDriver = Platform.OS !== 'web';

/**
 * Values that `build` animates from the moment the picture appears until it goes. `build` must
 * be a function of the module (not created per render), so the animation starts only once.
 */
export function useRunningAnimation(
  count: number,
  build: (values: Animated.Value[]) => Animated.CompositeAnimation,
): Animated.Value[] {
  const [values] = useState(() => Array.from({ length: count }, () => new Animated.Value(0)));
  useEffect(() => {
    const animation = build(values);
    animation.start();
    return () => animation.stop();
  }, [values, build]);
  return values;
}
