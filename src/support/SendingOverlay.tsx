import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { MyText } from '../ui/MyText';
import { colors } from '../ui/theme';

const takeTouch = () => true;

/**
 * Over the whole form while the message is on its way: it keeps every touch for itself, so
 * nothing under it can be pressed until the answer is in.
 */
export function SendingOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View
      style={styles.layer}
      testID="contact.sending"
      accessible
      role="progressbar"
      aria-busy
      accessibilityLabel={t('messageSending')}
      accessibilityViewIsModal
      onStartShouldSetResponder={takeTouch}
      onResponderTerminationRequest={() => false}
    >
      <View style={styles.card}>
        <ActivityIndicator size="large" color={colors.primary} />
        <MyText weight="600" mt="md">
          {t('messageSending')}
        </MyText>
      </View>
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
    backgroundColor: colors.dim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingVertical: 24,
    paddingHorizontal: 32,
    alignItems: 'center',
  },
});
