import { StyleSheet, View } from 'react-native';

import { MyText } from '../ui/MyText';
import { colors } from '../ui/theme';

/**
 * The signed-in side of the root: the header bar frame. Its drawer and the role's route
 * tables come with sign-in.
 */
export function DrawerScreen() {
  return (
    <View style={styles.screen} testID="dashboard">
      <View style={styles.header}>
        <MyText color="white" weight="600" size="lg">
          Tirelo
        </MyText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: {
    height: 56,
    backgroundColor: colors.header,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
});
