import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { decorative } from './a11y';
import { MyText } from './MyText';
import { colors } from './theme';

const takeTouch = () => true;

/**
 * While loading, a half-white layer over the whole screen that takes every touch: it makes
 * itself the touch responder and keeps it, so neither the controls under it nor a touchable
 * around it can be used. Screen readers stay inside it too. With a `text`, the layer dims the
 * screen and the spinner sits on a card above that text, which also names the layer; without
 * one, the layer is named "Loading…". The layer is the one progress indicator screen readers
 * meet: the spinner in it only draws.
 */
export function Loading({
  loading,
  text,
  testID = 'loading',
}: {
  loading: boolean;
  text?: string;
  testID?: string;
}) {
  if (!loading) return null;
  const spinner = (
    <ActivityIndicator
      size="large"
      color={colors.primary}
      testID={`${testID}.spinner`}
      {...decorative}
    />
  );
  return (
    <View
      style={[styles.layer, text !== undefined && styles.dimmed]}
      testID={testID}
      accessible
      role="progressbar"
      aria-busy
      accessibilityLabel={text ?? t('loading')}
      accessibilityViewIsModal
      onStartShouldSetResponder={takeTouch}
      onResponderTerminationRequest={() => false}
    >
      {text === undefined ? (
        spinner
      ) : (
        <View style={styles.card}>
          {spinner}
          <MyText weight="600" mt="md">
            {text}
          </MyText>
        </View>
      )}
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
  dimmed: { backgroundColor: colors.dim },
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingVertical: 24,
    paddingHorizontal: 32,
    alignItems: 'center',
  },
});
