/*
 * Frames a screen in one of two ways: a scrolling body, or a fixed one that reacts to the
 * keyboard. Both share the outer frame, the caller's style and the loading indicator. Switching
 * `hasScrool` or `safeArea` on a mounted screen changes the component types around the children,
 * so React remounts them and their state is lost.
 */
import type { ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Loading } from './Loading';

interface LayoutProps {
  children?: ReactNode;
  hasScrool?: boolean;
  safeArea?: boolean;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The screen frame on a white background. Unless it scrolls, it keeps its content above the
 * on-screen keyboard and a tap outside the fields hides the keyboard.
 */
export function Layout({
  children,
  hasScrool = false,
  safeArea = false,
  loading = false,
  style,
}: LayoutProps) {
  const Frame = safeArea ? SafeAreaView : View;
  // Loading sits beside the ScrollView, so it does not move with the content. "handled" lets a
  // button take its tap while the keyboard is open; a tap nobody handles closes it.
  if (hasScrool) {
    return (
      <Frame style={[styles.frame, style]}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
        <Loading loading={loading} />
      </Frame>
    );
  }
  // Only iOS gets the padding behavior. The touchable needs a single child that accepts touch
  // handlers, hence the inner View, and `accessible={false}` keeps the fields separately reachable
  // for screen readers.
  return (
    <Frame style={[styles.frame, style]}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
          <View style={styles.fill}>
            <Loading loading={loading} />
            {children}
          </View>
        </TouchableWithoutFeedback>
      </KeyboardAvoidingView>
    </Frame>
  );
}

/**
 * `flexGrow` stretches short content to the full height and still lets longer content scroll.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
});
