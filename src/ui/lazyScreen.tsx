import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** How long a screen may take to load before the wait shows; a quick load never flashes. */
export const FALLBACK_DELAY_MS = 400;

/** What stands in for a screen still loading: blank at first, a spinner if it takes long. */
export function ScreenFallback() {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), FALLBACK_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.fill} testID="screen.loading">
      {slow ? <ActivityIndicator size="large" color={colors.primary} /> : null}
    </View>
  );
}

/**
 * A screen loaded when it is first shown. `load` imports the feature's screens module; every
 * screen of a feature names the same module, so the feature is fetched once, as one chunk.
 */
export function lazyScreen<M extends object, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): ComponentType<object> {
  const Loaded = lazy(async () => ({ default: (await load())[name] as ComponentType<object> }));
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<ScreenFallback />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
