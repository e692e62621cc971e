/*
 * Draws a two-line notice without looking at the connection itself, so whoever renders it decides
 * when it appears.
 */
import { StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { MyText } from '../ui/MyText';
import { panelColors } from './parts';

/** Over the phone frame while the simulated phone is offline. */
export function OfflineBanner() {
  // On the web the status role is a polite live region, so a screen reader can announce the notice
  // without interrupting.
  return (
    <View style={styles.banner} role="status" testID="demo.offline">
      <MyText size="sm" weight="bold" style={styles.text}>
        {t('demoPhoneOffline')}
      </MyText>
      <MyText size="xs" style={styles.text}>
        {t('demoPhoneOfflineNote')}
      </MyText>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: panelColors.warning,
    borderRadius: 8,
    paddingVertical: 6,
    paddingHorizontal: 12,
    marginBottom: 8,
  },
  text: { color: '#FFFFFF', textAlign: 'center' },
});
