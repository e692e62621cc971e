import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './theme';

const takeTouch = () => true;

/**
 * While loading, a half-white layer over the whole screen that takes every touch: it makes
 * itself the touch responder and keeps it, so neither the controls under it nor a touchable
 * around it can be used. Screen readers stay inside it too.
 */
export function Loading({ loading }: { loading: boolean }) {
  if (!loading) return null;
  return (
    <View
      style={styles.layer}
      testID="loading"
      accessible
      role="progressbar"
      aria-busy
      accessibilityViewIsModal
      onStartShouldSetResponder={takeTouch}
      onResponderTerminationRequest={() => false}
    >
      <ActivityIndicator size="large" color={colors.primary} testID="loading.spinner" />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(255,255,255,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
  },
});
