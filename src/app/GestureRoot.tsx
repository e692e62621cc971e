import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The browser's stand-in for the gesture handler's root view: a plain view of the same size.
 * No screen in the browser uses that library, so the browser build does not carry it.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
