/*
 * Lays out a selection screen around choices that the parent owns. The parent passes them as
 * children, tells through `canStart` when the start button is enabled, and does the work itself in
 * `onStart`; the frame keeps no state. The loading overlay sits outside the scroll view, so it
 * does not move with the content.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { DashboardParamList } from '../../nav/routes';
import { useHeaderTitle } from '../../nav/useHeaderTitle';
import { Loading } from '../../ui/Loading';
import { MyText } from '../../ui/MyText';
import { BackButton } from '../controls/BackButton';
import { InspectionButton } from '../controls/TakeAttendanceButton';

/**
 * A selection screen: the back control (to the staff home), the title, the choices and the
 * start button, under the loading overlay while a request runs.
 */
export function SelectionFrame({
  title,
  headerTitle,
  children,
  canStart,
  onStart,
  loading,
  testID,
}: {
  title: string;
  /**
   * Goes to `useHeaderTitle`, while `title` is the heading drawn above the choices.
   */
  headerTitle: string;
  children: ReactNode;
  canStart: boolean;
  onStart: () => void;
  loading: boolean;
  testID: string;
}) {
  const navigation = useNavigation<NativeStackNavigationProp<DashboardParamList>>();
  useHeaderTitle(headerTitle);
  // `popTo` returns to a staff home already in the stack instead of pushing a second one.
  return (
    <View style={styles.screen} testID={testID}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <BackButton onPress={() => navigation.popTo('StaffHomePage')} testID="selection.back" />
        <MyText size="lg" weight="bold" role="heading" mt="sm" mb="lg">
          {title}
        </MyText>
        {children}
        <InspectionButton onPress={onStart} enabled={canStart} testID="selection.start" />
      </ScrollView>
      <Loading loading={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 20 },
});
