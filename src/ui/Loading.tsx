import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** While loading, a half-white layer over the whole screen that takes every touch. */
export function Loading({ loading }: { loading: boolean }) {
  if (!loading) return null;
  return (
    <View style={styles.layer} testID="loading" role="progressbar" aria-busy>
      <ActivityIndicator size="large" color={colors.primary} />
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
