/*
 * Turns a fixed list of picture and text-key pairs into carousel slides and puts a single button
 * below them, whose press calls the caller's onContinue directly. Nothing here stores that the
 * welcome was seen.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WelcomeParents, WelcomeSchools, WelcomeTracking } from '../assets/welcome';
import { t, type StringKey } from '../i18n';
import { useDocumentTitle } from '../nav/useDocumentTitle';
import { MyButton } from '../ui/MyButton';
import { MyText } from '../ui/MyText';
import { Carousel } from './Carousel';

/**
 * The slides are handed to the carousel in this order. `text` holds a string key, so t() runs at
 * render, not when the module loads and the language may still be unset. It is also the React key,
 * so no two slides may share one.
 */
const slides: { Picture: typeof WelcomeSchools; text: StringKey }[] = [
  { Picture: WelcomeSchools, text: 'more200' },
  { Picture: WelcomeTracking, text: 'trackProcess' },
  { Picture: WelcomeParents, text: 'thousandsOfParents' },
];

/** The first-start welcome: three slides, their dots and "Continue". */
export function Welcome({ onContinue }: { onContinue: () => void }) {
  useDocumentTitle(t('titleWelcome'));
  return (
    <SafeAreaView style={styles.screen} testID="welcome">
      <Carousel
        slides={slides.map(({ Picture, text }) => (
          <View key={text} style={styles.slide}>
            <Picture width={350} height={300} />
            <MyText size="lg" weight="600" align="center" mt="lg" mh="lg">
              {t(text)}
            </MyText>
          </View>
        ))}
      />
      <View style={styles.footer}>
        <MyButton title={t('continue')} onPress={onContinue} testID="welcome.continue" />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  slide: { alignItems: 'center', maxWidth: 360 },
  footer: { paddingHorizontal: 24, paddingBottom: 24 },
});
