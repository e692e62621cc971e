import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import { decorative } from '../../ui/a11y';
import { MyButton } from '../../ui/MyButton';
import { MyText } from '../../ui/MyText';
import { colors } from '../../ui/theme';
import { ReadingAnimation } from '../animations/ReadingAnimation';

/** What a tag taken is being checked for: a turnstile passage, or the customer of a card. */
export type Checking = 'passage' | 'card';

/**
 * The panel over the lower half of the NFC screen while the phone waits for the tag. Once a tag
 * has been taken it says so and that the answer is awaited, until the answer comes; screen
 * readers are told of the change.
 */
export function ReadingPrompt({
  checking = null,
  onCancel,
}: {
  checking?: Checking | null;
  onCancel: () => void;
}) {
  return (
    <View style={styles.panel} testID="nfc.prompt">
      <ReadingAnimation />
      <View style={styles.message} aria-live="polite" accessibilityLiveRegion="polite">
        {checking ? (
          <View style={styles.checking} testID="nfc.prompt.checking">
            {/* The text says it: the spinner only draws. */}
            <ActivityIndicator color={colors.primary} {...decorative} />
            <MyText size="lg" align="center" weight="600" testID="nfc.prompt.text">
              {t(checking === 'passage' ? 'nfcCheckingPassage' : 'nfcCheckingCard')}
            </MyText>
          </View>
        ) : (
          <MyText size="lg" align="center" testID="nfc.prompt.text">
            {t('NFCDeviceApproach')}
          </MyText>
        )}
      </View>
      <MyButton title={t('cancel')} onPress={onCancel} testID="nfc.prompt.cancel" />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '50%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingVertical: 16,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 -4px 16px rgba(0, 0, 0, 0.18)',
    zIndex: 10,
  },
  message: { marginTop: 16, marginBottom: 24, alignSelf: 'stretch', alignItems: 'center' },
  checking: { alignItems: 'center', gap: 8 },
});
