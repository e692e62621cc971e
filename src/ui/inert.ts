import { useEffect, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

/**
 * In the browser, takes a part of the page that is out of view (the closed drawer, a toast
 * gone by) out of the Tab order and the accessibility tree. Phones hide it through the
 * accessibility props the caller sets beside it.
 */
export function useInert(ref: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (node) node.inert = inert;
  }, [ref, inert]);
}

/** The accessibility props that hide a part of the screen on phones while it is out of view. */
export const hiddenFromAccessibility = (hidden: boolean) =>
  ({
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  }) as const;
