import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import type { DashboardParamList } from '../../nav/routes';
import { usePlatform } from '../../platform/PlatformProvider';
import { MyButton } from '../../ui/MyButton';
import { MyText } from '../../ui/MyText';
import { ErrorAnimation } from '../animations/ErrorAnimation';

/** The failure's lines on the pink background: bold red that reads at more than 4.5:1. */
export const FAILURE_RED = '#A30000';

/**
 * The passage or sale failed: the failure text and, below it, the server's reason (empty when
 * there is none). No controls: the NFC screen returns from here by itself. A result that must
 * be read (a sale whose outcome is unknown) names the route to return to instead, and stays
 * with a Close button (and the back key) until the operator closes it.
 */
export function ErrorEnter() {
  const { params } = useRoute<RouteProp<DashboardParamList, 'ErrorEnter'>>();
  const navigation = useNavigation<NativeStackNavigationProp<DashboardParamList>>();
  const { backKey } = usePlatform();
  const closeTo = params?.closeTo;
  const close = () => {
    if (closeTo) navigation.popTo(closeTo);
  };
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(
    () =>
      closeTo
        ? backKey.subscribe(() => {
            latestClose.current();
            return true;
          })
        : undefined,
    [backKey, closeTo],
  );
  return (
    <View style={styles.screen} testID="result.error" role="alert">
      <ErrorAnimation />
      <MyText
        size="xl"
        weight="bold"
        align="center"
        mt="xl"
        style={styles.line}
        testID="result.error.message"
      >
        {params?.errorMessage ?? ''}
      </MyText>
      <MyText
        size="lg"
        weight="bold"
        align="center"
        mt="md"
        style={styles.line}
        testID="result.error.reason"
      >
        {params?.resultMessage ?? ''}
      </MyText>
      {closeTo ? (
        <View style={styles.close}>
          <MyButton title={t('close')} onPress={close} testID="result.error.close" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: 'pink',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  // A dark red: the plain red on pink reads at 2.6:1 only.
  line: { color: FAILURE_RED },
  close: { alignSelf: 'stretch', marginTop: 32 },
});
