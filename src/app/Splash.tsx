import { StyleSheet, View } from 'react-native';

import { LogoMark } from '../assets/Logo';
import { MyText } from '../ui/MyText';
import { colors } from '../ui/theme';

/** Covers the whole window while the main view is built behind it. */
export function Splash() {
  return (
    <View style={styles.cover} testID="splash">
      <LogoMark size={120} />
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
