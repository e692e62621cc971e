import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { decorative } from './a11y';

/**
 * The dimmed part behind a dialog or sheet: a tap on it closes the dialog. It is no control of
 * its own (the dialog's close button is), so it takes no keyboard focus: in the browser a
 * focusable backdrop would be the first thing the dialog's focus trap lands on.
 */
export function Backdrop({
  onPress,
  style,
  testID,
}: {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View
      style={[StyleSheet.absoluteFill, style]}
      onStartShouldSetResponder={() => onPress !== undefined}
      onResponderRelease={onPress}
      testID={testID}
      {...decorative}
    />
  );
}
