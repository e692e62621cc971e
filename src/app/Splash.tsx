import { StyleSheet, View } from 'react-native';

import { LogoMark } from '../assets/Logo';
import { decorative } from '../ui/a11y';
import { MyText } from '../ui/MyText';
import { colors } from '../ui/theme';

/** Covers the whole window while the main view is built behind it. */
export function Splash() {
  return (
    <View style={styles.cover} testID="splash">
      {/* The name is written under it. */}
      <View {...decorative}>
        <LogoMark size={120} />
      </View>
      <MyText size="xxl" weight="bold" mt="lg">
        Tirelo
      </MyText>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 500,
  },
});
