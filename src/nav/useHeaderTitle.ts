import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

/**
 * Sets the dashboard header's title while the calling screen is shown, and `leaving` (when
 * given) once it goes. The header belongs to the drawer around the dashboard's stack.
 */
export function useHeaderTitle(title: string, leaving?: string): void {
  const navigation = useNavigation();
  useFocusEffect(
    useCallback(() => {
      const frame = navigation.getParent();
      frame?.setOptions({ title });
      return () => {
        if (leaving !== undefined) frame?.setOptions({ title: leaving });
      };
    }, [navigation, title, leaving]),
  );
}
