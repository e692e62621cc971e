import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { MyText } from '../ui/MyText';

/** A route whose screen is not built yet: it shows the route's name and nothing more. */
export function RoutePlaceholder() {
  const route = useRoute();
  return (
    <View style={styles.screen} testID={`screen.${route.name}`}>
      <MyText size="lg" weight="600" align="center">
        {route.name}
      </MyText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
