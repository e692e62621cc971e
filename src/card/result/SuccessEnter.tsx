/*
 * Draws the confirmation animation with the message from the route's parameters beneath it,
 * centred on a dark background.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { DashboardParamList } from '../../nav/routes';
import { MyText } from '../../ui/MyText';
import { ConfirmationAnimation } from '../animations/ConfirmationAnimation';

/** The passage or sale went through. No controls: the NFC screen returns from here by itself. */
export function SuccessEnter() {
  // `params` is undefined when the route is opened without any. The message line then stays empty,
  // while the animation and the alert role are still rendered.
  const { params } = useRoute<RouteProp<DashboardParamList, 'SuccessEnter'>>();
  return (
    <View style={styles.screen} testID="result.success">
      <ConfirmationAnimation />
      <MyText
        size="xl"
        weight="bold"
        align="center"
        mt="xl"
        style={styles.message}
        testID="result.success.message"
        role="alert"
      >
        {params?.successMessage ?? ''}
      </MyText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#263238',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  message: { color: 'cyan' },
});
