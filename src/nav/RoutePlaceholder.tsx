import { useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { MyButton } from '../ui/MyButton';
import { MyText } from '../ui/MyText';

/**
 * A route whose screen is not built yet: it says so in the user's language and, where there is
 * a screen to go back to, leads back there.
 */
export function RoutePlaceholder() {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <View style={styles.screen} testID={`screen.${route.name}`}>
      <MyText size="lg" weight="600" align="center" mb="lg" testID="placeholder.text">
        {t('comingSoon')}
      </MyText>
      {navigation.canGoBack() ? (
        <MyButton title={t('back')} onPress={() => navigation.goBack()} testID="placeholder.back" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
