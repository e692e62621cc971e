import { StyleSheet, View } from 'react-native';

import { LogoWithName } from '../assets/Logo';
import { t } from '../i18n';
import { Layout } from '../ui/Layout';
import { MyText } from '../ui/MyText';

/** The sign-in screen's frame: the login kinds and their forms are added with sign-in. */
export function LoginScreen() {
  return (
    <Layout safeArea>
      <View style={styles.frame} testID="screen.Login">
        <LogoWithName height={56} />
        <MyText size="lg" weight="600" mt="xl">
          {t('login')}
        </MyText>
      </View>
    </Layout>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', paddingTop: 48, paddingHorizontal: 24 },
});
