import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { DashboardParamList } from '../../nav/routes';
import { MyText } from '../../ui/MyText';
import { ErrorAnimation } from '../animations/ErrorAnimation';

/** The failure's lines on the pink background: bold red that reads at more than 4.5:1. */
export const FAILURE_RED = '#A30000';

/**
 * The passage or sale failed: the failure text and, below it, the server's reason (empty when
 * there is none). No controls: the NFC screen returns from here by itself.
 */
export function ErrorEnter() {
  const { params } = useRoute<RouteProp<DashboardParamList, 'ErrorEnter'>>();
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
});
