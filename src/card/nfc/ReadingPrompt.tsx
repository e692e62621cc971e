import { StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import { MyButton } from '../../ui/MyButton';
import { MyText } from '../../ui/MyText';
import { colors } from '../../ui/theme';
import { ReadingAnimation } from '../animations/ReadingAnimation';

/** The panel over the lower half of the NFC screen while the phone waits for the tag. */
export function ReadingPrompt({ onCancel }: { onCancel: () => void }) {
  return (
    <View style={styles.panel} testID="nfc.prompt">
      <ReadingAnimation />
      <MyText size="lg" align="center" mt="lg" mb="xl" testID="nfc.prompt.text">
        {t('NFCDeviceApproach')}
      </MyText>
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
});
