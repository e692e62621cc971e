import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { DashboardParamList } from './routes';

/**
 * Back to the screen before; a parent's screen opened by its address, with nothing before it,
 * goes to the student list instead.
 */
export function useBackToStudents() {
  const navigation = useNavigation<NativeStackNavigationProp<DashboardParamList>>();
  return useCallback(
    () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('ÖĞRENCİLER')),
    [navigation],
  );
}
