import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { LogoMark } from '../../assets/Logo';
import { t } from '../../i18n';
import type { DashboardParamList } from '../../nav/routes';
import { useHeaderTitle } from '../../nav/useHeaderTitle';
import { usePlatform } from '../../platform/PlatformProvider';
import { useLoginType } from '../../state/hooks';
import { MyButton } from '../../ui/MyButton';
import { MyText } from '../../ui/MyText';
import { colors } from '../../ui/theme';

/** What the code holds when the screen is opened without a text. */
export const DEFAULT_QR_TEXT = 'vidazadurozid';
export const QR_SIZE = 250;
export const LOGO_SIZE = 30;

/**
 * Raises the screen to full brightness while the calling screen is shown (turnstile readers
 * miss codes on a dim screen) and puts the earlier brightness back when it goes.
 */
function useFullBrightness() {
  const { brightness } = usePlatform();
  useEffect(() => {
    let gone = false;
    let restore: (() => void) | null = null;
    void brightness.raiseToFull().then((undo) => {
      if (gone) undo();
      else restore = undo;
    });
    return () => {
      gone = true;
      restore?.();
    };
  }, [brightness]);
}

/**
 * The QR passage: the holder's code for the turnstile's QR reader, with the app's mark in its
 * centre. The high error-correction level keeps the code readable under the mark, which is
 * laid over the code rather than drawn by the code library, whose own logo comes out blank on
 * some platforms.
 */
export function QrPass() {
  const navigation = useNavigation<NativeStackNavigationProp<DashboardParamList, 'QrPass'>>();
  const route = useRoute<RouteProp<DashboardParamList, 'QrPass'>>();
  const { backKey } = usePlatform();
  const kind = useLoginType();
  // An empty text would give no code at all.
  const qrText = route.params?.qrText || DEFAULT_QR_TEXT;

  useHeaderTitle(t('viaQR'), kind === 'student' ? t('studentPass') : t('staffPass'));
  useFullBrightness();

  useFocusEffect(
    useCallback(
      () =>
        backKey.subscribe(() => {
          navigation.goBack();
          return true;
        }),
      [backKey, navigation],
    ),
  );

  return (
    <View style={styles.screen} testID="screen.QrPass">
      <ScrollView contentContainerStyle={styles.content}>
        <MyText size="xl" weight="bold" align="center" mb="xl">
          {t('viaQR')}
        </MyText>
        <View
          style={styles.square}
          testID="qr.code"
          accessible
          role="img"
          accessibilityLabel={t('qrCodeImage')}
        >
          <QRCode
            value={qrText}
            size={QR_SIZE}
            ecl="H"
            color={colors.black}
            backgroundColor={colors.white}
          />
          <View style={styles.logoLayer} pointerEvents="none">
            <View style={styles.logoPad}>
              <LogoMark size={LOGO_SIZE} />
            </View>
          </View>
        </View>
        <MyText align="center" style={styles.hint} mt="xl" mb="xl">
          {t('passQrCode')}
        </MyText>
        <MyButton title={t('back')} onPress={() => navigation.goBack()} testID="qr.back" />
      </ScrollView>
    </View>
  );
}

const SQUARE_PADDING = 20;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F8FB' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  square: {
    width: QR_SIZE + 2 * SQUARE_PADDING,
    height: QR_SIZE + 2 * SQUARE_PADDING,
    padding: SQUARE_PADDING,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoPad: { padding: 3, borderRadius: 9, backgroundColor: colors.white },
  hint: { fontStyle: 'italic' },
});
