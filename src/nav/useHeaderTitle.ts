import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

// The screen whose title the header shows now. A newly opened screen sets its title before the
// screen it covers learns that it went, so that screen's leaving title must not replace the
// new one: it is set only while the leaving screen still owns the header.
let titleOwner: object | null = null;

/**
 * Sets the dashboard header's title while the calling screen is shown, and `leaving` (when
 * given) once it goes. The header belongs to the drawer around the dashboard's stack.
 */
export function useHeaderTitle(title: string, leaving?: string): void {
  const navigation = useNavigation();
  useFocusEffect(
    useCallback(() => {
      const frame = navigation.getParent();
      const owner = {};
      titleOwner = owner;
      frame?.setOptions({ title });
      return () => {
        if (titleOwner !== owner) return;
        titleOwner = null;
        if (leaving !== undefined) frame?.setOptions({ title: leaving });
      };
    }, [navigation, title, leaving]),
  );
}
